/*
 * Drives the manager console in a browser while `standIn` answers the API, records each call by
 * path and method, and can be told to answer a route differently. Every test starts with
 * signInAsManager, and most then move about with bottomTab. Two sides are checked: what the screen
 * shows and, where something is sent, the exact JSON recorded. Before a sent body is read, the
 * test waits for the visible result of the click, because a click returns before its request is
 * answered. Screenshots are only saved to the test's output folder, not compared.
 */
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { roleHome, signInAs } from './session';
import type { Page } from '@playwright/test';

/**
 * Returns only once the manager's home has passed expectDrawn, so callers can use the console's
 * controls straight away.
 */
async function signInAsManager(page: Page): Promise<void> {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expectDrawn(roleHome(page, 'manager'));
}

/**
 * Searching inside the named navigation keeps out buttons elsewhere with the same text. `exact` is
 * needed because Playwright otherwise accepts a name that merely contains the text.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

test('the console loads its nine lists and shows them in its tabs', async ({ page, standIn }) => {
  await signInAsManager(page);
  const screen = page.getByTestId('manager-panel-screen');
  await expect(screen.getByRole('heading', { name: 'Əməkdaşlar' })).toBeVisible();
  for (const path of [
    '/api/v1/menu/categories',
    '/api/v1/manager/inventory',
    '/api/v1/manager/supplier-batches',
    '/api/v1/manager/cleaning-logs',
    '/api/v1/manager/cleaning-tasks',
    '/api/v1/manager/shifts',
  ]) {
    // The page sends these requests on its own schedule, so each count is polled until it passes
    // zero. The path doubles as the message, so a timeout names the list that was not fetched.
    await expect.poll(() => standIn.callsTo(path, 'GET').length, { message: path }).toBeGreaterThan(0);
  }
  await page.screenshot({ path: test.info().outputPath('mgrA-shell.png') });

  await bottomTab(page, 'Anbar').click();
  await expect(screen.getByRole('heading', { name: 'Anbar' })).toBeVisible();
  const milk = page.getByTestId('stock-card').filter({ hasText: 'Süd' });
  // Quantity and limit are both expected with one decimal, even for whole numbers such as 12 and
  // 5.
  await expect(milk).toContainText('12.0 litr');
  await expect(milk).toContainText('Limit: 5.0 litr');
  await expect(page.getByTestId('stock-card').filter({ hasText: 'Pomidor' })).toContainText('AZDIR');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrA-stock.png') });

  await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
  await expect(page.getByTestId('delivery-card').filter({ hasText: 'Atena Süd MMC' })).toHaveAttribute('data-status', 'near');
  await expect(page.getByTestId('delivery-card').filter({ hasText: 'Bakı Ət Kombinatı' })).toContainText('Aktiv');
  await page.screenshot({ path: test.info().outputPath('mgrA-deliveries.png') });

  // the sub-tab survives a visit to another tab
  await bottomTab(page, 'Hesabatlar').click();
  await expect(page.getByTestId('cleaning-card').first()).toBeVisible();
  await page.getByTestId('cleaning-card').first().getByRole('button').first().click();
  await expect(page.getByText('Tapşırıqlar:')).toBeVisible();
  await expect(page.getByText('İmzalanıb (Təsdiqlənib)')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrA-reports.png') });
  await page.getByRole('tab', { name: '🌡 Temperatur' }).click();
  await expect(page.getByTestId('temperature-card').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mgrA-reports-temp.png') });
  await bottomTab(page, 'Anbar').click();
  // No sub-tab is clicked on this second visit; delivery cards can show only if the earlier choice
  // was kept.
  await expect(page.getByTestId('delivery-card').first()).toBeVisible();

  await bottomTab(page, 'Markalanma').click();
  await expect(screen.getByRole('heading', { name: 'Markalanma / Kateqoriyalar' })).toBeVisible();
  await expect(page.getByTestId('category-card').first()).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrA-labelling.png') });
});

test('a stock correction and a delivery are sent with their bodies', async ({ page, standIn }) => {
  await signInAsManager(page);
  await bottomTab(page, 'Anbar').click();
  await page.getByRole('button', { name: 'Məhsul Əlavə et / Düzəliş' }).click();
  const stock = page.getByTestId('stock-dialog');
  // The padding matters: '  Kartof ' has to reach the service as 'Kartof'.
  await stock.getByLabel('Məhsulun Adı').fill('  Kartof ');
  await stock.getByLabel('Miqdar').fill('2,5');
  await stock.getByLabel('Kritik Limit').fill('4');
  await stock.getByRole('button', { name: 'Yadda saxla' }).click();
  // a decimal comma does not read: the dialog stays and nothing is sent
  await expect(stock).toBeVisible();
  expect(standIn.callsTo('/api/v1/manager/inventory', 'POST')).toHaveLength(0);
  // Only the quantity is put right. The name and the limit must have survived the failed attempt,
  // since the body checked below holds all three.
  await stock.getByLabel('Miqdar').fill('2.5');
  await page.screenshot({ path: test.info().outputPath('mgrA-stock-dialog.png') });
  await stock.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(stock).toHaveCount(0);
  // Read only after the dialog has gone. Before the save is sent the list would be empty and
  // stockCall undefined.
  const [stockCall] = standIn.callsTo('/api/v1/manager/inventory', 'POST');
  // The amounts must travel as numbers, not as the typed strings. The unit was never chosen, so
  // 'kq' is what the dialog starts with.
  expect(JSON.parse(stockCall.body)).toEqual({ product_name: 'Kartof', quantity: 2.5, unit: 'kq', min_limit: 4 });
  // 2.5 in stock is under the limit of 4, so the new card has to carry the low-stock mark at once.
  await expect(page.getByTestId('stock-card').filter({ hasText: 'Kartof' })).toContainText('AZDIR');

  await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
  await page.getByRole('button', { name: 'Yeni Tədarük Qeydiyyatı' }).click();
  const delivery = page.getByTestId('delivery-dialog');
  await delivery.getByLabel('Məhsul adı').fill('Kartof');
  await delivery.getByLabel('Tədarükçü').fill(' Göygöl Aqro ');
  await delivery.getByLabel('Miqdar').fill('10');
  await delivery.getByLabel('Vahid:').selectOption('ədəd');
  // The date does not follow the form named in the label. It is neither refused nor converted: the
  // body below holds it exactly as typed.
  await delivery.getByLabel('Yararlılıq tarixi (YYYY-MM-DD)').fill('20.06.2031');
  await page.screenshot({ path: test.info().outputPath('mgrA-delivery-dialog.png') });
  await delivery.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(delivery).toHaveCount(0);
  const [batchCall] = standIn.callsTo('/api/v1/manager/supplier-batches', 'POST');
  expect(JSON.parse(batchCall.body)).toEqual({
    product_name: 'Kartof',
    supplier_name: 'Göygöl Aqro',
    quantity: 10,
    unit: 'ədəd',
    expiry_date: '20.06.2031',
  });
  // a date in another form cannot be read and counts as active
  await expect(page.getByTestId('delivery-card').filter({ hasText: '20.06.2031' })).toHaveAttribute('data-status', 'active');
});

test('a refused stock save keeps the dialog and says so', async ({ page, standIn }) => {
  await signInAsManager(page);
  await bottomTab(page, 'Anbar').click();
  // The override is for the POST alone and has no `times`, so every save in this test would be
  // refused.
  standIn.on('POST /api/v1/manager/inventory', { status: 500, body: { detail: 'x' } });
  await page.getByRole('button', { name: 'Məhsul Əlavə et / Düzəliş' }).click();
  const stock = page.getByTestId('stock-dialog');
  await stock.getByLabel('Məhsulun Adı').fill('Kartof');
  await stock.getByLabel('Miqdar').fill('3');
  await stock.getByLabel('Kritik Limit').fill('1');
  await stock.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(page.getByText('Məhsul yadda saxlanılmadı')).toBeVisible();
  // The input must outlive the refusal, so the manager can try again without typing it anew.
  await expect(stock.getByLabel('Məhsulun Adı')).toHaveValue('Kartof');
});

test('an active label is written off with the chosen reason', async ({ page, standIn }) => {
  await signInAsManager(page);
  await bottomTab(page, 'Markalanma').click();
  await page.getByRole('tab', { name: '🟢 Aktiv Etiketlər' }).click();
  const cards = page.getByTestId('active-label-card');
  // Three is the starting count that the check for two cards after the write-off depends on.
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'Sezar salatı' })).toHaveAttribute('data-freshness', 'fresh');
  // The stand-in writes its seed times in its own zone, which may differ from the browser's: only the far ends are checked here.
  await expect(cards.filter({ hasText: 'Çoban salatı' })).toHaveAttribute('data-freshness', 'expired');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrA-active-labels.png') });

  await cards.filter({ hasText: 'Çoban salatı' }).getByRole('button', { name: 'Sil' }).click();
  const dialog = page.getByTestId('write-off-dialog');
  await expect(dialog).toContainText('Çoban salatı məhsulunu silmək səbəbini seçin:');
  await dialog.getByLabel('Səbəb').selectOption('Səhv çap edilib');
  await page.waitForTimeout(400); // let the dialog finish opening for the picture
  await page.screenshot({ path: test.info().outputPath('mgrA-write-off.png') });
  await dialog.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('Məhsul silindi (Waste əlavə edildi)')).toBeVisible();
  // `cards` is a locator and is looked up afresh here, so the same constant now counts the
  // shortened list.
  await expect(cards).toHaveCount(2);
  // The id in the path belongs to the label picked by its text, which shows that the button acted
  // on its own card.
  const [call] = standIn.callsTo('/api/v1/labels/c3a9e8f2-1b4d-4f6a-8e7c-9a2b5d3f6e03/write-off', 'POST');
  // The employee is identified by the sign-in address, and the reason is sent as the option's
  // text.
  expect(JSON.parse(call.body)).toEqual({ employee_name: 'kamran@dadlimetbex.az', reason: 'Səhv çap edilib' });

  // the texts of the list follow the language
  await page.getByLabel('Dil').selectOption('en');
  // The list is already on screen when the language changes, so its texts have to be redrawn in
  // place.
  await expect(cards.first()).toContainText('Prepared by');
});

test('a category card opens its product selection', async ({ page }) => {
  await signInAsManager(page);
  await bottomTab(page, 'Markalanma').click();
  const first = page.getByTestId('category-card').first();
  // The name is taken from the card itself, so the test holds for whichever category comes first.
  // The same name must then appear on the product screen. The fallback only turns a missing
  // attribute into a string.
  const name = (await first.getByRole('button').first().getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name, exact: true }).click();
  // toBeHidden passes whether the console was removed from the page or is kept there without being
  // shown.
  await expect(page.getByTestId('manager-panel-screen')).toBeHidden();
  const products = page.getByTestId('product-selection-screen');
  await expectDrawn(products);
  await expect(products.getByText(name).first()).toBeVisible();
  await expect(products.getByTestId('product-card').first()).toBeVisible();
  expect(page.url()).toContain('/products');
});

test('kitchen mode opens the employee selection, and going back returns to the console', async ({ page }) => {
  await signInAsManager(page);
  // The stock tab is opened before leaving because a fresh console starts on the staff tab. The
  // stock heading after goBack therefore proves that the chosen tab was kept.
  await bottomTab(page, 'Anbar').click();
  await page.getByRole('button', { name: 'Mətbəx Rejimi (Markalanma)' }).click();
  await expectDrawn(page.getByTestId('employee-selection-screen'));
  await page.goBack();
  await expectDrawn(page.getByTestId('manager-panel-screen'));
  await expect(page.getByRole('heading', { name: 'Anbar' })).toBeVisible();
});

test('signing out lands on login', async ({ page }) => {
  await signInAsManager(page);
  await page.getByTestId('manager-panel-screen').getByRole('button', { name: 'Çıxış' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
});
