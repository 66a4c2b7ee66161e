// The owner's dashboard against the seeded stand-in: figures, charts, calendar, feed, leaderboard, actions.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, readStore } from './fixtures';
import type { StandIn } from '../stand-in/StandIn';
import { signInAs } from './session';

/**
 * The `as const` keeps this a pair, so it can be spread into signInAs after the page; its first
 * half alone picks the token in asOwner.
 */
const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
/**
 * Values stay unknown, so each reader below has to convert with String() or Number(), or cast a
 * nested list to Row[].
 */
type Row = Record<string, unknown>;

/** What the service answers the owner, read the way the dashboard reads it. */
async function asOwner(request: APIRequestContext, standIn: StandIn, path: string): Promise<Row> {
  const token = standIn.tokenFor(OWNER[0]);
  const answer = await request.get(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Row;
}

/**
 * Each test here starts with this. The returned locator is looked up afresh on each use, so it
 * still works after the page has gone elsewhere and come back.
 */
async function openDashboard(page: Page) {
  await signInAs(page, ...OWNER);
  const screen = page.getByTestId('owner-dashboard-screen');
  await expectDrawn(screen);
  return screen;
}

// The expected figures are fetched, not written out, so they follow the seed; only the alert texts
// are fixed and must change with it.
test('greets the owner and shows the six figures of the service', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  const stats = await asOwner(page.request, standIn, 'analytics/stats');
  // The greeting depends on the hour, so one of three is accepted. The anchors fix how the text
  // starts and ends, while `.*` leaves room for whatever stands between the parts.
  await expect(screen.getByTestId('owner-greeting')).toHaveText(/^(Sabahınız xeyir|Günorta|Axşamınız xeyir), İdarəçi.*Sizin paneliniz.*Online$/);
  const figures = [
    ['Ümumi etiketlər', String(stats.total_printed)],
    ['Bu gün', String(stats.today_labels)],
    ['Ümumi silinmə', String(stats.total_waste)],
    ['Silinmə dəyəri', `${Number(stats.total_waste_cost).toFixed(2)} ₼`],
    ['Əməkdaşlar', String(stats.total_employees)],
    ['Filiallar', String(stats.total_franchises)],
  ];
  const cards = screen.getByTestId('owner-figure');
  // Checked before the loop, which walks the six expected pairs and would not notice a seventh
  // card.
  await expect(cards).toHaveCount(6);
  // The index ties each pair to the card in the same place, so the list above must keep the order
  // of the cards on screen.
  for (const [i, [title, value]] of figures.entries()) {
    // The accessible name puts the title first, the visible text the value first with nothing
    // between: a value of 4 for "Bu gün" gives the name "Bu gün: 4" and the text "4Bu gün".
    await expect(screen.getByRole('button', { name: `${title}: ${value}`, exact: true })).toBeVisible();
    // the counters land on the figure itself
    await expect(cards.nth(i)).toHaveText(`${value}${title}`);
  }
  // The latest reading of "Soyuducu №3" is out of limits; low stock and near expiry come from the figures.
  await expect(screen.getByTestId('temperature-alert')).toHaveCount(1);
  await expect(screen.getByTestId('temperature-alert')).toContainText('Soyuducu №3 soyuducu limit xətası: 5.8°C');
  // One card per low-stock entry; the next check fixes the text of the first, where 4.0 left is
  // under the limit of 10.0.
  await expect(screen.getByTestId('low-stock-alert')).toHaveCount((stats.low_stock as Row[]).length);
  await expect(screen.getByTestId('low-stock-alert').first()).toContainText('"Mal əti" stoku kritik limitdən aşağıdır: 4.0 kq qalıb (Limit: 10.0 kq)');
  await expect(screen.getByTestId('supplier-alert')).toHaveCount((stats.supplier_warnings as Row[]).length);
  await expectAccessible(page);
});

test('the weekly chart switches between labels and waste; branches show their rows', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  const stats = await asOwner(page.request, standIn, 'analytics/stats');
  // Builds the same comma-joined form as the chart's data-values, in the order the service sends:
  // counts 3, 0 and 5 become "3,0,5". A reordered day therefore fails as much as a wrong count.
  const counts = (key: string) => (stats[key] as Row[]).map((d) => Number(d.count)).join(',');
  const chart = screen.getByTestId('weekly-activity');
  await expect(chart.getByRole('heading')).toHaveText('Həftəlik fəaliyyət');
  await expect(chart.getByTestId('weekly-chart')).toHaveAttribute('data-values', counts('daily_stats'));
  // Only the first two days are fixed, each followed by a whole number. The dots are escaped so
  // that they match literally.
  await expect(chart.getByTestId('weekly-chart')).toHaveAttribute('aria-label', /^Həftəlik fəaliyyət: B\.E \d+, Ç\.A \d+/);

  await chart.getByRole('button', { name: 'Silinmə' }).click();
  await expect(chart.getByRole('heading')).toHaveText('Həftəlik silinmə');
  await expect(chart.getByRole('button', { name: 'Silinmə' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chart.getByTestId('weekly-chart')).toHaveAttribute('data-values', counts('daily_waste_stats'));
  // Going back to labels shows that the switch works both ways and the first series is still
  // there.
  await chart.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(chart.getByTestId('weekly-chart')).toHaveAttribute('data-values', counts('daily_stats'));

  const rows = screen.getByTestId('branch-row');
  // The branch figures are written out here instead of being read from the service, so a change to
  // the seeded branches has to be repeated in these lines.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Nizami filialı');
  await expect(rows.first()).toContainText('HACCP uyğunluğu: 97%');
  await expect(rows.first()).toContainText('4 ədəd (53.60 ₼)');
  await expect(rows.nth(1)).toContainText('Gənclik filialı');
});

test('the calendar puts the newest day first and opens its measurements', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  // The service lists the days oldest first; the checks below rely on that when they take the last
  // entry as the newest.
  const days = (await asOwner(page.request, standIn, 'owner/temp-calendar')).calendar as Row[];
  const cells = screen.getByTestId('calendar-day');
  await expect(cells).toHaveCount(days.length);
  // The drawn size at 390 px, every day a square of at least 30 px a finger can hit,
  // not a sliver.
  const sizes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ width: r.width, height: r.height })));
  // The index in each message tells which cell failed, since one run checks all of them.
  sizes.forEach(({ width, height }, i) => {
    expect(width, `calendar day ${i} is at least 30 px wide`).toBeGreaterThanOrEqual(30);
    // Drawn sizes can be fractions of a pixel, so half a pixel is allowed: 34.4 by 34.8 passes, 34
    // by 35 does not.
    expect(Math.abs(width - height), `calendar day ${i} is square`).toBeLessThanOrEqual(0.5);
  });
  // Last in the answer but first on the screen, which is the reversal this test is about. An empty
  // calendar would make the next line throw.
  const newest = days[days.length - 1];
  // Characters 8 and 9 of a year-month-day date are the day, and Number drops a leading zero:
  // "2025-03-07" gives "07", then "7".
  await expect(cells.first()).toHaveText(String(Number(String(newest.date).slice(8, 10))));
  await expect(cells.first()).toHaveAttribute('aria-label', new RegExp(`^${String(newest.date)}: `));
  // A day the service marks as a violation must be drawn in the danger tone, and no other day may
  // be.
  const danger = days.filter((d) => d.status === 'violation').length;
  await expect(screen.locator('[data-testid="calendar-day"][data-tone="danger"]')).toHaveCount(danger);

  await cells.first().click();
  // Looked up from the page, not from the screen, so it is found wherever the dialog is attached.
  const dialog = page.getByTestId('day-logs-dialog');
  await expect(dialog.getByRole('heading')).toHaveText(`${String(newest.date)} Tarix üzrə ölçmələr`);
  await expect(dialog.getByTestId('day-measurement')).toHaveCount((newest.logs as Row[]).length);
  await expect(dialog.getByTestId('day-measurement').first()).toContainText('Ölçmə #1');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Bağla' }).click();
  // Passes both when the dialog is hidden and when it is removed from the page.
  await expect(dialog).toBeHidden();
});

test('the feed shows the newest ten operations and exports every one as CSV', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  const feed = (await asOwner(page.request, standIn, 'owner/activity-feed')).feed as Row[];
  // A precondition: with ten entries or fewer, the row count of ten below would not show that the
  // feed is cut off.
  expect(feed.length).toBeGreaterThan(10);
  const rows = screen.getByTestId('feed-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText(String(feed[0].title));
  await expect(screen.locator('[data-testid="feed-row"][data-kind="temperature"]').first()).toBeVisible();

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Excel / CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('brindlecrest_export.csv');
  // path() resolves only when the download has finished, so the whole file is read.
  const text = await readFile(await file.path(), 'utf8');
  const lines = text.split('\n');
  expect(lines[0]).toBe('"ID","Növ","Başlıq","Tarix","Əməkdaş"');
  // Splitting gives the header, one line per entry and one empty piece after the closing newline:
  // 12 entries make 14 pieces. All entries are exported, not just the ten shown.
  expect(lines).toHaveLength(feed.length + 2);
  expect(lines[1]).toBe(
    [feed[0].id, feed[0].type, feed[0].title, feed[0].timestamp, feed[0].employee].map((v) => `"${String(v)}"`).join(','),
  );
});

test('the leaderboard keeps the service order with medals for the first three', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  const board = (await asOwner(page.request, standIn, 'owner/employee-leaderboard')).leaderboard as Row[];
  const rows = screen.getByTestId('leader-row');
  await expect(rows).toHaveCount(board.length);
  // The first three places take a medal; from index 3 on the lookup is undefined and the number is
  // used, so the fourth shows "4". Given an array, toHaveText compares count and order too.
  await expect(screen.getByTestId('leader-place')).toHaveText(board.map((_, i) => ['🥇', '🥈', '🥉'][i] ?? String(i + 1)));
  // The first row is compared with the first entry of the answer, so sorting again in the page
  // would show up here.
  await expect(rows.first()).toContainText(String(board[0].name));
  await expect(rows.first()).toContainText(`Təmizlik: ${String(board[0].cleaning)}`);
  await expect(rows.first().getByTestId('leader-score')).toHaveText(`${String(board[0].score)} xal`);
});

test('the bell shows unread alerts, and one is marked read in the sheet', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  await expect(screen.getByTestId('alerts-badge')).toHaveText('2');
  await screen.getByTestId('alerts-bell').click();
  const sheet = page.getByTestId('safety-alerts-sheet');
  await expect(sheet.getByText('Təhlükəsizlik Bildirişləri 🚨')).toBeVisible();
  await expect(sheet.getByTestId('safety-alert')).toHaveCount(3);
  // Two of the three alerts are unread, which is the number on the badge.
  await expect(sheet.locator('[data-testid="safety-alert"][data-read="false"]')).toHaveCount(2);
  await expectAccessible(page);
  // This picks by position each time it is used, so the checks after the click hold only if a read
  // alert keeps its place in the list.
  const first = sheet.getByTestId('safety-alert').first();
  await first.getByRole('button').click();
  await expect(first).toHaveAttribute('data-read', 'true');
  // A read alert has nothing left to press, so it cannot be marked twice.
  await expect(first.getByRole('button')).toHaveCount(0);
  await expect(screen.getByTestId('alerts-badge')).toHaveText('1');
  // 139 is the id of the first seeded alert; exactly one request must have gone out for it.
  expect(standIn.callsTo('/api/v1/haccp/alerts/139/read', 'PUT')).toHaveLength(1);
});

test('a refused mark leaves the alert unread', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  // Set before the press, so that the request it sends meets the refusal.
  standIn.on('PUT /api/v1/haccp/alerts/:id/read', { status: 500 });
  await screen.getByTestId('alerts-bell').click();
  const first = page.getByTestId('safety-alerts-sheet').getByTestId('safety-alert').first();
  await first.getByRole('button').click();
  // Waits until the request has been sent. Without this the checks below could pass on the state
  // from before the press.
  await expect.poll(() => standIn.callsTo('/api/v1/haccp/alerts/139/read', 'PUT').length).toBe(1);
  // The button has to be usable again after the refusal, so that the owner can retry.
  await expect(first.getByRole('button')).toBeEnabled();
  await expect(first).toHaveAttribute('data-read', 'false');
  await expect(screen.getByTestId('alerts-badge')).toHaveText('2');
});

test('the quick actions open the labels, reports and management', async ({ page, standIn }) => {
  const screen = await openDashboard(page);
  const employees = (await asOwner(page.request, standIn, 'employees')).employees as Row[];
  await screen.getByRole('button', { name: 'Etiket yarat' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expectDrawn(categories);
  // No working employee was chosen: the first of the staff list becomes it.
  await expect(categories.getByText(String(employees[0].name), { exact: true })).toBeVisible();
  // The buttons pressed next belong to the dashboard, so it has to be back and drawn first.
  await page.goBack();
  await expectDrawn(screen);

  for (const [name, path, testId] of [
    ['HACCP hesabatları: Temperatur və təmizlik yoxlamaları', '/haccp-reports', 'haccp-reports-screen'],
    ['Silinmə hesabatları: Məhsul silinmə statistikası', '/waste-reports', 'waste-reports-screen'],
    ['İdarəetmə: Filiallar və menecerlər', '/owner-management', 'owner-management-screen'],
  ] as const) {
    await screen.getByRole('button', { name }).click();
    // The address must end in the path plus one more segment of word characters:
    // "/haccp-reports/3" matches, "/haccp-reports" alone does not.
    await expect(page).toHaveURL(new RegExp(`${path}/\\w+$`));
    await expectDrawn(page.getByTestId(testId));
    await page.goBack();
    await expectDrawn(screen);
  }

  // How often the figures were loaded so far depends on the visits above, so the count is taken
  // just before the press and one more is expected.
  const before = standIn.callsTo('/api/v1/analytics/stats', 'GET').length;
  await screen.getByRole('button', { name: 'Statistikanı yenilə' }).click();
  await expect.poll(() => standIn.callsTo('/api/v1/analytics/stats', 'GET').length).toBe(before + 1);
});

test('the language choice changes the texts and is kept', async ({ page }) => {
  const screen = await openDashboard(page);
  await screen.getByLabel('Dil').selectOption('en');
  await expect(screen.getByRole('heading', { name: 'Analytics Dashboard' })).toBeVisible();
  await expect(screen.getByTestId('owner-greeting')).toContainText(', Owner');
  await expect(screen.getByText('Total Labels')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Weekly Activity' })).toBeVisible();
  // Polled, because the choice may reach storage a moment after the texts change.
  await expect.poll(() => readStore(page, 'app_language')).toBe('en');
  // The label of the selector is translated as well, so it is now found under its English name.
  await screen.getByLabel('Language').selectOption('ru');
  await expect(screen.getByRole('heading', { name: 'Панель аналитики' })).toBeVisible();
});

test('signing out from the avatar menu lands on login', async ({ page }) => {
  const screen = await openDashboard(page);
  await expect(screen.getByTestId('owner-avatar')).toHaveText('L');
  await screen.getByTestId('owner-avatar').click();
  await page.getByRole('menuitem', { name: 'Çıxış' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  // Read once, without polling: the token must already be gone when the login screen is drawn.
  expect(await readStore(page, 'saved_token')).toBeNull();
});

test('the sections stand in their order down the page, one picture a screenful', async ({ page }) => {
  const screen = await openDashboard(page);
  // Top to bottom; the alert cards of the seeded service come first.
  const order = [
    'temperature-alert',
    'low-stock-alert',
    'supplier-alert',
    'owner-greeting',
    'owner-figures',
    'weekly-activity',
    'branch-performance',
    'temperature-calendar',
    'live-feed',
    'leaderboard',
    'quick-actions',
  ];
  // Each section is filled in from the service, not left as an empty frame.
  await expect(screen.getByTestId('owner-figure-value').first()).not.toHaveText('');
  await expect(screen.getByTestId('branch-row').first()).toBeVisible();
  await expect(screen.getByTestId('calendar-day').first()).toBeVisible();
  await expect(screen.getByTestId('feed-row').first()).toBeVisible();
  await expect(screen.getByTestId('leader-row').first()).toBeVisible();

  const content = screen.locator('ion-content');
  // Filled in the expected order, so neighbours in this list are the sections to compare.
  const boxes: Array<{ id: string; top: number; bottom: number }> = [];
  for (const id of order) {
    const sections = screen.getByTestId(id);
    // Waits for the section first; measuring with no match would read from an undefined first
    // element.
    await expect(sections.first(), id).toBeVisible();
    // Page offsets, whatever the scroll position: the top of the first and the bottom of the last card of a kind.
    const [top, bottom] = await sections.evaluateAll((els) => {
      // Ionic scrolls an element inside the shadow root of ion-content, so the page's own scroll
      // position would not tell how far the content has moved. The document is the fallback.
      const scroller = els[0].closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? document.documentElement;
      const offset = scroller.scrollTop;
      // A rectangle is measured from the viewport, so the scroll offset is added: a top of -100
      // after scrolling 600 is 500 down the page.
      return [els[0].getBoundingClientRect().top + offset, els[els.length - 1].getBoundingClientRect().bottom + offset];
    });
    boxes.push({ id, top, bottom });
  }
  for (let i = 1; i < boxes.length; i++) {
    // Sections may touch but not overlap: after a bottom of 480, a top of 480 passes and 479
    // fails. Cards placed side by side fail too.
    expect(boxes[i].top, `${boxes[i].id} below ${boxes[i - 1].id}`).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
  }

  // A picture at each screenful, from the alert cards to the quick actions.
  const last = boxes[boxes.length - 1].bottom;
  // One picture per 700 px: with the last section ending at 2000 the steps are 0, 700 and 1400,
  // giving pictures 0 to 2.
  for (let y = 0, i = 0; y < last; y += 700, i++) {
    // A duration of 0 jumps at once, so the picture is not taken in the middle of a scroll.
    await content.evaluate((el, to) => (el as HTMLIonContentElement).scrollToPoint(0, to), y);
    await page.screenshot({ path: test.info().outputPath(`owner-dashboard-${i}.png`), animations: 'disabled' });
  }
  await screen.getByTestId('alerts-bell').click();
  await expect(page.getByTestId('safety-alerts-sheet').getByTestId('safety-alert').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('owner-dashboard-alerts.png'), animations: 'disabled' });
});
