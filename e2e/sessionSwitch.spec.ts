// Two people on one device: the first signs out while reads of theirs are still on their way and
// the next signs in. No answer to the first person's reads lands, and none of their records shows.
import type { Page } from '@playwright/test';
import { test, expect, snackBar } from './fixtures';
import { roleHome, signInAs, submitLogin, type HomeRole } from './session';
import type { StandIn } from '../stand-in/StandIn';

/** Holds the answer of each next read of these paths, taken as the first person's; gives one release. */
function holdReads(standIn: StandIn, paths: readonly string[], times = 1): () => void {
  // The holds must be set before the first person signs in. `times` limits how many answers per
  // path are held: once they are used up, the next person's reads of the same path are answered at
  // once.
  const releases = paths.map((path) => standIn.holdAnswers(`GET /api/v1/${path}`, times));
  return () => releases.forEach((release) => release());
}

/**
 * The first person's reads of these paths: `settled()` tells when each one has reached the
 * page whole or ended (a closed screen abandons its read).
 */
function firstPersonsReads(page: Page, paths: readonly string[]): { settled: () => Promise<void> } {
  // The token on the first matching read identifies the first person. The next person signs in
  // with another token, so their reads of the same paths are not tracked. The listeners see only
  // what happens after this call, so it belongs before the sign-in.
  let firstToken: string | null = null;
  // Both sets hold the request objects themselves. Playwright passes the same object to the start
  // and end events, so two reads of one path stay apart.
  const open = new Set<unknown>();
  const ended = new Set<unknown>();
  // Compares the path alone, so a query string does not matter.
  const ofInterest = (request: { method(): string; url(): string }) =>
    request.method() === 'GET' && paths.some((path) => new URL(request.url()).pathname === `/api/v1/${path}`);
  page.on('request', (request) => {
    if (!ofInterest(request)) return;
    const token = request.headers().authorization ?? '';
    // Filled once: `??=` leaves it alone after the first read, whoever reads next.
    firstToken ??= token;
    if (token === firstToken) open.add(request);
  });
  const end = (request: unknown) => {
    if (open.has(request)) ended.add(request);
  };
  // A read counts as ended when its body has arrived or when the page gave it up. Waiting for the
  // first alone would hang on a read that a closed screen has aborted.
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    // `every` is true for an empty list, so the size is checked too; otherwise this would be
    // settled before any read was seen.
    settled: () => expect.poll(() => open.size > 0 && [...open].every((r) => ended.has(r))).toBe(true),
  };
}

/** What `check` expects is still so while the page reads and draws whatever has come in. */
async function expectKept(page: Page, check: () => Promise<void>): Promise<void> {
  // A single check right after the release could pass before a late answer is drawn. Ten more at
  // steps of 150 ms watch for about a second and a half.
  await check();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(150);
    await check();
  }
}

/**
 * Each role's home has its own way out: the employee confirms in an alert, the owner goes through
 * the avatar menu, the others have a button. It must start on that home with no screen pushed over
 * it.
 */
async function signOut(page: Page, role: HomeRole): Promise<void> {
  const home = roleHome(page, role);
  if (role === 'employee') {
    await home.getByRole('button', { name: 'Sistemdən Çıxış' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Çıxış' }).click();
  } else if (role === 'owner') {
    await page.getByTestId('owner-avatar').click();
    await page.getByRole('menuitem', { name: 'Çıxış' }).click();
  } else {
    await home.getByRole('button', { name: 'Çıxış' }).click();
  }
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** The next person signs in on the login screen the first one left (no new page load). */
async function nextSignsIn(page: Page, login: string, password: string, role: HomeRole): Promise<void> {
  // A reload here would empty the app's memory and abort pending reads, and so remove the very
  // leftovers these tests look for.
  await submitLogin(page, login, password);
  await expect(roleHome(page, role)).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** Waits until every held read has been asked for. */
async function arrived(standIn: StandIn, paths: readonly string[]): Promise<void> {
  // Called before the sign-out, so that the reads really are under way when the first person
  // leaves.
  for (const path of paths) await expect.poll(() => standIn.callsTo(`/api/v1/${path}`, 'GET').length).toBeGreaterThan(0);
}

test("employee to employee: aysel's late labels and refrigerators never show as nigar's, and nigar's reading names her own", async ({ page, standIn }) => {
  const held = ['labels/active', 'haccp/zones'] as const;
  const release = holdReads(standIn, held);
  const first = firstPersonsReads(page, held);
  await signInAs(page, 'aysel', 'Aysel2025');
  await arrived(standIn, held);
  await signOut(page, 'employee');
  await nextSignsIn(page, 'nigar', 'Nigar2025', 'employee');

  await roleHome(page, 'employee').getByRole('button', { name: 'Temperatur Ölçümü (Soyuducu)' }).click();
  const haccp = page.getByTestId('haccp-log-screen');
  const zone = haccp.getByLabel('Zona');
  // The next person's own refrigerators must be in place before the release, so the late answer
  // arrives over finished data.
  await expect(zone.locator('option:checked')).toHaveText('Soyuducu №3');
  release();
  await first.settled();
  // The whole option list is compared, so an added refrigerator fails as well as a replaced one.
  await expectKept(page, async () => {
    await expect(zone.locator('option')).toHaveText(['Soyuducu №3', 'Dondurucu №2']);
  });
  await haccp.getByRole('button', { name: 'Qeyd et' }).click();
  await expect(haccp.getByTestId('save-confirmation')).toBeVisible();
  const [reading] = standIn.callsTo('/api/v1/haccp/temperature', 'POST');
  // The zone chosen on screen must also be the one sent with the reading.
  expect(JSON.parse(reading.body)).toMatchObject({ zone_name: 'Soyuducu №3' });
  await haccp.getByRole('button', { name: 'Geri' }).click();

  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Etiketlər' }).click();
  const labels = page.getByTestId('active-labels-screen');
  await expect(labels.getByTestId('no-active-labels')).toBeVisible();
  await expect(labels.getByTestId('active-label')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('next-person-labels.png') });
});

test("employee to employee: with nigar's own read refused, aysel's labels are not shown as hers", async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await categories.getByRole('button', { name: 'Etiketlər' }).click();
  const labels = page.getByTestId('active-labels-screen');
  // The first person's labels have to be loaded for there to be anything that could leak into the
  // next session.
  await expect(labels.getByTestId('active-label')).toHaveCount(3);
  await labels.getByRole('button', { name: 'Geri' }).click();
  await categories.locator('ion-back-button').click();
  await signOut(page, 'employee');

  // Set after the sign-out, so only the next person's reads are refused. A 500, unlike a 401,
  // leaves the session running, and the labels screen stays open.
  standIn.on('GET /api/v1/labels/active', { status: 500, body: { detail: 'Server xətası' } });
  await nextSignsIn(page, 'nigar', 'Nigar2025', 'employee');
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Etiketlər' }).click();
  // The screen's own read has been refused.
  await expect(snackBar(page, 'Səhv baş verdi.')).toBeVisible();
  await expectKept(page, async () => {
    await expect(page.getByTestId('active-labels-screen').getByTestId('active-label')).toHaveCount(0);
  });
});

test("owner to manager: the owner's late staff, refrigerators and shifts never reach the manager's console", async ({ page, standIn }) => {
  const held = ['employees', 'haccp/zones', 'manager/shifts'] as const;
  const release = holdReads(standIn, held);
  const first = firstPersonsReads(page, held);
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await arrived(standIn, held);
  await signOut(page, 'owner');
  await nextSignsIn(page, 'kamran@dadlimetbex.az', 'Menecer2025!', 'manager');
  const screen = roleHome(page, 'manager');
  await expect(screen.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0);
  const staff = screen.getByTestId('staff-card');
  // A name of the manager's own staff must show first. On a console still empty, the absence
  // checks below would pass without meaning anything.
  await expect(staff.filter({ hasText: 'Aysel Məmmədova' })).toBeVisible();

  release();
  await first.settled();
  await expectKept(page, async () => {
    await expect(staff.filter({ hasText: 'Nigar İsmayılova' })).toHaveCount(0);
    await expect(staff.filter({ hasText: 'Elvin Həsənov' })).toHaveCount(0);
  });
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  await expect(page.getByTestId('weekly-shift-table')).toBeVisible();
  await expect(page.getByTestId('weekly-shift-table')).not.toContainText('Nigar İsmayılova');
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Soyuducular', exact: true }).click();
  // Waits for the manager's own three cards before looking for the owner's, which would otherwise
  // be missing simply because nothing is drawn yet.
  await expect(screen.getByTestId('refrigerator-card')).toHaveCount(3);
  await expect(screen.getByTestId('refrigerator-card').filter({ hasText: 'Soyuducu №3' })).toHaveCount(0);
});

test("manager to employee: the manager's late shifts never replace the employee's own schedule", async ({ page, standIn }) => {
  // The sign-in's read and the console's.
  const held = ['manager/shifts'] as const;
  const release = holdReads(standIn, held, 2);
  const first = firstPersonsReads(page, held);
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  // Both held reads must have been asked for before the sign-out; with only one, the other hold
  // could catch the employee's read.
  await expect.poll(() => standIn.callsTo('/api/v1/manager/shifts', 'GET').length).toBe(2);
  // The employee's own read has to be answered normally, because the schedule must show before the
  // release.
  standIn.off('GET /api/v1/manager/shifts');
  await signOut(page, 'manager');
  await nextSignsIn(page, 'aysel', 'Aysel2025', 'employee');
  const schedule = roleHome(page, 'employee').getByRole('list', { name: 'İş Qrafikiniz' });
  await expect(schedule.getByRole('listitem').first()).toBeVisible();
  // Taken after the first entry is visible, so it is the loaded schedule that later texts are
  // compared with.
  const own = (await schedule.textContent()) ?? '';

  release();
  await first.settled();
  await expectKept(page, async () => {
    await expect(schedule).toHaveText(own);
  });
});
