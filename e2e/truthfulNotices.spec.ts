import { test, expect, snackBar } from './fixtures';
import { signInAs } from './session';
import { installFakePrinter } from './fakeBluetoothPrinter';

test('with the branch list not received, "+" on the managers tab keeps the failure and claims no empty list', async ({ page, standIn }, testInfo) => {
  // Stays in force for the whole test, so both the first load and the reload that the tap starts
  // fail the same way.
  standIn.on('GET /api/v1/owner/franchises', { drop: true });
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await page.goto('/owner-management');
  const screen = page.getByTestId('owner-management-screen');
  await expect(snackBar(page, 'Ошибка соединения: ')).toBeVisible();
  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  // The managers did arrive: only the branches are missing when "+" is tapped.
  await expect(screen.getByTestId('manager-card')).toHaveCount(1);

  // The first load's notice leaves, so the one seen next is the tap's own.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });

  await screen.getByRole('button', { name: 'Новый менеджер' }).click();
  // The branches are asked for again; that failure is what the owner is told, and nothing
  // after it (the choice follows the failed load at once) says there are none.
  await expect(snackBar(page, 'Ошибка соединения: ')).toBeVisible();
  // An absence check passes at once when nothing is there, so it has to come after the wait for
  // the failure notice.
  await expect(snackBar(page, 'Сначала создайте филиал')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Новый менеджер' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('managers-plus-without-branches.png') });
});

test('a label the Bluetooth printer did not take is told in our words, not the platform\'s', async ({ page }, testInfo) => {
  await installFakePrinter(page, { dropAfterBytes: 100 });
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  await page.getByTestId('product-selection-screen').getByRole('button', { name: 'Toyuq filesi', exact: true }).click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: 'Satış etiketi' }).click();
  const preview = page.getByTestId('label-preview-screen');
  await preview.getByTestId('printer-banner').click();
  const sheet = page.getByTestId('printer-settings-sheet');
  await sheet.getByRole('button', { name: 'Printer axtar' }).click();
  // Waiting for the printer's name puts the connection behind us, so the notice below belongs to
  // the print.
  await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');

  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Çap et' }).click();
  const notice = snackBar(page, 'Çap alınmadı');
  // Compares the whole text, so a platform error appended to our words would fail here.
  await expect(notice).toHaveText('Çap alınmadı: etiket printerə çatmadı. Printeri yoxlayıb yenidən cəhd edin.');
  await page.screenshot({ path: testInfo.outputPath('print-failed.png') });
});
