/*
 * Runs the manager operations of a test provider against a scripted HTTP layer and checks what
 * went out, what the provider's fields hold and which notice the user gets. A case scripts answers
 * by route, calls the operation, then reads `http.requests`, which keeps the order of sending.
 * Writes are followed through to their refetch, since a refused write must leave the lists alone.
 * Each case builds its own provider and disposes of it, so requests and notices do not carry over;
 * spies and fake timers reach beyond one provider and are put back separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer } from './testing';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT } from './errors';
import { NavigationService } from '../services/NavigationService';
import { setDebugSink } from '../platform/debugLog';
import type { AppProvider, JsonMap } from './AppProvider';

// `NavigationService` is shared by the whole file, so a spy left on it would carry its call count
// into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the three session fields directly, without a login request, so `http.requests[0]` is the
 * first request of the operation under test. The caller disposes of the app.
 */
function signedIn(role = 'manager') {
  const t = makeTestApp();
  t.app.token = 'tok';
  t.app.role = role;
  t.app.isAuthenticated = true;
  return t;
}

/**
 * The two lists differ in content, so `toEqual` can tell a replaced field from an untouched one.
 */
const old = [{ id: 0, old: true }];
const fresh = [{ id: 1, product_name: 'Süd' }];

type Field = 'inventory' | 'supplierBatches' | 'shifts' | 'managerCleaningTasks' | 'managerCleaningLogs';
type ReadOp =
  | 'fetchInventory'
  | 'fetchSupplierBatches'
  | 'fetchShifts'
  | 'fetchCleaningTasksForManager'
  | 'fetchCleaningLogsForManager';

// Stock, deliveries and shifts wait as long as the connection lasts: a slow answer still comes.
const reads: Array<{ op: ReadOp; route: string; key: string; field: Field; test: 'has' | 'envelope'; timeoutMs: number | null }> = [
  { op: 'fetchInventory', route: 'GET manager/inventory', key: 'inventory', field: 'inventory', test: 'has', timeoutMs: null },
  { op: 'fetchSupplierBatches', route: 'GET manager/supplier-batches', key: 'batches', field: 'supplierBatches', test: 'has', timeoutMs: null },
  { op: 'fetchShifts', route: 'GET manager/shifts', key: 'shifts', field: 'shifts', test: 'has', timeoutMs: null },
  { op: 'fetchCleaningTasksForManager', route: 'GET manager/cleaning-tasks', key: 'tasks', field: 'managerCleaningTasks', test: 'envelope', timeoutMs: 10_000 },
  { op: 'fetchCleaningLogsForManager', route: 'GET manager/cleaning-logs', key: 'logs', field: 'managerCleaningLogs', test: 'envelope', timeoutMs: 10_000 },
];

/**
 * Builds the answers for one read. With "has" the key alone decides whether the list is taken;
 * with "envelope" the body must also report success. That is why the third row differs: a missing
 * key for the first kind, an error status beside a good list for the second.
 */
function answersFor(test: 'has' | 'envelope', key: string, bounded: boolean): Array<[string, ScriptedAnswer, { replaced: boolean; notice: string | null }]> {
  const wrap = (extra: JsonMap): JsonMap => (test === 'envelope' ? { status: 'success', ...extra } : extra);
  const timedOut: [string, ScriptedAnswer, { replaced: boolean; notice: string | null }] = [
    'no answer in time',
    'timeout',
    { replaced: false, notice: CONNECTION_ERROR_TEXT },
  ];
  // The 500 row carries a perfectly good list, which proves that the status is checked before the
  // body. A refused status or a missing key stays silent, while a body of the wrong shape or a
  // lost connection sets a notice. The time-out row is added just for reads that have a limit, as
  // the others would wait on.
  return [
    ['200 with the list', { status: 200, body: wrap({ [key]: fresh }) }, { replaced: true, notice: null }],
    ['500', { status: 500, body: wrap({ [key]: fresh }) }, { replaced: false, notice: null }],
    test === 'has'
      ? ['200 without the key', { status: 200, body: { status: 'success' } }, { replaced: false, notice: null }]
      : ['200 with "status": "error"', { status: 200, body: { status: 'error', [key]: fresh } }, { replaced: false, notice: null }],
    ['200 with a list that is not a list', { status: 200, body: wrap({ [key]: 'x' }) }, { replaced: false, notice: GENERAL_ERROR_TEXT }],
    ['200 that is not JSON', { status: 200, body: 'oops', contentType: 'application/json' }, { replaced: false, notice: GENERAL_ERROR_TEXT }],
    ['no connection', 'refused', { replaced: false, notice: CONNECTION_ERROR_TEXT }],
    ...(bounded ? [timedOut] : []),
  ];
}

describe('manager list reads', () => {
  // Crosses each read with its own answers: three unbounded reads with 6 answers and two bounded
  // ones with 7 make 32 cases.
  it.each(
    reads.flatMap((read) =>
      answersFor(read.test, read.key, read.timeoutMs !== null).map(([label, answer, want]) => ({ ...read, label, answer, want })),
    ),
  )('$op answered with $label', async ({ op, route, field, answer, want, timeoutMs }) => {
    const { app, http } = signedIn();
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    // Filled beforehand, so that a failed read which emptied the field would show.
    app[field] = old;
    http.on(route, answer);

    await app[op]();

    expect(app[field]).toEqual(want.replaced ? fresh : old);
    expect(app.globalError).toBe(want.notice);
    // The log line must begin with the operation's own name, such as "fetchShifts error: ", which
    // catches a name copied from a neighbouring read.
    if (want.notice) expect(lines.some((l) => l.startsWith(`${op} error: `))).toBe(true);
    // null stands for no limit, so a read that gained or lost its time-out fails here whatever the
    // answer was.
    expect(http.requests[0].timeoutMs).toBe(timeoutMs);
    app.dispose();
  });

  // The four reads that always decode UTF-8, against one that follows the declared charset.
  it.each<[ReadOp | 'fetchActivityFeed' | 'fetchLeaderboard', string, string, Field | 'activityFeed' | 'leaderboard', string]>([
    ['fetchInventory', 'GET manager/inventory', 'inventory', 'inventory', 'Süd'],
    ['fetchSupplierBatches', 'GET manager/supplier-batches', 'batches', 'supplierBatches', 'Süd'],
    ['fetchShifts', 'GET manager/shifts', 'shifts', 'shifts', 'Süd'],
    ['fetchActivityFeed', 'GET owner/activity-feed', 'feed', 'activityFeed', 'Süd'],
    ['fetchLeaderboard', 'GET owner/employee-leaderboard', 'leaderboard', 'leaderboard', 'SÃ¼d'],
  ])('%s of a "text/plain" answer reads %s', async (op, route, key, field, name) => {
    const { app, http } = signedIn('owner');
    // The content type names no charset. In UTF-8 "ü" is the two bytes C3 BC; a reader that falls
    // back to Latin-1 turns them into the two characters "Ã¼", which is what the leaderboard row
    // expects.
    http.on(route, { status: 200, body: JSON.stringify({ [key]: [{ product_name: 'Süd' }] }), contentType: 'text/plain' });
    await app[op]();
    expect(app[field]).toEqual([{ product_name: name }]);
    app.dispose();
  });
});

describe('who may read and write', () => {
  // These operations share one guard, which wants a token and the role "manager" before anything
  // is sent.
  const managerOnly: Array<[string, (app: AppProvider) => Promise<unknown>]> = [
    ['fetchCleaningTasksForManager', (app) => app.fetchCleaningTasksForManager()],
    ['fetchCleaningLogsForManager', (app) => app.fetchCleaningLogsForManager()],
    ['addCleaningTaskForManager', (app) => app.addCleaningTaskForManager('Yerlər', 'morning', null, 'Mətbəx', null)],
    ['deleteCleaningTaskForManager', (app) => app.deleteCleaningTaskForManager(3)],
    ['addHaccpZoneForManager', (app) => app.addHaccpZoneForManager('Soyuducu №2', null, null, 6, 0)],
    ['deleteHaccpZoneForManager', (app) => app.deleteHaccpZoneForManager(3)],
  ];

  // Six operations with three roles make 18 cases. The empty role has a token too, so it is the
  // role alone that stops the call.
  it.each(managerOnly.flatMap(([name, call]) => ['owner', 'employee', ''].map((role) => ({ name, call, role }))))(
    '$name does nothing for role "$role"',
    async ({ call, role }) => {
      const { app, http } = signedIn(role);
      const result = await call(app);
      expect(result).toBe(false);
      // A false result could also come from a failed request; the empty request list shows that
      // the guard refused first.
      expect(http.requests).toHaveLength(0);
      app.dispose();
    },
  );

  it.each(managerOnly)('%s does nothing for a manager without a token', async (_name, call) => {
    const { app, http } = signedIn('manager');
    // Role and signed-in flag stay set, so this covers the token half of the guard on its own.
    app.token = '';
    expect(await call(app)).toBe(false);
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });

  it.each<[string, (app: AppProvider) => Promise<unknown>, string]>([
    ['fetchInventory', (app) => app.fetchInventory(), 'manager/inventory'],
    ['adjustInventoryStock', (app) => app.adjustInventoryStock('Süd', 'litr', 5, 12.5), 'manager/inventory'],
    ['addSupplierBatch', (app) => app.addSupplierBatch('2025-03-09', 'Süd', 'Atena', 'litr', 20), 'manager/supplier-batches'],
    ['fetchShifts', (app) => app.fetchShifts(), 'manager/shifts'],
    ['addOrUpdateShift', (app) => app.addOrUpdateShift('2025-03-07', 3, '16:00', '08:00', 'Səhər'), 'manager/shifts'],
    ['deleteShift', (app) => app.deleteShift(5), 'manager/shifts/5'],
  ])('%s is sent without a token, with an empty bearer', async (_name, call, path) => {
    const { app, http } = makeTestApp();
    // Answers the routes that no case scripts. A refusal also keeps the writes from going on to
    // their refetches.
    http.fallback = { status: 401 };
    await call(app);
    // With an empty token the header keeps its trailing space. If nothing was sent, `?.` yields
    // undefined and the comparison fails.
    expect(http.callsTo(path)[0]?.headers.Authorization).toBe('Bearer ');
    app.dispose();
  });

  // Unlike the stock and shift reads, this one returns before sending when the token is empty.
  it('fetchSupplierBatches waits for a token', async () => {
    const { app, http } = makeTestApp();
    await app.fetchSupplierBatches();
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });
});

describe('stock and deliveries', () => {
  it('a stock correction sends its four keys in order, then fetches the stock and the figures', async () => {
    const { app, http } = signedIn();
    app.employees = [];
    http.on('POST manager/inventory', { status: 200, body: { status: 'success' } });
    http.on('GET manager/inventory', { status: 200, body: { inventory: fresh } });

    await app.adjustInventoryStock('Süd', 'litr', 5, 12.5);

    const post = http.requests[0];
    // Compared as text, so the key order counts as well. The limit 5 comes before the quantity
    // 12.5 among the arguments but after it in the body; swapping the two numbers would go
    // unnoticed by the type checker.
    expect(post.body).toBe('{"product_name":"Süd","quantity":12.5,"unit":"litr","min_limit":5}');
    // The write has no limit, like the stock read that follows it.
    expect(post.timeoutMs).toBeNull();
    expect(app.inventory).toEqual(fresh);
    // A manager's figures stay local: no request for them.
    expect(http.callsTo('analytics/stats')).toHaveLength(0);
    expect(app.analyticsStats).toEqual({ total_labels: 0, today_labels: 7, total_employees: 0, active_restaurants: 1 });
    app.dispose();
  });

  it('a delivery sends its five keys in order, then fetches deliveries, stock and figures in that order', async () => {
    // An owner's figures are requested from the service, so their place in the order can be seen;
    // a manager's would leave no trace here.
    const { app, http } = signedIn('owner');
    http.on('POST manager/supplier-batches', { status: 200 });
    http.on('GET manager/supplier-batches', { status: 200, body: { batches: [] } });
    http.on('GET manager/inventory', { status: 200, body: { inventory: [] } });
    http.on('GET analytics/stats', { status: 200, body: { total_labels: 3 } });

    await app.addSupplierBatch('2025-03-09', 'Süd', 'Atena', 'litr', 20);

    expect(http.requests[0].body).toBe(
      '{"product_name":"Süd","supplier_name":"Atena","quantity":20,"unit":"litr","expiry_date":"2025-03-09"}',
    );
    // The refetches are awaited one after the other, which makes this order fixed. Running them in
    // parallel would break the guarantee. Cutting the URL at the API prefix keeps the host out of
    // the comparison.
    expect(http.requests.map((r) => `${r.method} ${r.url.split('/api/v1/')[1]}`)).toEqual([
      'POST manager/supplier-batches',
      'GET manager/supplier-batches',
      'GET manager/inventory',
      'GET analytics/stats',
    ]);
    app.dispose();
  });

  it.each<[string, ScriptedAnswer, string | null]>([
    ['403', { status: 403 }, null],
    ['no connection', 'refused', CONNECTION_ERROR_TEXT],
  ])('a refused stock correction (%s) fetches nothing', async (_label, answer, notice) => {
    const { app, http } = signedIn();
    http.on('POST manager/inventory', answer);
    await app.adjustInventoryStock('Süd', 'litr', 5, 12.5);
    // The post alone: without a 200 neither the stock nor the figures are read again.
    expect(http.requests).toHaveLength(1);
    expect(app.globalError).toBe(notice);
    app.dispose();
  });
});

describe('shifts', () => {
  it('a plan waits 10 s at most for the shifts read after a post; the late shifts still replace the list', async () => {
    // The fake clock must be in place before the operation sets its timer, and `finally` puts the
    // real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { app, http } = signedIn();
      let answer: (a: ScriptedAnswer) => void = () => {};
      http.on('POST manager/shifts', { status: 200 });
      // `answer` gets its resolver when the GET is made, so it can be called only after the post
      // has succeeded and the refetch has begun.
      http.on('GET manager/shifts', () => new Promise<ScriptedAnswer>((r) => (answer = r)));
      app.shifts = old;
      // null means still waiting, which keeps a pending call apart from one that ended with false.
      let saved: boolean | null = null;
      // Not awaited: the call cannot end until the clock is moved by the lines below.
      void app.addOrUpdateShift('2025-03-07', 3, '16:00', '08:00', 'Səhər').then((ok) => (saved = ok));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(saved).toBeNull();
      // This millisecond completes the 10,000 of the limit. The wait ends and the call reports
      // true, because the post itself was taken.
      await vi.advanceTimersByTimeAsync(1);
      expect(saved).toBe(true);
      expect(app.shifts).toEqual(old);

      // The wait was given up, not the read, so its answer is still assigned when it comes.
      answer({ status: 200, body: { shifts: fresh } });
      // Moves no time; it lets the pending promise steps run so that the list is assigned before
      // the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(app.shifts).toEqual(fresh);
      expect(app.globalError).toBeNull();
      app.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts the start and end times under their own keys although the end comes first', async () => {
    const { app, http } = signedIn();
    http.on('POST manager/shifts', { status: 200 });
    http.on('GET manager/shifts', { status: 200, body: { shifts: fresh } });

    // '16:00' is the end and '08:00' the start. Both are strings, so a mix-up would compile and be
    // caught only by the body check below.
    expect(await app.addOrUpdateShift('2025-03-07', 3, '16:00', '08:00', 'Səhər')).toBe(true);

    expect(http.requests[0].body).toBe(
      '{"employee_id":3,"shift_date":"2025-03-07","shift_type":"Səhər","start_time":"08:00","end_time":"16:00"}',
    );
    expect(app.shifts).toEqual(fresh);
    app.dispose();
  });

  it('a shift post that is not answered in time is reported and fetches nothing', async () => {
    const { app, http } = signedIn();
    http.on('POST manager/shifts', 'timeout');
    app.shifts = old;
    expect(await app.addOrUpdateShift('2025-03-07', 3, '16:00', '08:00', 'Səhər')).toBe(false);
    // Bounded, so the planning dialog's progress view ends.
    expect(http.requests[0].timeoutMs).toBe(10_000);
    expect(http.requests).toHaveLength(1);
    expect(app.globalError).toBe(CONNECTION_ERROR_TEXT);
    // `toBe` asks for the same array, not an equal one, so a field assigned anew would fail.
    expect(app.shifts).toBe(old);
    app.dispose();
  });

  // A 201 is refused as well, since a shift counts as saved on exactly 200. Account creation
  // further down takes both.
  it.each<[string, ScriptedAnswer]>([
    ['403', { status: 403, body: { detail: 'Bu əməliyyat üçün icazəniz yoxdur.' } }],
    ['201', { status: 201 }],
    ['a dropped connection', 'refused'],
  ])('a shift answered %s is not taken: false, and the shifts are not read again', async (_label, answer) => {
    const { app, http } = signedIn();
    http.on('POST manager/shifts', answer);
    app.shifts = old;
    expect(await app.addOrUpdateShift('2025-03-07', 3, '16:00', '08:00', 'Səhər')).toBe(false);
    // Post and read share one path, so the method filter is needed to leave the post out of the
    // count.
    expect(http.callsTo('manager/shifts', 'GET')).toHaveLength(0);
    expect(app.shifts).toEqual(old);
    app.dispose();
  });

  // The number is the requests expected: the deletion and the refetch make 2, the deletion alone
  // makes 1.
  it.each<[string, ScriptedAnswer, number]>([
    ['200', { status: 200 }, 2],
    ['404', { status: 404 }, 1],
  ])('a deletion answered %s', async (_label, answer, requests) => {
    const { app, http } = signedIn();
    http.on('DELETE manager/shifts/5', answer);
    http.on('GET manager/shifts', { status: 200, body: { shifts: [] } });
    app.shifts = old;
    // Returns nothing, so the outcome is read from the requests and the list.
    await app.deleteShift(5);
    expect(http.requests).toHaveLength(requests);
    // An exact match: a deletion has no body and carries no header besides the bearer.
    expect(http.requests[0].headers).toEqual({ Authorization: 'Bearer tok' });
    // A deletion that never answers ends like the shift post.
    expect(http.requests[0].timeoutMs).toBe(10_000);
    expect(app.shifts).toEqual(requests === 2 ? [] : old);
    app.dispose();
  });
});

describe('cleaning tasks and refrigerators', () => {
  it('a task sends its five keys in order and yields true after the tasks are fetched again', async () => {
    const { app, http } = signedIn();
    http.on('POST manager/cleaning-tasks', { status: 200 });
    http.on('GET manager/cleaning-tasks', { status: 200, body: { status: 'success', tasks: fresh } });

    expect(await app.addCleaningTaskForManager('Yerlərin silinməsi', 'evening', 4, 'Zal', 'iVBOR')).toBe(true);

    expect(http.requests[0].body).toBe(
      '{"task_name":"Yerlərin silinməsi","assigned_employee_id":4,"shift":"evening","zone":"Zal","zone_photo_b64":"iVBOR"}',
    );
    // Already filled when the call returns, because the write awaits its refetch before it yields
    // true.
    expect(app.managerCleaningTasks).toEqual(fresh);
    app.dispose();
  });

  it('a refrigerator without picture or responsible employee sends "" and null', async () => {
    const { app, http } = signedIn();
    http.on('POST manager/zones', { status: 200 });
    // Zones are written under one path and read back under another, so both routes need an answer.
    http.on('GET haccp/zones', { status: 200, body: { status: 'success', zones: fresh } });

    expect(await app.addHaccpZoneForManager('Soyuducu №2', null, null, 4, 0)).toBe(true);

    // The upper limit 4 comes before the lower limit 0 among the arguments, and the body names
    // them the other way round. The 0 must survive as a number, while a missing picture becomes ""
    // and a missing employee stays null.
    expect(http.requests[0].body).toBe('{"name":"Soyuducu №2","responsible_employee_id":null,"min_temp":0,"max_temp":4,"image_path":""}');
    expect(app.haccpZones).toEqual(fresh);
    app.dispose();
  });

  it.each<[string, (app: AppProvider) => Promise<boolean>, string, string]>([
    ['deleteCleaningTaskForManager', (app) => app.deleteCleaningTaskForManager(7), 'DELETE manager/cleaning-tasks/7', 'GET manager/cleaning-tasks'],
    ['deleteHaccpZoneForManager', (app) => app.deleteHaccpZoneForManager(7), 'DELETE manager/zones/7', 'GET haccp/zones'],
    ['addHaccpZoneForManager', (app) => app.addHaccpZoneForManager('X', 2, 'data:image/png;base64,AA', 6, 0), 'POST manager/zones', 'GET haccp/zones'],
  ])('%s: true and a refetch on 200; false and no refetch otherwise', async (_name, call, route, refetch) => {
    for (const [answer, result] of [
      [{ status: 200 }, true],
      [{ status: 500 }, false],
      ['timeout', false],
    ] as Array<[ScriptedAnswer, boolean]>) {
      // A new app for each answer keeps the request count and the notice of one round out of the
      // next.
      const { app, http } = signedIn();
      http.on(route, answer);
      // One body carries both keys, so it serves the task refetch as well as the zone refetch.
      http.on(refetch, { status: 200, body: { status: 'success', tasks: [], zones: [] } });
      expect(await call(app)).toBe(result);
      const [method, path] = refetch.split(' ');
      expect(http.callsTo(path, method)).toHaveLength(result ? 1 : 0);
      // A 500 ends in false without a notice; only the time-out sets one.
      expect(app.globalError).toBe(answer === 'timeout' ? CONNECTION_ERROR_TEXT : null);
      app.dispose();
    }
  });
});

describe('createEmployeeAccount', () => {
  // Spies call through by default, so the refetches and the logout really run and are merely
  // counted. They must be set before the operation is called.
  function spied(app: AppProvider) {
    const employees = vi.spyOn(app, 'fetchEmployees');
    const leaderboard = vi.spyOn(app, 'fetchLeaderboard');
    const snack = vi.spyOn(NavigationService, 'showSnackBar');
    const logout = vi.spyOn(app, 'logout');
    return { employees, leaderboard, snack, logout };
  }

  it('sends the names trimmed and the password as typed', async () => {
    const { app, http } = signedIn();
    spied(app);
    http.on('POST manager/employees', { status: 201 });
    await app.createEmployeeAccount('  Lalə Quliyeva ', ' pass word ', ' Aşpaz ', ' lale ');
    // The password is the second argument but the last key. Its outer blanks are part of it and
    // must reach the service, whereas blanks around name, position and login are dropped.
    expect(http.requests[0].body).toBe('{"name":"Lalə Quliyeva","position":"Aşpaz","username":"lale","password":" pass word "}');
    expect(http.requests[0].timeoutMs).toBe(10_000);
    app.dispose();
  });

  it.each<[string, ScriptedAnswer, { result: boolean; refetched: boolean; snack: string | null; loggedOut: boolean }]>([
    ['200', { status: 200 }, { result: true, refetched: true, snack: null, loggedOut: false }],
    ['201', { status: 201 }, { result: true, refetched: true, snack: null, loggedOut: false }],
    ['409', { status: 409, body: { detail: 'Bu istifadəçi adı artıq var.' } }, { result: false, refetched: false, snack: 'Səhv baş verdi.', loggedOut: false }],
    ['401', { status: 401 }, { result: false, refetched: false, snack: 'Sessiya bitdi. Yenidən daxil olun.', loggedOut: true }],
    ['no connection', 'refused', { result: false, refetched: false, snack: 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.', loggedOut: false }],
  ])('answered %s', async (_label, answer, want) => {
    // The case above signs in as a manager, so between them both permitted roles are covered.
    const { app, http } = signedIn('owner');
    const s = spied(app);
    http.on('POST manager/employees', answer);

    expect(await app.createEmployeeAccount('Lalə', 'Parol2025', 'Aşpaz', 'lale')).toBe(want.result);

    expect(s.employees).toHaveBeenCalledTimes(want.refetched ? 1 : 0);
    expect(s.leaderboard).toHaveBeenCalledTimes(want.refetched ? 1 : 0);
    // The 409 row answers with a detail of its own, yet the snack bar is expected to show the
    // general text instead.
    if (want.snack) expect(s.snack).toHaveBeenCalledWith(want.snack);
    else expect(s.snack).not.toHaveBeenCalled();
    // Of the answers listed, the 401 alone ends the session; a lost connection must leave the user
    // signed in.
    expect(s.logout).toHaveBeenCalledTimes(want.loggedOut ? 1 : 0);
    // This path never uses the global notice.
    expect(app.globalError).toBeNull();
    app.dispose();
  });

  it.each(['employee', ''])('does nothing for role "%s"', async (role) => {
    // The token is set, so the role check is what stops the call.
    const { app, http } = signedIn(role);
    expect(await app.createEmployeeAccount('Lalə', 'Parol2025', 'Aşpaz', 'lale')).toBe(false);
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });
});
