// Two cooks of two branches on one device: a label or waste record goes out under the session
// of the cook who made it, whoever is signed in when it is sent again, and a record on its way
// when the page reloads is stored exactly once.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, readStore, snackBar } from './fixtures';
import { signInAs, submitLogin } from './session';
import { labelsData } from '../stand-in/routes/labels';
import type { StandIn } from '../stand-in/StandIn';
import { openMeatLabel } from './kitchenRoad';

const AYSEL = { login: 'aysel', password: 'Aysel2025' }; // branch 1
const NIGAR = { login: 'nigar', password: 'Nigar2025' }; // branch 2
const WAITING = 'Başqa istifadəçinin etiket qeydləri onun yenidən daxil olmasını gözləyir: 1';

/** Holds the first request to `path` with `method` until the test lets it go; the others pass. */
function holdFirst(page: Page, path: string, method: string): Promise<Route> {
  return new Promise((held) => {
    let taken = false;
    void page.route(`**/api/v1/${path}`, (route) => {
      if (taken || route.request().method() !== method) return route.fallback();
      taken = true;
      held(route);
    });
  });
}

/** aysel signs in and prints one "Toyuq filesi" label without a printer; gives the preview. */
async function ayselPrints(page: Page): Promise<Locator> {
  await signInAs(page, AYSEL.login, AYSEL.password);
  const preview = await openMeatLabel(page);
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByRole('button', { name: 'Çap et' }).click();
  await expect(sheet).toHaveCount(0);
  return preview;
}

/** From the employee dashboard: signs out, and `next` signs in on the same device. */
async function switchUser(page: Page, next: { login: string; password: string }): Promise<void> {
  const dashboard = page.getByTestId('employee-dashboard-screen');
  await dashboard.getByRole('button', { name: 'Sistemdən Çıxış' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Çıxış' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await submitLogin(page, next.login, next.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('employee-dashboard-screen')).toBeVisible();
}

/** The stored holds of the test's label: who sent each, and into which branch. */
const storedHolds = (standIn: StandIn) =>
  labelsData(standIn.state)
    .holds.filter((h) => h.sentBy !== null && h.productName === 'Toyuq filesi')
    .map((h) => ({ sentBy: h.sentBy, branchId: h.branchId, employeeName: h.employeeName }));

const AYSELS_HOLD = { sentBy: 'aysel', branchId: 1, employeeName: 'Aysel Məmmədova' };

/** The 30-second replay tick (the clock was installed before the app started). */
async function replayTick(page: Page): Promise<void> {
  await page.clock.fastForward('00:31');
}

/** The stored offline queue (kept as JSON text). */
const queued = async (page: Page): Promise<unknown[]> => JSON.parse(String((await readStore(page, 'offline_holds_queue')) ?? '[]')) as unknown[];

test('a hold whose send hangs while aysel signs out and nigar signs in is stored under aysel', async ({ page, standIn }) => {
  const held = holdFirst(page, 'holds', 'POST');
  const preview = await ayselPrints(page);
  const first = await held;
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await switchUser(page, NIGAR);

  // The hung attempt fails now; the next one goes out.
  await first.abort('failed');
  await expect.poll(() => storedHolds(standIn)).toEqual([AYSELS_HOLD]);
  await expect.poll(() => queued(page)).toEqual([]);
  expect(storedHolds(standIn)).toEqual([AYSELS_HOLD]);
});

test('a hold queued after three 503s is replayed under aysel while nigar is signed in', async ({ page, standIn }) => {
  await page.clock.install();
  standIn.on('POST /api/v1/holds', { status: 503, times: 3 });
  const preview = await ayselPrints(page);
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(3);
  await expect.poll(async () => (await queued(page)).length).toBe(1);
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await switchUser(page, NIGAR);

  await replayTick(page);
  await expect.poll(() => storedHolds(standIn)).toEqual([AYSELS_HOLD]);
  await expect.poll(() => queued(page)).toEqual([]);
});

for (const [way, answerLost] of [
  ['before the service got it', false],
  ['after the service stored it, with its answer lost', true],
] as const) {
  test(`a page reload while a hold is on its way ${way} leaves it stored exactly once`, async ({ page, standIn }) => {
    await page.clock.install();
    let forwarded = (): void => {};
    const reachedService = new Promise<void>((done) => (forwarded = done));
    let taken = false;
    await page.route('**/api/v1/holds', async (route) => {
      if (taken || route.request().method() !== 'POST') return route.fallback();
      taken = true;
      // Its answer never comes back to the page.
      if (answerLost) await route.fetch();
      forwarded();
    });
    await ayselPrints(page);
    await reachedService;
    expect(storedHolds(standIn)).toHaveLength(answerLost ? 1 : 0);
    const checks = standIn.callsTo('/api/v1/auth/check', 'GET').length;
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect.poll(() => standIn.callsTo('/api/v1/auth/check', 'GET').length).toBe(checks + 1);

    await replayTick(page);
    await expect.poll(() => queued(page)).toEqual([]);
    await replayTick(page);
    await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(answerLost ? 2 : 1);
    expect(storedHolds(standIn)).toEqual([AYSELS_HOLD]);
  });
}

test('a waste record whose send hangs while aysel signs out and nigar signs in is stored under aysel', async ({ page, standIn }) => {
  const held = holdFirst(page, 'waste', 'POST');
  await signInAs(page, AYSEL.login, AYSEL.password);
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  await categories.getByText('Silinmə', { exact: true }).click();
  const form = page.getByTestId('waste-screen');
  await form.getByLabel('Hansı məhsulu silirsiniz?').fill('Toyuq filesi');
  await form.getByRole('button', { name: 'Silinməni Qeyd Et' }).click();
  const first = await held;
  await form.getByRole('button', { name: 'Geri' }).click();
  await categories.getByRole('button', { name: 'Geri' }).click();
  await switchUser(page, NIGAR);

  await first.abort('failed');
  const wasteOf = () =>
    labelsData(standIn.state)
      .waste.filter((w) => w.productName === 'Toyuq filesi')
      .map((w) => ({ sentBy: w.sentBy, branchId: w.branchId, employeeName: w.employeeName }));
  await expect.poll(wasteOf).toEqual([{ sentBy: 'aysel', branchId: 1, employeeName: 'Aysel Məmmədova' }]);
});

test('a hold whose session the service has ended waits for aysel, nigar is told, and aysel’s return sends it', async ({ page, standIn }) => {
  await page.clock.install();
  standIn.on('POST /api/v1/holds', { status: 500, times: 1 });
  const preview = await ayselPrints(page);
  await expect.poll(async () => (await queued(page)).length).toBe(1);
  const ayselToken = (standIn.callsTo('/api/v1/holds', 'POST')[0].headers.authorization ?? '').replace('Bearer ', '');
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await switchUser(page, NIGAR);
  standIn.state.sessions.delete(ayselToken);

  await replayTick(page);
  await expect(snackBar(page, WAITING)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('waiting-notice.png') });
  await replayTick(page);
  expect(storedHolds(standIn)).toEqual([]);
  expect(await queued(page)).toHaveLength(1);

  await switchUser(page, AYSEL);
  await replayTick(page);
  await expect.poll(() => storedHolds(standIn)).toEqual([AYSELS_HOLD]);
  await expect.poll(() => queued(page)).toEqual([]);
});
