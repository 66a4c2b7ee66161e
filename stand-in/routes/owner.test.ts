/*
 * Checks the owner's figures, HACCP logs, leaderboard, activity feed and temperature calendar,
 * mostly by their shape, order and links to other records. Most tests read through one helper that
 * insists on status 200 and uses the owner's token unless given another. Some first act as a cook
 * or a manager and then read as the owner, to show that work in a branch reaches the owner's
 * views. The seeded data is laid out around the current date, so days are computed from the clock,
 * and the last test sets the clock itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../testing';

const { standIn, request } = setUpStandIn();

const OWNER = 'leyla@dadlimetbex.az';
const owner = () => standIn.tokenFor(OWNER);

/**
 * Values are unknown, so tests convert them with Number or String before comparing or sorting.
 */
type Row = Record<string, unknown>;

/**
 * The default token is made anew for each call, so a read after a reset does not depend on a token
 * taken before it.
 */
async function get(path: string, token = owner()): Promise<Row> {
  const reply = await request('GET', path, { token });
  expect(reply.status).toBe(200);
  return reply.json as Row;
}

/**
 * Uses the local date parts. toISOString gives the UTC day, which near midnight can differ from
 * the local one. getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Runs after a failed test as well, so a clock set by one test does not carry over into the next.
afterEach(() => vi.useRealTimers());

describe('owner routes', () => {
  // The owner's 200 shows that the path exists and that the two 403 replies are due to the role.
  it.each([
    '/api/v1/analytics/stats',
    '/api/v1/analytics/waste',
    '/api/v1/analytics/haccp-logs',
    '/api/v1/owner/employee-leaderboard',
    '/api/v1/owner/activity-feed',
    '/api/v1/owner/temp-calendar',
  ])('%s is for owners only', async (path) => {
    expect((await request('GET', path, { token: standIn.tokenFor('kamran@dadlimetbex.az') })).status).toBe(403);
    expect((await request('GET', path, { token: standIn.tokenFor('aysel') })).status).toBe(403);
    expect((await request('GET', path, { token: owner() })).status).toBe(200);
  });
});

describe('figures', () => {
  // The seven employees are not the length of the staff list, which holds nine entries for this
  // owner in the menu tests.
  it('carries every key the dashboard reads, for both branches', async () => {
    const stats = await get('/api/v1/analytics/stats');
    expect(stats).toMatchObject({
      total_printed: expect.any(Number),
      today_labels: expect.any(Number),
      total_waste: expect.any(Number),
      total_waste_cost: expect.any(Number),
      total_employees: 7,
      total_franchises: 2,
    });
    for (const key of ['daily_stats', 'daily_waste_stats']) {
      const week = stats[key] as Row[];
      expect(week).toHaveLength(7);
      // The week runs from oldest to newest, so today is the last of the seven entries, at index
      // 6.
      expect(week[6].date).toBe(dayText(new Date()));
    }
    for (const key of ['franchise_stats', 'franchise_waste_stats', 'franchise_waste_costs', 'franchise_compliance']) {
      expect((stats[key] as Row[]).map((r) => r.name)).toEqual(['Nizami filialı', 'Gənclik filialı']);
    }
    expect((stats.low_stock as Row[]).map((i) => i.product_name)).toEqual(['Mal əti', 'Pomidor', 'Qızılbalıq']);
    // Sorted before comparing, so the order of the warnings is left open, while the low stock
    // above must come in exactly this order.
    expect((stats.supplier_warnings as Row[]).map((w) => w.product_name).sort()).toEqual(['Pomidor', 'Qızılbalıq', 'Süd']);
  });

  // Compares the total before and after, so the test does not depend on how many waste records are
  // seeded.
  it('counts what the kitchen logs: a waste record raises the waste figures and joins the list', async () => {
    const before = await get('/api/v1/analytics/stats');
    const kitchen = standIn.tokenFor('nigar');
    const waste = await request('POST', '/api/v1/waste', {
      token: kitchen,
      body: { employee_name: 'Nigar İsmayılova', product_name: 'Dovğa', reason: 'Zədələnib', label_uuid: null },
    });
    expect(waste.status).toBe(200);

    const after = await get('/api/v1/analytics/stats');
    expect(after.total_waste).toBe(Number(before.total_waste) + 1);
    const logs = (await get('/api/v1/analytics/waste')).waste_logs as Row[];
    // The newest record comes first. The request named no branch; its name follows from the cook's
    // login, which belongs to the second branch.
    expect(logs[0]).toMatchObject({ product_name: 'Dovğa', reason: 'Zədələnib', franchise_name: 'Gənclik filialı', employee_name: 'Nigar İsmayılova' });
    // Earlier records carry their amounts.
    expect(logs.some((l) => typeof l.total_cost === 'number' && typeof l.quantity === 'number' && typeof l.unit === 'string')).toBe(true);
  });
});

describe('HACCP logs, leaderboard, feed and calendar', () => {
  it('gives the week of readings oldest first and the cleaning records newest first', async () => {
    const body = await get('/api/v1/analytics/haccp-logs');
    expect(body.status).toBe('success');
    const stamps = (body.temp_logs as Row[]).map((t) => String(t.timestamp));
    // sort works in place, so a copy is sorted and compared with the untouched list. The stamps
    // are compared as text, which needs a format whose alphabetical order is also the order in
    // time.
    expect([...stamps].sort()).toEqual(stamps);
    const cleaning = (body.cleaning_logs as Row[]).map((c) => String(c.timestamp));
    expect([...cleaning].sort().reverse()).toEqual(cleaning);
  });

  it('ranks the kitchen staff by score', async () => {
    const rows = (await get('/api/v1/owner/employee-leaderboard')).leaderboard as Row[];
    expect(rows).toHaveLength(7);
    const scores = rows.map((r) => Number(r.score));
    // The comparator is needed because sort compares as text by default and would put 100 before
    // 20.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(rows[0]).toEqual(expect.objectContaining({ name: expect.any(String), branch: expect.any(String), cleaning: expect.any(Number), prints: expect.any(Number), waste: expect.any(Number) }));
  });

  it('feeds the newest events first, of every kind', async () => {
    const feed = (await get('/api/v1/owner/activity-feed')).feed as Row[];
    expect(feed.length).toBeLessThanOrEqual(50);
    const stamps = feed.map((f) => String(f.timestamp));
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // Comparing sets requires each of the four kinds to appear and lets no fifth one in.
    expect(new Set(feed.map((f) => f.type))).toEqual(new Set(['temperature', 'task', 'waste', 'label']));
    // A set drops duplicates, so equal sizes mean that no id occurs twice, even between events of
    // different kinds.
    expect(new Set(feed.map((f) => f.id)).size).toBe(feed.length);
  });

  // Index 13 is today, 12 yesterday and 11 the day before that. The two violations sit at 13 and
  // 11, and the other twelve days must be ok.
  it('marks two weeks of days, oldest first, a day with a warm fridge a violation', async () => {
    const days = (await get('/api/v1/owner/temp-calendar')).calendar as Array<{ date: string; status: string; logs: Row[] }>;
    expect(days).toHaveLength(14);
    const now = new Date();
    expect(days[13].date).toBe(dayText(now));
    // This morning's warm fridge at the second branch, and the meat fridge two days ago.
    expect(days[13].status).toBe('violation');
    // The Date constructor carries a day below 1 back into the previous month: on 1 March 2025,
    // day -1 becomes 27 February.
    expect(days[11]).toMatchObject({ status: 'violation', date: dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2)) });
    expect([...days.slice(0, 11), days[12]].every((d) => d.status === 'ok')).toBe(true);
    expect(days[0].logs[0]).toEqual(expect.objectContaining({ temp: expect.any(Number), normal: true }));
  });

  // The new refrigerator has no readings. Yesterday is checked because it was ok with the seeded
  // zones alone, so the change to incomplete comes from the added one.
  it('a day on which a refrigerator went unchecked is incomplete', async () => {
    const token = standIn.tokenFor('kamran@dadlimetbex.az');
    const body = { name: 'Soyuducu №2', responsible_employee_id: null, min_temp: 0, max_temp: 4, image_path: '' };
    expect((await request('POST', '/api/v1/manager/zones', { token, body })).status).toBe(200);
    const days = (await get('/api/v1/owner/temp-calendar')).calendar as Array<{ status: string }>;
    expect(days[12].status).toBe('incomplete');
  });
});

describe('demo data follows the clock', () => {
  it('seeds around the server date of each reset', async () => {
    // Only Date is replaced. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
    // The reset must follow the clock change, because the data is seeded around the time of the
    // reset.
    standIn.reset();
    const days = (await get('/api/v1/owner/temp-calendar')).calendar as Array<{ date: string }>;
    expect(days[13].date).toBe('2025-03-07');
    const shifts = (await get('/api/v1/manager/shifts', standIn.tokenFor('aysel'))).shifts as Row[];
    expect(shifts[0].shift_date).toBe('2025-03-07');
    const stats = await get('/api/v1/analytics/stats');
    // The week ends on 7 March, so its first entry is six days earlier, 1 March.
    expect((stats.daily_stats as Row[])[0].date).toBe('2025-03-01');
  });
});
