// A service that hangs, drops or is slow to answer a read: no screen waits for ever, no held list is
// lost, and a late answer is still shown.
import type { Page } from '@playwright/test';
import { test, expect, readStore } from './fixtures';
import { roleHome, signInAs } from './session';

const CONNECTION_TEXT = 'İnternet bağlantısı yoxdur və ya server cavab vermir.';

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

// The reads seen to keep the console loading, and a tab whose data comes from other reads.
for (const [read, shownElsewhere] of [
  ['manager/supplier-batches', 'stock'],
  ['menu/categories', 'stock'],
  ['manager/shifts', 'stock'],
  ['manager/inventory', 'deliveries'],
] as const) {
  // Each pair gives one test. When manager/inventory hangs, no stock can come, so that test looks
  // at the deliveries instead; for the other three reads the stock card proves that the rest of
  // the data arrived.
  test(`the console leaves its loading view when ${read} never answers`, async ({ page, standIn }) => {
    // The read's time-out is waited out for real: a fake clock stalls the entrance animations.
    test.setTimeout(40_000);
    // Set before the sign-in, because signing in may already start the read; a rule added later
    // could miss one that has been answered.
    standIn.on(`GET /api/v1/${read}`, { hang: true });
    await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
    const screen = roleHome(page, 'manager');
    const loading = screen.getByRole('status', { name: 'Yüklənir' });
    await expect(loading).toBeVisible();
    await expect.poll(() => standIn.callsTo(`/api/v1/${read}`, 'GET').length).toBeGreaterThan(0);

    await expect(loading).toHaveCount(0, { timeout: 15_000 });
    // Slow is not lost: the read goes on, with no connection notice.
    await expect(page.getByText(CONNECTION_TEXT)).toHaveCount(0);
    await expect(screen.getByTestId('staff-card').filter({ hasText: 'Aysel Məmmədova' })).toBeVisible();

    await bottomTab(page, 'Anbar').click();
    if (shownElsewhere === 'stock') {
      await expect(screen.getByTestId('stock-card').filter({ hasText: 'Süd' })).toContainText('12.0 litr');
    } else {
      await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
      await expect(screen.getByTestId('delivery-card').filter({ hasText: 'Atena Süd MMC' })).toBeVisible();
    }
  });
}

test('a menu answered after 12 s replaces the cached one and its products are fetched, with no connection notice', async ({ page, standIn }) => {
  test.setTimeout(45_000);
  await signInAs(page, 'aysel', 'Aysel2025');
  // Fixes the baseline before the reload: one products read belongs to the first start, so a total
  // of 2 later means that the restart brought exactly one more.
  await expect.poll(() => standIn.callsTo('/api/v1/menu/products', 'GET').length).toBe(1);
  // The service's menu changes; the next start reads it over a slow link.
  const meat = standIn.state.categories.find((c) => c.nameAz === 'Ət məhsulları');
  if (!meat) throw new Error('the seed has no meat category');
  meat.nameAz = 'Ət və quş';
  standIn.on('GET /api/v1/menu/categories', { delayMs: 12_000, times: 1 });
  await page.reload();
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  // The old name can only come from the cache here, as the read is still delayed; it has to be
  // seen before the 12 s are over.
  await expect(categories.getByRole('button', { name: 'Ət məhsulları', exact: true })).toBeVisible();

  await expect(categories.getByRole('button', { name: 'Ət və quş', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(categories.getByRole('button', { name: 'Ət məhsulları', exact: true })).toHaveCount(0);
  await expect.poll(() => standIn.callsTo('/api/v1/menu/products', 'GET').length).toBe(2);
  await expect(page.getByText(CONNECTION_TEXT)).toHaveCount(0);
  // The late menu is the one the next start shows offline.
  const cached = JSON.parse((await readStore(page, 'cached_categories')) as string) as Array<{ name_az?: string }>;
  expect(cached.map((c) => c.name_az)).toContain('Ət və quş');
});

test('stock answered after 12 s shows in the console after its loading view has ended', async ({ page, standIn }) => {
  test.setTimeout(45_000);
  // Both reads, the sign-in's and the console's own.
  standIn.on('GET /api/v1/manager/inventory', { delayMs: 12_000, times: 2 });
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  const screen = roleHome(page, 'manager');
  await expect(screen.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0, { timeout: 15_000 });
  await bottomTab(page, 'Anbar').click();
  // With both reads delayed, the card appears only when a late answer is put into a console that
  // is already in use, so the check needs its own long time-out.
  await expect(screen.getByTestId('stock-card').filter({ hasText: 'Süd' })).toContainText('12.0 litr', { timeout: 15_000 });
  await expect(page.getByText(CONNECTION_TEXT)).toHaveCount(0);
});

test('branches answered after 12 s show on owner management; its placeholder stays until they come', async ({ page, standIn }) => {
  test.setTimeout(45_000);
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  standIn.on('GET /api/v1/owner/franchises', { delayMs: 12_000, times: 1 });
  await roleHome(page, 'owner').getByRole('button', { name: 'İdarəetmə: Filiallar və menecerlər' }).click();
  const screen = page.getByTestId('owner-management-screen');
  const placeholder = screen.getByRole('status', { name: 'Филиалы' });
  await expect(placeholder).toBeVisible();
  // The screen stops waiting after 10 s; the answer is shown when it comes, the placeholder until then.
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2, { timeout: 15_000 });
  await expect(placeholder).toHaveCount(0);
  await expect(page.getByText('Ошибка соединения', { exact: false })).toHaveCount(0);
  // One call over the whole test: the late answer to the first read filled the list, not a second
  // read.
  expect(standIn.callsTo('/api/v1/owner/franchises', 'GET')).toHaveLength(1);
});

test('owner management that stopped waiting for branches never answered keeps their placeholder and claims no empty list', async ({ page, standIn }) => {
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await page.clock.install();
  standIn.on('GET /api/v1/owner/franchises', { hang: true });
  await roleHome(page, 'owner').getByRole('button', { name: 'İdarəetmə: Filiallar və menecerlər' }).click();
  const screen = page.getByTestId('owner-management-screen');
  const placeholder = screen.getByRole('status', { name: 'Филиалы' });
  await expect(placeholder).toBeVisible();
  // Jumps past the 10 s limit without spending them: 11 s is the limit plus a margin.
  await page.clock.fastForward(11_000);
  await expect(screen.getByRole('tab', { name: 'Филиалы' })).toBeVisible();
  await expect(placeholder).toBeVisible();
  await expect(screen.getByText('Нет филиалов. Создайте первый!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('branches-never-answered.png') });
});

test('the shift planning progress ends when a shift post never answers', async ({ page, standIn }) => {
  test.setTimeout(40_000);
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  await page.getByRole('button', { name: 'Növbə Planla' }).click();
  const dialog = page.getByTestId('shift-planning-dialog');
  await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
  // Set just before the submit and for POST alone, so reads of the same path still get their
  // answers.
  standIn.on('POST /api/v1/manager/shifts', { hang: true });
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(dialog.getByRole('status', { name: 'Növbələr təyin olunur' })).toBeVisible();

  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  // The time-out must not lead to a second post: the service may have taken the first one, and a
  // repeat could plan the same shift twice.
  expect(standIn.callsTo('/api/v1/manager/shifts', 'POST')).toHaveLength(1);
  await expect(page.getByTestId('weekly-shift-table')).toBeVisible();
});

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;

/**
 * Opening the sheet also starts a fresh alerts read, which both tests below depend on. The wait
 * for the title shows that the sheet is open, not that this read has ended.
 */
async function openAlertsSheet(page: Page) {
  await page.getByTestId('alerts-bell').click();
  const sheet = page.getByTestId('safety-alerts-sheet');
  await expect(sheet.getByText('Təhlükəsizlik Bildirişləri 🚨')).toBeVisible();
  return sheet;
}

test('a dropped alerts refresh keeps the alerts shown', async ({ page, standIn }) => {
  await signInAs(page, ...OWNER);
  // The first read must have arrived before the drop rule is set, or there would be no shown
  // alerts to keep.
  await expect(page.getByTestId('alerts-badge')).toHaveText('2');
  standIn.on('GET /api/v1/haccp/alerts', { drop: true });
  const sheet = await openAlertsSheet(page);
  // The refresh has ended once its failure is shown.
  await expect(page.getByText(CONNECTION_TEXT)).toBeVisible();
  await expect(sheet.getByTestId('safety-alert')).toHaveCount(3);
  // Three alerts with two unread agree with a badge of 2; the failed refresh may change neither
  // the list nor the read marks.
  await expect(sheet.locator('[data-testid="safety-alert"][data-read="false"]')).toHaveCount(2);
  await expect(page.getByTestId('alerts-badge')).toHaveText('2');
});

test('a late answer to an earlier alerts read does not empty the sheet', async ({ page, standIn }) => {
  // The dashboard's first read is answered late, with what the service held before the alerts.
  standIn.on('GET /api/v1/haccp/alerts', { status: 200, body: { status: 'success', alerts: [] }, delayMs: 2500, times: 1 });
  // Starts listening before the sign-in, so the answer cannot slip by, and is awaited only further
  // down. The body check picks out the empty answer, since the sheet's own read ends at the same
  // address with three alerts.
  const late = page.waitForResponse(async (r) => r.url().endsWith('/api/v1/haccp/alerts') && (await r.text()).includes('"alerts":[]'));
  await signInAs(page, ...OWNER);
  // The dashboard's read must have used up the one-time rule before the sheet opens; otherwise the
  // sheet's read could be the one that gets the empty answer.
  await expect.poll(() => standIn.callsTo('/api/v1/haccp/alerts', 'GET').length).toBe(1);
  const sheet = await openAlertsSheet(page);
  await expect(sheet.getByTestId('safety-alert')).toHaveCount(3);

  // From here the answers have come in reverse order: the newer with three alerts first, the older
  // empty one last. The older must not overwrite the newer.
  await late;
  // Give the app the moment it takes to read the late answer.
  await page.waitForTimeout(300);
  await expect(sheet.getByTestId('safety-alert')).toHaveCount(3);
  await expect(sheet.getByText('Bildiriş yoxdur')).toHaveCount(0);
  await expect(page.getByTestId('alerts-badge')).toHaveText('2');
});
