// Two notices at once, the frame's failure notice and the screen's own: both whole on screen,
// neither over the other nor over the button the user needs next.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectApart, expectDrawn, settledBox, snackBar, type Box } from './fixtures';
import { finishOnboarding, signInAs, submitLogin } from './session';

/**
 * The frame's own notice, awaited along with the screen's wherever a test drops a request.
 */
const CONNECTION = 'İnternet bağlantısı yoxdur və ya server cavab vermir.';
/**
 * The page size the phone tests measure against. It has to match the size they run at: expectApart
 * takes it as the bounds, and the owner test reads the right and bottom edges from it.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Ends on the login screen with nothing faulted yet, so each test sets its fault after this and
 * just before the request it is meant for.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await finishOnboarding(page);
}

/** The connection notice and the screen's own are both up, whole, apart, and clear of `button`. */
async function expectBothNotices(page: Page, own: string, button?: Locator): Promise<void> {
  // Keyed by a readable name, and the same keys go on to the boxes handed to expectApart.
  const bars = { 'the connection notice': snackBar(page, CONNECTION), [`the notice "${own}"`]: snackBar(page, own) };
  const boxes: Record<string, Box> = {};
  // The boxes are taken one after the other, so both notices have to stay up until the second has
  // been measured.
  for (const [name, bar] of Object.entries(bars)) {
    await expect(bar).toBeVisible();
    boxes[name] = await settledBox(bar);
  }
  // Left out by the cleaning test, which checks the two notices against each other alone.
  if (button) boxes['the button'] = await settledBox(button);
  expectApart(boxes, VIEWPORT);
}

test('a refused sign-in shows the connection notice and its own, apart and clear of "Daxil ol"', async ({ page, standIn }) => {
  await openLogin(page);
  standIn.on('POST /api/v1/auth/login', { drop: true });
  await submitLogin(page, 'aysel', 'Aysel2025');
  await expectBothNotices(page, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', page.getByRole('button', { name: 'Daxil ol' }));
  await page.screenshot({ path: test.info().outputPath('i12-login-two-notices.png') });
});

test('a sign-in answered 500 with a web page is a failed request: "Xəta baş verdi: " and the connection message', async ({ page, standIn }) => {
  await openLogin(page);
  // The status sent is 500; the 502 is just text in the page. What matters is a body that is HTML
  // where the app asks for data.
  standIn.on('POST /api/v1/auth/login', { status: 500, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' });
  await submitLogin(page, 'aysel', 'Aysel2025');
  await expect(snackBar(page, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.')).toBeVisible();
  // toHaveText compares the whole text with white space trimmed, so this also says that nothing
  // follows the colon, and the trailing space of the message need not be written.
  await expect(page.locator('[data-testid="snack-bar"][data-slot="global"]')).toHaveText('Xəta baş verdi:');
  await expectDrawn(page.getByTestId('login-screen'));
});

test('a refused registration shows both notices above "Qeydiyyatı Tamamla", which stays free', async ({ page, standIn }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Hesab yarat' }).click();
  const screen = page.getByTestId('registration-screen');
  await screen.getByLabel('Email', { exact: true }).fill('yeni@sahib.az');
  await screen.getByLabel('Şifrə', { exact: true }).fill('parol12');
  await screen.getByRole('button', { name: 'İrəli' }).click();
  await screen.getByLabel('Şirkət adı').fill('Şirin Künc');
  await screen.getByRole('button', { name: 'İrəli' }).click();
  // Set at the last step, so the earlier steps of the form run against a working service.
  standIn.on('POST /api/v1/auth/register', { drop: true });
  const finish = screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' });
  await finish.click();
  await expectBothNotices(page, 'İnternet bağlantısını yoxlayın.', finish);
  await page.screenshot({ path: test.info().outputPath('i12-registration-two-notices.png') });
  // Still up, the notices leave the button to tap: the second try goes through.
  standIn.off();
  // Playwright clicks once the button itself would receive the pointer. A notice lying over it
  // would use up the 2 s and fail the test.
  await finish.click({ timeout: 2000 });
  await expect(snackBar(page, 'Hesab yaradıldı! İndi daxil olun.')).toBeVisible();
  await expectDrawn(page.getByTestId('login-screen'));
});

test('a temperature save that cannot reach the service shows the connection notice and the save\'s own, apart', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/haccp');
  // The limits show that the zone has loaded; the fault is set after that and touches the save
  // alone.
  await expect(page.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
  standIn.on('POST /api/v1/haccp/temperature', { drop: true });
  const save = page.getByRole('button', { name: 'Qeyd et' });
  await save.click();
  await expectBothNotices(page, 'Temperatur qeydi saxlanılmadı. Yenidən cəhd edin.', save);
  await page.screenshot({ path: test.info().outputPath('i12-haccp-two-notices.png') });
});

test('a cleaning confirmation that cannot reach the service keeps the connection notice beside its own', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/haccp?tab=1');
  const tab = page.getByTestId('cleaning-tab');
  const tasks = tab.getByTestId('cleaning-task');
  await expect(tasks.first()).toBeVisible();
  // all() takes the tasks present at that moment without waiting, hence the wait for the first one
  // above.
  for (const task of await tasks.all()) await task.getByRole('checkbox').click();
  const pad = await settledBox(page.getByTestId('signature-pad'));
  // A stroke inside the pad, from 30,60 to 150,90 off its corner. The five steps give the pad
  // moves between the two ends, as a drawn line would.
  await page.mouse.move(pad.x + 30, pad.y + 60);
  await page.mouse.down();
  await page.mouse.move(pad.x + 150, pad.y + 90, { steps: 5 });
  await page.mouse.up();
  standIn.on('POST /api/v1/haccp/cleaning', { drop: true });
  await page.getByRole('button', { name: 'Növbəni təsdiqlə' }).click();
  await expectBothNotices(page, 'Növbə təsdiqlənmədi. Yenidən cəhd edin.');
});

test('owner management: the standard bar runs full width along the bottom, and "+" rises above it', async ({ page }) => {
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await page.goto('/owner-management');
  const screen = page.getByTestId('owner-management-screen');
  await expect(screen.getByText('Nizami filialı')).toBeVisible();
  const plus = screen.getByRole('button', { name: 'Новый филиал' });
  // The button's place at rest, kept for the comparison after the bar has gone.
  const before = await settledBox(plus);

  await plus.click();
  const dialog = page.getByRole('dialog', { name: 'Новый филиал' });
  await dialog.getByLabel('Название').fill('Yeni filial');
  await dialog.getByLabel('Адрес').fill('Bakı');
  await dialog.getByRole('button', { name: 'Создать' }).click();
  const bar = snackBar(page, 'Филиал создан');
  await expect(bar).toBeVisible();
  // Both are measured while the bar is up; the button's box from before would not show the rise.
  const [barBox, plusBox] = [await settledBox(bar), await settledBox(plus)];
  expect(barBox).toMatchObject({ x: 0, width: VIEWPORT.width });
  // The bar's lower edge is the page's: a bar 48 px high would start at 796 of 844, and "+" would
  // have to end at 796 or higher.
  expect(barBox.y + barBox.height).toBe(VIEWPORT.height);
  expect(plusBox.y + plusBox.height).toBeLessThanOrEqual(barBox.y);
  await page.screenshot({ path: test.info().outputPath('i12-owner-standard-bar.png') });
  // Once the bar has gone, the button is back in its place.
  await expect(bar).toHaveCount(0);
  // The full box is compared, so a button left a pixel off or resized fails.
  expect(await settledBox(plus)).toEqual(before);
});

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  // The same tablet upright and on its side. The size is set before the app loads, so the login
  // screen is laid out for it from the start.
  test(`on a ${String(viewport.width)} px wide tablet the floating notices keep 16 px from each side`, async ({ page, standIn }, testInfo) => {
    await page.setViewportSize(viewport);
    await openLogin(page);
    standIn.on('POST /api/v1/auth/login', { drop: true });
    await submitLogin(page, 'aysel', 'Aysel2025');
    for (const text of [CONNECTION, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.']) {
      const box = await settledBox(snackBar(page, text));
      // The right gap is the page width less the box's right edge: at 800 px, a box from 16 that
      // is 768 wide leaves 800 - 784 = 16.
      expect({ left: box.x, right: viewport.width - (box.x + box.width) }).toEqual({ left: 16, right: 16 });
    }
    await page.screenshot({ path: testInfo.outputPath('notices.png') });
  });
}
