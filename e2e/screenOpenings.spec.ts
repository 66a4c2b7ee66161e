// Every opening of a screen is a new screen; going home and signing out leave no way back.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectDrawn } from './fixtures';
import { addKitchenDevice, signInAs } from './session';
import type { StandIn } from '../stand-in/StandIn';

/**
 * The values are the captions of the buttons in the label type sheet. openLabel passes one as the
 * button name to look for, so a changed caption in the app has to be changed here too.
 */
type Kind = 'Satış etiketi' | 'Defrost etiketi';
/**
 * Only the fields of a hold record that the tests read. The type is put on the parsed request body
 * by a cast, so nothing checks it at run time: a field the app stops sending shows up as undefined
 * in an assertion.
 */
type Hold = { employee_name: string; product_name: string; expiration_time: string; label_uuid: string };

/** Signed in as a kitchen device, "Aysel Məmmədova" picked: the meat category's products. */
async function kitchenProducts(page: Page, standIn: StandIn): Promise<Locator> {
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  await page.getByTestId('employee-selection-screen').getByRole('button', { name: /Aysel Məmmədova/ }).click();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  const products = page.getByTestId('product-selection-screen');
  await expectDrawn(products);
  return products;
}

/**
 * Expects the product screen to be showing. The returned locator is looked up anew at each use and
 * is bound to no particular opening: one kept from an earlier preview finds the current one. That
 * is why callers close a preview before opening the next.
 */
async function openLabel(page: Page, products: Locator, product: string, kind: Kind): Promise<Locator> {
  await products.getByRole('button', { name: product, exact: true }).click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: kind }).click();
  const preview = page.getByTestId('label-preview-screen');
  // One preview at a time: the closed one is gone, not hidden.
  await expect(preview).toHaveCount(1);
  await expect(preview.getByTestId('label-face')).toBeVisible();
  return preview;
}

/**
 * Waits for two things: the product list is drawn and the preview has left the DOM. Without the
 * second, the next openLabel could meet the old preview next to the new one.
 */
async function closePreview(preview: Locator, products: Locator): Promise<void> {
  await preview.locator('ion-back-button').click();
  await expectDrawn(products);
  await expect(preview).toHaveCount(0);
}

/**
 * The QR code's content is read from its title element, one field per line: product at index 0,
 * print time at 1, expiry at 2, staff at 3. An empty title gives [''], so a comparison with index
 * 0 fails on the text instead of throwing.
 */
const qrLines = async (preview: Locator) => ((await preview.getByTestId('label-qr').locator('title').textContent()) ?? '').split('\n');

/** A simulated print (no printer): one hold record, which this returns. */
async function printOnce(page: Page, preview: Locator, standIn: StandIn): Promise<Hold> {
  const before = standIn.callsTo('/api/v1/holds', 'POST').length;
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Çap et' }).click();
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(before + 1);
  return JSON.parse(standIn.callsTo('/api/v1/holds', 'POST')[before].body) as Hold;
}

/** The screens of the router's pages not kept out of sight (the root's page holds the screen it shows). */
const shownScreens = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-testid') ?? p.querySelector(':scope > [data-testid]')?.getAttribute('data-testid') ?? null));

test('a defrost label after a sales label of the same product is a defrost label with its own identifier', async ({ page, standIn }) => {
  const products = await kitchenProducts(page, standIn);
  let preview = await openLabel(page, products, 'Toyuq filesi', 'Satış etiketi');
  await expect(preview.locator('ion-title')).toHaveText('Etiket Önizləmə');
  const sales = await printOnce(page, preview, standIn);
  await closePreview(preview, products);

  preview = await openLabel(page, products, 'Toyuq filesi', 'Defrost etiketi');
  await expect(preview.locator('ion-title')).toHaveText('Defrost Önizləmə');
  const face = preview.getByTestId('label-face');
  await expect(face.getByText('DD', { exact: true })).toBeVisible();
  // The face shows the name in capitals, while the QR text and the hold record keep its case. The
  // capital is a plain I, not the dotted İ that Azerbaijani casing rules would give, so the
  // expected text depends on casing that ignores the language.
  await expect(face.getByText('TOYUQ FILESI (DEF)', { exact: true })).toBeVisible();
  await expect(preview.getByRole('button', { name: 'DD Dəyiş' })).toBeVisible();
  expect((await qrLines(preview))[0]).toBe('Product: Toyuq filesi (DEF)');
  const defrost = await printOnce(page, preview, standIn);

  expect(sales.product_name).toBe('Toyuq filesi');
  expect(defrost.product_name).toBe('Toyuq filesi (DEF)');
  expect(defrost.label_uuid).not.toBe(sales.label_uuid);
  // Looks at every hold the test has posted, the sales one included. Exactly one may carry the
  // defrost name, so a record sent twice or a sales record under the wrong name fails here.
  const names = standIn.callsTo('/api/v1/holds', 'POST').map((c) => (JSON.parse(c.body) as Hold).product_name);
  expect(names.filter((n) => n === 'Toyuq filesi (DEF)')).toHaveLength(1);
});

test('a label opened two hours after another carries its own product\'s dates from the moment it opens', async ({ page, standIn }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Must come before the first page load, which happens inside kitchenProducts, so that the app
  // starts on this clock. The time has no zone and is read as the test process's local time; the
  // browser has to share that zone for 08:00 to appear. The clock goes on ticking, so the expected
  // minutes hold while the steps take less than a minute in all.
  await page.clock.install({ time: new Date('2026-05-12T08:00:00') });
  const products = await kitchenProducts(page, standIn);
  let preview = await openLabel(page, products, 'Toyuq filesi', 'Satış etiketi'); // 48 h
  // A batch is set on the first label only so that the second one has something it could wrongly
  // inherit.
  await preview.getByRole('button', { name: 'Partiya №' }).click();
  await page.locator('ion-alert').getByRole('textbox').fill('Lot-7');
  await page.locator('ion-alert').getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(preview.getByRole('button', { name: 'Partiya: Lot-7' })).toBeVisible();
  // Printed at 12.05 08:00 with 48 hours to live: the expiry is 14.05 08:00.
  expect((await qrLines(preview))[2]).toBe('ED: 14.05.2026 08:00');
  await closePreview(preview, products);

  // Jumps from 08:00 to 10:00 while the product screen stays open. A time remembered from the
  // first preview, or from when this screen opened, would still read 08:00 on the next label.
  await page.clock.fastForward('02:00:00');
  preview = await openLabel(page, products, 'Mal əti qiyməsi', 'Satış etiketi'); // 24 h
  const face = preview.getByTestId('label-face');
  await expect(face.getByText('MAL ƏTI QIYMƏSI', { exact: true })).toBeVisible();
  // PD is now, ED is PD + 24 h; nothing of the first label (its dates, its batch) is left.
  await expect(face.getByText('12.05', { exact: true })).toBeVisible();
  await expect(face.getByText('13.05', { exact: true })).toBeVisible();
  // Print time and expiry lie exactly 24 hours apart, so both show the same time of day and 10:00
  // appears twice.
  await expect(face.getByText('10:00', { exact: true })).toHaveCount(2);
  await expect(face.getByText('14.05', { exact: true })).toHaveCount(0);
  await expect(face.getByText('LOT', { exact: true })).toHaveCount(0);
  // With a batch set the caption was "Partiya: Lot-7", which does not contain this name. Finding
  // the button therefore shows that the batch is unset again.
  await expect(preview.getByRole('button', { name: 'Partiya №' })).toBeVisible();
  // The whole list is compared, so an extra line fails as well as a wrong one.
  expect(await qrLines(preview)).toEqual(['Product: Mal əti qiyməsi', 'Print: 12.05.2026 10:00', 'ED: 13.05.2026 10:00', 'Staff: Aysel Məmmədova']);

  const hold = await printOnce(page, preview, standIn);
  expect(hold.product_name).toBe('Mal əti qiyməsi');
  // The first 16 characters reach as far as the minute: 12 May 10:00 plus 24 hours. Seconds are
  // cut off because the clock has been ticking meanwhile.
  expect(hold.expiration_time.slice(0, 16)).toBe('2026-05-13T10:00');
});

test('"Ana səhifəyə qayıt" closes every screen above the first: back leaves the app, forward opens none of them', async ({ page, standIn }) => {
  const products = await kitchenProducts(page, standIn);
  const preview = await openLabel(page, products, 'Toyuq filesi', 'Satış etiketi');
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();

  const selection = page.getByTestId('employee-selection-screen');
  await expectDrawn(selection);
  // Polled because during the page transition more than one page can be in sight for a moment.
  await expect.poll(() => shownScreens(page)).toEqual(['employee-selection-screen']);
  // The closed screens are gone, and the first screen offers no way back.
  await expect(page.getByTestId('category-selection-screen')).toHaveCount(0);
  await expect(page.getByTestId('product-selection-screen')).toHaveCount(0);
  await expect(page.getByTestId('label-preview-screen')).toHaveCount(0);
  // toBeHidden passes for a button that is not there at all as well as for one that is out of
  // sight.
  await expect(selection.locator('ion-back-button')).toBeHidden();

  // Back from the first screen leaves the app, as on the device.
  await page.goBack();
  // The tab stood on about:blank before signInAs opened the app. Reaching it in a single step back
  // shows that no history entry of a closed screen lies in between.
  expect(page.url()).toBe('about:blank');
  // Forward again: the first screen, and none of the closed ones after it.
  await page.goForward();
  await expectDrawn(selection);
  // With nothing further ahead, goForward resolves without navigating. The step matters if an
  // entry is left: it must not bring a closed screen back.
  await page.goForward();
  await expectDrawn(selection);
  await expect.poll(() => shownScreens(page)).toEqual(['employee-selection-screen']);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('after "Ana səhifəyə qayıt" and sign-out only the login screen is left', async ({ page }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  const dashboard = page.getByTestId('employee-dashboard-screen');
  await dashboard.getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  const products = page.getByTestId('product-selection-screen');
  const preview = await openLabel(page, products, 'Toyuq filesi', 'Satış etiketi');
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await expectDrawn(dashboard);

  await dashboard.getByRole('button', { name: 'Sistemdən Çıxış' }).click();
  // The dashboard's own button "Sistemdən Çıxış" contains this name too, so the search is confined
  // to the alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Çıxış' }).click();
  const login = page.getByTestId('login-screen');
  await expectDrawn(login);
  const signedInScreens = ['employee-dashboard-screen', 'category-selection-screen', 'product-selection-screen', 'label-preview-screen'];
  // Counts elements in the DOM, so a screen that is merely kept hidden fails too.
  const noSignedInScreen = async () => {
    for (const id of signedInScreens) await expect(page.getByTestId(id)).toHaveCount(0);
  };
  await noSignedInScreen();

  // Back twice: the login screen is the first entry, so back leaves the app; no signed-in screen shows.
  await page.goBack();
  await noSignedInScreen();
  await page.goBack();
  await noSignedInScreen();
  // Coming back by going forward through every entry: still the login screen.
  await page.goForward();
  await expectDrawn(login);
  await page.goForward();
  await expectDrawn(login);
  await noSignedInScreen();
});

test('each opening of the category screen fetches the alerts and shifts again', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  const dashboard = page.getByTestId('employee-dashboard-screen');
  const alerts = () => standIn.callsTo('/api/v1/haccp/alerts', 'GET').length;
  const shifts = () => standIn.callsTo('/api/v1/manager/shifts', 'GET').length;
  await expect.poll(shifts).toBeGreaterThan(0); // the sign-in's and the dashboard's own
  // Late reads from the sign-in and the dashboard must be in before the counts are taken. One
  // arriving afterwards would be counted as the category screen's, and the exact comparisons below
  // would fail.
  await page.waitForTimeout(500);
  const [alertsBefore, shiftsBefore] = [alerts(), shifts()];

  // Two rounds, because a screen that was kept and shown again would fetch on the first opening
  // only. From a count of 2, for instance, the rounds expect 3 and then 4.
  for (let opening = 1; opening <= 2; opening++) {
    await dashboard.getByRole('button', { name: 'Məhsulların Markalanması' }).click();
    const categories = page.getByTestId('category-selection-screen');
    await expectDrawn(categories);
    await expect.poll(alerts).toBe(alertsBefore + opening);
    await expect.poll(shifts).toBe(shiftsBefore + opening);
    await categories.locator('ion-back-button').click();
    await expectDrawn(dashboard);
    await expect(categories).toHaveCount(0);
  }
});

test('the employee selection forgets its search once a cook has left it', async ({ page, standIn }) => {
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  const selection = page.getByTestId('employee-selection-screen');
  await selection.getByLabel('Axtar...').fill('AYS');
  await expect(selection.getByRole('listitem')).toHaveCount(1);
  await selection.getByRole('button', { name: /Aysel Məmmədova/ }).click();
  const categories = page.getByTestId('category-selection-screen');
  await categories.locator('ion-back-button').click();
  await expect(selection.getByLabel('Axtar...')).toHaveValue('');
  // This name does not match "AYS", so seeing it again shows that the list is unfiltered, not just
  // that the field is empty.
  await expect(selection.getByRole('button', { name: /Günel Hüseynova/ })).toBeVisible();
});

test('a session that ends on a pushed screen leaves only the login screen', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.getByTestId('employee-dashboard-screen').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expectDrawn(categories);
  // Set only once the category screen is up: the employee's dashboard reads the active labels too,
  // and a 401 there would end the session before any screen had been pushed.
  standIn.on('GET /api/v1/labels/active', { status: 401, body: { detail: 'expired' } });
  await categories.getByRole('button', { name: 'Etiketlər' }).click();

  const login = page.getByTestId('login-screen');
  await expectDrawn(login);
  await expect.poll(() => shownScreens(page)).toEqual(['login-screen']);
  await expect(page.getByTestId('active-labels-screen')).toHaveCount(0);
  await expect(categories).toHaveCount(0);
  await page.goBack();
  await expect(categories).toHaveCount(0);
  await expect(page.getByTestId('employee-dashboard-screen')).toHaveCount(0);
});
