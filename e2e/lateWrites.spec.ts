import type { Page } from '@playwright/test';
import { test, expect, expectDrawn, snackBar } from './fixtures';
import { signInAs } from './session';
import { clearLabels, HOUR, printLabel } from './inUseData';

// Writes refused 3 s after they were sent, when the user has already moved on: the refusal is
// told wherever the user is then, saying what was not saved.
const REFUSED_LATE = { status: 500, body: { detail: 'Server xətası' }, delayMs: 3000, times: 1 };

/**
 * Signing in comes before the jump to the log. `tab` goes into the query: 0 shows the temperature
 * readings, 1 the cleaning tasks.
 */
async function openHaccp(page: Page, tab: number): Promise<void> {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto(`/haccp?tab=${tab.toString()}`);
  await expectDrawn(page.getByTestId('haccp-log-screen'));
}

/**
 * The keys become part of the test titles. Both ways are called with the same arguments, and going
 * back simply ignores the tab name.
 */
const leaveBy = {
  'switching the tab': async (page: Page, otherTab: string) => {
    await page.getByRole('tab', { name: otherTab }).click();
  },
  'going back': async (page: Page) => {
    await page.getByTestId('haccp-log-screen').getByRole('button', { name: 'Geri' }).click();
    // Passes whether the screen is removed or just kept out of sight, so the notice is looked for
    // only after the log is gone from view.
    await expect(page.getByTestId('haccp-log-screen')).toBeHidden();
  },
};

for (const [way, leave] of Object.entries(leaveBy)) {
  test(`a temperature reading refused after ${way} is still told`, async ({ page, standIn }, testInfo) => {
    await openHaccp(page, 0);
    await expect(page.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
    standIn.on('POST /api/v1/haccp/temperature', REFUSED_LATE);
    await page.getByRole('button', { name: 'Qeyd et' }).click();
    await leave(page, '✅ Təmizlik');
    await expect(snackBar(page, 'Temperatur qeydi saxlanılmadı. Yenidən cəhd edin.')).toBeVisible({ timeout: 10_000 });
    // One POST in all: the refused reading was not sent a second time by the moment the notice
    // shows.
    expect(standIn.callsTo('/api/v1/haccp/temperature', 'POST')).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('temperature-refused-elsewhere.png') });
  });
}

test('a cleaning confirmation refused after switching to the temperature tab is still told', async ({ page, standIn }) => {
  await openHaccp(page, 1);
  const tasks = page.getByTestId('cleaning-task');
  await expect(tasks.first()).toBeVisible();
  // `count()` does not wait, hence the check for the first task above. Going by index relies on a
  // tapped task keeping its place in the list.
  for (let i = 0; i < (await tasks.count()); i++) await tasks.nth(i).click();
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // The steps make the mouse pass through points in between, so the pad sees a stroke and not a
  // single jump.
  await page.mouse.move(box.x + 160, box.y + 90, { steps: 6 });
  await page.mouse.up();
  standIn.on('POST /api/v1/haccp/cleaning', REFUSED_LATE);
  await page.getByRole('button', { name: 'Növbəni təsdiqlə' }).click();
  await page.getByRole('tab', { name: '🌡 Temperatur' }).click();
  await expect(page.getByTestId('temperature-tab')).toBeVisible();
  await expect(snackBar(page, 'Növbə təsdiqlənmədi. Yenidən cəhd edin.')).toBeVisible({ timeout: 10_000 });
});

test('a write-off refused after leaving the active labels names its product on the next screen', async ({ page, standIn }, testInfo) => {
  clearLabels(standIn);
  // The only label on the list, with five hours left before it expires.
  await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByRole('button', { name: /Etiketlər/ }).click();
  const screen = page.getByTestId('active-labels-screen');
  const plov = screen.getByTestId('active-label').filter({ hasText: 'Plov' });
  await plov.getByRole('button', { name: 'Sil' }).click();
  standIn.on('POST /api/v1/labels/:uuid/write-off', REFUSED_LATE);
  await page.getByTestId('write-off-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
  await screen.getByRole('button', { name: 'Geri' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
  await expect(snackBar(page, 'Silinmə qeydə alınmadı: Plov. Yenidən cəhd edin.')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('write-off-refused-elsewhere.png') });
});

test('a new category the service refuses after its dialog closed is named in the notice', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  // Several buttons may bear this name, and the dialog's own confirm button does too, so that one
  // is looked up inside the dialog.
  await categories.getByRole('button', { name: 'Əlavə et' }).first().click();
  const dialog = page.getByTestId('category-dialog');
  await dialog.getByLabel('Kateqoriya adı').fill('Qəlyanaltılar');
  standIn.on('POST /api/v1/menu/categories', REFUSED_LATE);
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  // With the dialog and its field gone, the name can be read only from the notice.
  await expect(dialog).toHaveCount(0);
  await expect(snackBar(page, 'Yadda saxlanılmadı: Qəlyanaltılar')).toBeVisible({ timeout: 10_000 });
});

test('a waste record refused after going back from the form names its product', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByText('Silinmə', { exact: true }).click();
  const screen = page.getByTestId('waste-screen');
  await expect(screen.getByText('Məhsul Silinməsi (Spilage)')).toBeVisible();
  // Only the product is filled in; the other fields go out as the form opens with them.
  await screen.getByLabel('Hansı məhsulu silirsiniz?').fill('Toyuq filesi');
  standIn.on('POST /api/v1/waste', REFUSED_LATE);
  await screen.getByRole('button', { name: 'Silinməni Qeyd Et' }).click();
  await screen.getByRole('button', { name: 'Geri' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
  await expect(snackBar(page, 'Tullantı qeydə alınmadı: Toyuq filesi. Yenidən cəhd edin.')).toBeVisible({ timeout: 10_000 });
});
