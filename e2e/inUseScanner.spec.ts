// The QR scanner read through Chromium's fake camera, which plays a video of a QR code.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { signInAs } from './session';
import { bodiesOf } from './inUseData';
import { fakeCameraFile, fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';

// Writes a first video while the file is being loaded, before any test starts a browser.
// `openScanner` later overwrites it with the text of its own test.
writeQrVideo(fakeCameraFile, 'nothing yet');
// Launch options belong to the whole browser, so Playwright accepts them at the top level of a
// file and not inside a `describe`. The file gets a worker of its own for them.
test.use({ launchOptions: fakeCameraLaunchOptions() });
// One camera file for this worker: its tests run one after another.
test.describe.configure({ mode: 'default' });

const AYSEL = { login: 'aysel', password: 'Aysel2025', name: 'Aysel Məmmədova' };
/**
 * Used as it is in the label test, and as the start of the overlong id in the last one.
 */
const LABEL_UUID = '3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c';

/** Keeps every camera stream the page opens, so a test can see whether it was let go. */
async function watchCameraStreams(page: Page): Promise<void> {
  // An init script runs before the page's own code, so the replacement is there when the app first
  // asks for the camera. It affects only later page loads, which is why `openScanner` calls this
  // before signing in.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // `getUserMedia` must be called on its own `mediaDevices` object; taken off it without `bind`,
    // the call would be rejected.
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    media.getUserMedia = async (constraints) => {
      // A refused request rejects here and passes on to the app unchanged, with nothing added to
      // the list.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** Counts the snack bars shown, by text (each bar is a new element). */
async function watchSnackBars(page: Page): Promise<void> {
  // Must be called before the page is loaded, so the test that needs it does so ahead of
  // `openScanner`.
  await page.addInitScript(() => {
    const shown: Array<{ text: string; at: number }> = [];
    (window as unknown as { __snackBars: typeof shown }).__snackBars = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Looks at the inserted node itself and not inside it, so a bar is counted when it is
          // added as an element of its own.
          if (node instanceof HTMLElement && node.dataset.testid === 'snack-bar') {
            // `performance.now()` counts from the load of the current document, so these times can
            // be compared with each other but not across a reload.
            shown.push({ text: node.textContent ?? '', at: performance.now() });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When each snack bar with this text was shown, in page milliseconds (bars within 200 ms of each other count once). */
async function snackBarTimes(page: Page, text: string): Promise<number[]> {
  const times = await page.evaluate(
    (t) => (window as unknown as { __snackBars: Array<{ text: string; at: number }> }).__snackBars.filter((b) => b.text === t).map((b) => b.at),
    text,
  );
  // Each time is compared with the entry just before it, whether or not that one was kept. Bars at
  // 1000, 1150 and 3400 ms give 1000 and 3400.
  return times.filter((at, i) => i === 0 || at - times[i - 1] > 200);
}

/**
 * A stopped track reads 'ended', so zero means the camera was released. The list lives in the
 * current document and covers the streams opened since its load; the tests ask after a code has
 * been read, when a stream must have been opened.
 */
const liveCameraTracks = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/** Signed in as Aysel, with the camera showing `qrText`, on the scanner opened from the categories. */
async function openScanner(page: Page, qrText: string): Promise<Locator> {
  // The video has to be in place before the scanner opens the camera, so it is written first of
  // all.
  writeQrVideo(fakeCameraFile, qrText);
  await watchCameraStreams(page);
  await signInAs(page, AYSEL.login, AYSEL.password);
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByText('Skaner', { exact: true }).click();
  const scanner = page.getByTestId('qr-scanner-screen');
  await expect(scanner.getByRole('heading', { name: 'QR Daxil Ol' })).toBeVisible();
  return scanner;
}

/**
 * The picture goes to the running test's own output folder, after a short wait for movements on
 * the page to settle.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`inuse-${name}.png`) });
}

test('a staff badge signs its owner in and the categories replace the scanner; the camera is let go', async ({ page, standIn }) => {
  await openScanner(page, 'token_emp_2');
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByRole('button', { name: /Rəşad Əliyev/ })).toBeVisible();
  // Exactly one sign-in call is expected, although the badge stays in front of the camera the
  // whole time.
  expect(bodiesOf(standIn.callsTo('/api/v1/auth/employee-qr', 'POST'))).toEqual([{ qr_token: 'token_emp_2' }]);
  // Polled because the tracks may stop a moment after the categories appear.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  // The scanner is gone from the stack: back leads past it.
  await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
});

// The text differs from a real badge only by its capital T, which shows that the badge prefix is
// matched with regard to case.
test('a text that is not a badge nor a label is unrecognised, and scanning goes on after it', async ({ page, standIn }) => {
  await watchSnackBars(page);
  const scanner = await openScanner(page, 'Token_emp_3');
  await expect(page.getByText('Tanınmayan QR-kod.')).toBeVisible();
  await expect(scanner.getByTestId('scanner-busy')).toBeVisible();
  // The code stays in view: it is read again only once the 2 s pause is over.
  await expect.poll(async () => (await snackBarTimes(page, 'Tanınmayan QR-kod.')).length, { timeout: 6000 }).toBeGreaterThanOrEqual(2);
  const [first, second] = await snackBarTimes(page, 'Tanınmayan QR-kod.');
  // The lower bound proves that the pause is kept; the upper one that reading resumes soon after
  // it, instead of needing the screen to be opened again.
  expect(second - first).toBeGreaterThanOrEqual(2000);
  expect(second - first).toBeLessThan(3000);
  await expectAccessible(page);
  await shot(page, 'scanner-unrecognised');
  // The unknown text was turned down in the page and not offered to the service as a badge.
  expect(standIn.callsTo('/api/v1/auth/employee-qr')).toHaveLength(0);
  // The top bar stays usable over the busy layer; leaving lets the camera go.
  await scanner.getByRole('button', { name: 'Geri' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('a badge the service refuses shows its reason', async ({ page, standIn }) => {
  await openScanner(page, 'token_emp_5');
  await expect(page.getByText('Əməkdaş deaktiv edilib.')).toBeVisible();
  // Only the first call is compared: the refused badge stays in view and the scanner stays open,
  // so it may be read and sent again.
  expect(bodiesOf(standIn.callsTo('/api/v1/auth/employee-qr', 'POST'))[0]).toEqual({ qr_token: 'token_emp_5' });
  await expectDrawn(page.getByTestId('qr-scanner-screen'));
});

test('a label code shows its information and can be logged as waste, once', async ({ page, standIn }) => {
  // The code gives only a product and an id. The three missing values must show as empty rows
  // instead of being left out or filled with a word such as 'undefined'.
  await openScanner(page, JSON.stringify({ type: 'label', product: 'Toyuq filesi', uuid: LABEL_UUID }));
  const info = page.getByTestId('label-info-dialog');
  await expect(info.getByRole('heading', { name: 'Etiket Məlumatı' })).toBeVisible();
  const rows = info.locator('dl');
  // A list given to `toHaveText` checks the number and the order of the rows as well as their
  // texts.
  await expect(rows.locator('dt')).toHaveText(['Məhsul:', 'Çap edilib:', 'Bitmə vaxtı:', 'Əməkdaş:']);
  await expect(rows.locator('dd')).toHaveText(['Toyuq filesi', '', '', '']);
  await expectAccessible(page);
  await shot(page, 'scanner-label-info');

  await info.getByRole('button', { name: 'Silinmə (Waste)' }).click();
  const waste = page.getByTestId('scanner-waste-dialog');
  await expect(waste.getByRole('heading', { name: 'Silinmə Səbəbi' })).toBeVisible();
  await expect(waste.getByRole('radio', { name: 'İstifadə müddəti bitib' })).toBeChecked();
  await expect(waste.getByRole('radio')).toHaveCount(4);
  await expectAccessible(page);
  await shot(page, 'scanner-waste-reason');

  // The 600 ms delay keeps the request open long enough to see the confirm button disabled.
  standIn.on('POST /api/v1/waste', { delayMs: 600, times: 1 });
  const confirm = waste.getByRole('button', { name: 'Təsdiqlə' });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await expect(page.getByText('Uğurla silindi!')).toBeVisible();
  await expect(waste).toBeHidden();
  expect(bodiesOf(standIn.callsTo('/api/v1/waste', 'POST'))).toEqual([
    { employee_name: AYSEL.name, product_name: 'Toyuq filesi', reason: 'İstifadə müddəti bitib', label_uuid: LABEL_UUID },
  ]);
});

test('values read from a label are shown as plain, capped text; a refused waste record says so', async ({ page, standIn }) => {
  // Markup followed by 300 letters: one value that tests both the plain display and the length
  // cap. If it were parsed as HTML, an `img` element would appear and its handler would change the
  // page title.
  const product = `<img src=x onerror="document.title='pwned'">${'ə'.repeat(300)}`;
  await openScanner(page, JSON.stringify({ type: 'label', product, staff: 'Günel\u202EHüseynova', exp_time: 12 }));
  const info = page.getByTestId('label-info-dialog');
  const shown = info.locator('dd').first();
  await expect(shown).toContainText('<img src=x onerror=');
  // Spreading the string counts whole characters and not UTF-16 units, so the cap is measured as
  // 120 characters.
  expect([...((await shown.textContent()) ?? '')]).toHaveLength(120);
  await expect(info.locator('dd').nth(2)).toHaveText('12');
  await expect(info.locator('dd').nth(3)).toHaveText('Günel Hüseynova');
  await expect(info.locator('img')).toHaveCount(0);

  await info.getByRole('button', { name: 'Silinmə (Waste)' }).click();
  const waste = page.getByTestId('scanner-waste-dialog');
  await waste.getByRole('radio', { name: 'Səhv sifariş' }).check();
  standIn.on('POST /api/v1/waste', { status: 500, times: 1 });
  await waste.getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('Xəta baş verdi. Zəhmət olmasa yenidən cəhd edin')).toBeVisible();
  // Only the dialog shortens: the record carries the name as the label writes it.
  expect(bodiesOf(standIn.callsTo('/api/v1/waste', 'POST'))[0]).toMatchObject({ reason: 'Səhv sifariş', product_name: product, label_uuid: null });
  expect(await page.title()).not.toBe('pwned');
});

test('a long product name and a long label id reach the waste record whole', async ({ page, standIn }) => {
  // The two leading spaces, the name and one more space take 15 characters, so the cut at 200
  // leaves 185 letters 'ş' and drops the trailing spaces. The leading ones remain in the value.
  const product = `  Toyuq filesi ${'ş'.repeat(200)}  `.slice(0, 200);
  // The id is 36 characters, a hyphen and 63 letters 'a' after the cut, 100 in all.
  const uuid = `${LABEL_UUID}-${'a'.repeat(100)}`.slice(0, 100);
  await openScanner(page, JSON.stringify({ type: 'label', product, uuid }));
  const info = page.getByTestId('label-info-dialog');
  const shown = (await info.locator('dd').first().textContent()) ?? '';
  // The ellipsis is part of the 120 characters, so a shortened name shows 119 of its own.
  expect([...shown]).toHaveLength(120);
  expect(shown.endsWith('…')).toBe(true);

  await info.getByRole('button', { name: 'Silinmə (Waste)' }).click();
  await page.getByTestId('scanner-waste-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
  await expect(page.getByText('Uğurla silindi!')).toBeVisible();
  // The product must arrive with its two leading spaces: a name read from a label is sent as it
  // is, unlike one typed into the waste form, which is trimmed.
  expect(bodiesOf(standIn.callsTo('/api/v1/waste', 'POST'))).toEqual([
    { employee_name: AYSEL.name, product_name: product, reason: 'İstifadə müddəti bitib', label_uuid: uuid },
  ]);
});
