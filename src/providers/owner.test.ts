/*
 * Checks the owner's reads and report hand-off against a scripted HTTP client, so no test needs a
 * service. Each read test signs in by setting fields, seeds the target field with known old data,
 * scripts one answer, runs the operation, then compares that field, globalError, the debug lines
 * and the request sent. Old data must survive refusals and failures, and only a valid answer
 * replaces it. The report tests replace the PDF builders with spies, so they check which list is
 * passed and how a rejection is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer } from './testing';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT } from './errors';
import { setDebugSink } from '../platform/debugLog';
import { Employee } from '../data/models/Employee';
import { PdfReportService } from '../core/services/PdfReportService';
import type { AppProvider, JsonMap } from './AppProvider';

// Puts the real report builders back after the spies below, so one test's scripted rejection can't
// leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the session fields directly instead of signing in, so the operation under test makes the
 * first recorded request and http.requests[0] can be read without searching. The token chosen here
 * is the one expected later in the Authorization header.
 */
function signedIn(role = 'owner') {
  const t = makeTestApp();
  t.app.token = 'tok';
  t.app.role = role;
  t.app.isAuthenticated = true;
  return t;
}

/**
 * Call this before the operation: the returned array fills as lines are written, and it holds
 * nothing from before the sink was set.
 */
function captureDebug(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return lines;
}

/**
 * Only the number of employees matters to the local figures; the other fields just have to satisfy
 * fromJson.
 */
const staff = (n: number): Employee[] =>
  Array.from({ length: n }, (_, i) => Employee.fromJson({ id: `emp_${i + 1}`, name: `E${i}`, franchise_id: 1, position: 'Aşpaz', is_active: true }));

/**
 * The seeded and answered lists differ in content, so toEqual alone tells whether a read replaced
 * the field.
 */
const old = [{ id: 0, old: true }];
const fresh = [{ id: 1, name: 'Aysel' }];

describe('getAnalyticsStats', () => {
  it.each(['manager', 'employee', ''])('for role "%s" sets the local figures without a request', async (role) => {
    const { app, http } = signedIn(role);
    app.employees = staff(4);
    const figures = await app.getAnalyticsStats();
    // With four employees total_labels is 12 * 4 = 48 and total_employees is 4; the other two
    // figures are constants that don't depend on the staff.
    const want = { total_labels: 48, today_labels: 7, total_employees: 4, active_restaurants: 1 };
    expect(figures).toEqual(want);
    expect(app.analyticsStats).toEqual(want);
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });

  // The role alone is not enough: the owner check also needs a non-empty token, and without one
  // the call takes the local branch before any request is built.
  it('an owner without a token gets the local figures too', async () => {
    const { app, http } = signedIn('owner');
    app.token = '';
    expect(await app.getAnalyticsStats()).toMatchObject({ today_labels: 7 });
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });

  const previous = { total_labels: 1 };
  // The 500 row carries a well-formed body, which proves that the status alone decides: the old
  // figures stay, with no notice and no debug line. A list under status 200 goes further, throws
  // on the shape check and is therefore reported.
  it.each<[string, ScriptedAnswer, { figures: JsonMap; notice: string | null; debug: boolean }]>([
    ['200', { status: 200, body: { total_printed: 57, low_stock: [] } }, { figures: { total_printed: 57, low_stock: [] }, notice: null, debug: false }],
    ['500', { status: 500, body: { total_printed: 57 } }, { figures: previous, notice: null, debug: false }],
    ['200 with a list', { status: 200, body: [1, 2] }, { figures: previous, notice: GENERAL_ERROR_TEXT, debug: true }],
    ['no connection', 'refused', { figures: previous, notice: CONNECTION_ERROR_TEXT, debug: true }],
  ])('an owner answered %s', async (_label, answer, want) => {
    const { app, http } = signedIn();
    const lines = captureDebug();
    app.analyticsStats = previous;
    http.on('GET analytics/stats', answer);

    expect(await app.getAnalyticsStats()).toEqual(want.figures);

    expect(app.analyticsStats).toEqual(want.figures);
    expect(app.globalError).toBe(want.notice);
    expect(lines.some((l) => l.startsWith('Ошибка получения аналитики: '))).toBe(want.debug);
    const get = http.requests[0];
    // toEqual compares the whole header set, so an extra header fails too. Content-Type is
    // expected on this GET because the request sets jsonContentTypeOnGet.
    expect(get.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(get.timeoutMs).toBe(10_000);
    app.dispose();
  });
});

/**
 * These unions name only list fields and argument-free reads, which lets one table-driven test use
 * app[field] and app[op] with type checking.
 */
type Field = 'wasteLogs' | 'leaderboard' | 'temperatureCalendar' | 'activityFeed';
type Op = 'fetchWasteLogs' | 'fetchLeaderboard' | 'fetchHeatmapCalendar' | 'fetchActivityFeed';

// The leaderboard, calendar and feed wait as long as the connection lasts: a slow answer still comes.
const reads: Array<{ op: Op; route: string; key: string; field: Field; test: 'envelope' | 'has'; quiet: boolean; timeoutMs: number | null }> = [
  { op: 'fetchWasteLogs', route: 'GET analytics/waste', key: 'waste_logs', field: 'wasteLogs', test: 'envelope', quiet: false, timeoutMs: 10_000 },
  { op: 'fetchLeaderboard', route: 'GET owner/employee-leaderboard', key: 'leaderboard', field: 'leaderboard', test: 'has', quiet: false, timeoutMs: null },
  { op: 'fetchHeatmapCalendar', route: 'GET owner/temp-calendar', key: 'calendar', field: 'temperatureCalendar', test: 'has', quiet: false, timeoutMs: null },
  // The feed refreshes quietly: its failures reach the debug log only.
  { op: 'fetchActivityFeed', route: 'GET owner/activity-feed', key: 'feed', field: 'activityFeed', test: 'has', quiet: true, timeoutMs: null },
];

describe('owner list reads', () => {
  // Crosses every read with its answers: five rows each, plus a time-out row for the one read that
  // has a limit, so 6 + 5 + 5 + 5 = 21 cases.
  const cases = reads.flatMap((read) => {
    // An envelope read accepts its list only beside "status": "success", while a "has" read looks
    // just for the key, so the same row needs a different body.
    const wrap = (extra: JsonMap): JsonMap => (read.test === 'envelope' ? { status: 'success', ...extra } : extra);
    const failed = read.quiet ? null : GENERAL_ERROR_TEXT;
    const timedOut: [string, ScriptedAnswer, boolean, string | null] = ['no answer in time', 'timeout', false, CONNECTION_ERROR_TEXT];
    const table: Array<[string, ScriptedAnswer, boolean, string | null]> = [
      ['200 with the list', { status: 200, body: wrap({ [read.key]: fresh }) }, true, null],
      ['403', { status: 403, body: wrap({ [read.key]: fresh }) }, false, null],
      read.test === 'has'
        ? ['200 without the key', { status: 200, body: {} }, false, null]
        : ['200 with "status": "error"', { status: 200, body: { status: 'error', [read.key]: fresh } }, false, null],
      ['200 with an object for the list', { status: 200, body: wrap({ [read.key]: { a: 1 } }) }, false, failed],
      ['no connection', 'refused', false, read.quiet ? null : CONNECTION_ERROR_TEXT],
      ...(read.timeoutMs === null ? [] : [timedOut]),
    ];
    return table.map(([label, answer, replaced, notice]) => ({ ...read, label, answer, replaced, notice }));
  });

  it.each(cases)('$op answered with $label', async ({ op, route, field, answer, replaced, notice, quiet, timeoutMs }) => {
    const { app, http } = signedIn();
    const lines = captureDebug();
    app[field] = old;
    http.on(route, answer);

    await app[op]();

    expect(app[field]).toEqual(replaced ? fresh : old);
    expect(app.globalError).toBe(notice);
    // The quiet feed has no notice to signal a failure, so its debug line is expected where the
    // scripted answer is a string, meaning the request itself failed. Refusals such as 403 demand
    // no line.
    if (notice || (quiet && typeof answer === 'string')) expect(lines.some((l) => l.startsWith(`${op} error: `))).toBe(true);
    expect(http.requests[0].timeoutMs).toBe(timeoutMs);
    app.dispose();
  });

  it.each<[Op | 'fetchHaccpLogs', string[]]>([
    ['fetchWasteLogs', ['manager', 'employee']],
    ['fetchHaccpLogs', ['manager', 'employee']],
  ])('%s is for owners only', async (op, roles) => {
    for (const role of roles) {
      const { app, http } = signedIn(role);
      app.wasteLogs = old;
      await app[op]();
      expect(http.requests).toHaveLength(0);
      // toBe compares identity: the very same array must still be there, not an equal copy.
      expect(app.wasteLogs).toBe(old);
      app.dispose();
    }
  });

  // The first two stop at the owner check and the other three at their own token check; either way
  // they return before a request exists.
  it.each<Op | 'fetchHaccpLogs'>(['fetchWasteLogs', 'fetchHaccpLogs', 'fetchLeaderboard', 'fetchHeatmapCalendar', 'fetchActivityFeed'])(
    '%s sends nothing without a token',
    async (op) => {
      const { app, http } = signedIn();
      app.token = '';
      await app[op]();
      expect(http.requests).toHaveLength(0);
      app.dispose();
    },
  );

  it('the leaderboard, feed and calendar are read by managers too', async () => {
    const { app, http } = signedIn('manager');
    // The answer's content is irrelevant here, as only the number of requests is counted; a 403
    // leaves the lists alone and raises no notice.
    http.fallback = { status: 403 };
    await app.fetchLeaderboard();
    await app.fetchActivityFeed();
    await app.fetchHeatmapCalendar();
    expect(http.requests).toHaveLength(3);
    app.dispose();
  });
});

describe('fetchHaccpLogs', () => {
  const temp = [{ zone_name: 'Soyuducu №1', temperature: 3 }];
  const cleaning = [{ checklist_type: 'morning' }];

  // The two lists are not applied as one unit. When cleaning_logs is absent, temp_logs has already
  // been assigned, so the new readings stay beside the old cleaning records and a notice appears.
  // A wrong status stops both before either is assigned.
  it.each<[string, ScriptedAnswer, { temp: JsonMap[]; cleaning: JsonMap[]; notice: string | null }]>([
    ['both lists', { status: 200, body: { status: 'success', temp_logs: temp, cleaning_logs: cleaning } }, { temp, cleaning, notice: null }],
    ['"temp_logs" only', { status: 200, body: { status: 'success', temp_logs: temp } }, { temp, cleaning: old, notice: GENERAL_ERROR_TEXT }],
    ['"status": "error"', { status: 200, body: { status: 'error', temp_logs: temp, cleaning_logs: cleaning } }, { temp: old, cleaning: old, notice: null }],
    ['a time-out', 'timeout', { temp: old, cleaning: old, notice: CONNECTION_ERROR_TEXT }],
  ])('answered with %s', async (_label, answer, want) => {
    const { app, http } = signedIn();
    app.haccpTempLogs = old;
    app.haccpCleaningLogs = old;
    http.on('GET analytics/haccp-logs', answer);
    await app.fetchHaccpLogs();
    expect(app.haccpTempLogs).toEqual(want.temp);
    expect(app.haccpCleaningLogs).toEqual(want.cleaning);
    expect(app.globalError).toBe(want.notice);
    expect(http.requests[0].timeoutMs).toBe(10_000);
    app.dispose();
  });
});

describe('report hand-off', () => {
  // Each row pairs an export with its builder and the field it must pass; both fields hold
  // different records, so handing over the wrong list fails the test.
  it.each<['exportPdfWasteLogs' | 'exportPdfHaccpLogs', 'generateAndPrintWasteReport' | 'generateAndPrintHaccpReport', (app: AppProvider) => JsonMap[]]>([
    ['exportPdfWasteLogs', 'generateAndPrintWasteReport', (app) => app.wasteLogs],
    ['exportPdfHaccpLogs', 'generateAndPrintHaccpReport', (app) => app.haccpTempLogs],
  ])('%s hands its list over and reports a failed report without throwing', async (op, builder, list) => {
    const { app } = makeTestApp();
    app.wasteLogs = [{ product_name: 'Süd' }];
    app.haccpTempLogs = [{ zone_name: 'Soyuducu №1' }];
    const lines = captureDebug();
    // Only the first call rejects. The export loads its module on demand, but the spy sits on the
    // shared PdfReportService object, so it is still the one called.
    const spy = vi.spyOn(PdfReportService, builder).mockRejectedValueOnce(new Error('printer dialog refused'));

    await expect(app[op]()).resolves.toBeUndefined();

    expect(spy).toHaveBeenCalledWith(list(app));
    expect(app.globalError).toBe(GENERAL_ERROR_TEXT);
    expect(lines).toContain(`${op} error: printer dialog refused`);

    // The second run must succeed without opening a real report, and the notice is cleared first
    // so that a null afterwards shows this run reported nothing.
    spy.mockResolvedValue();
    app.globalError = null;
    await app[op]();
    expect(app.globalError).toBeNull();
    app.dispose();
  });
});
