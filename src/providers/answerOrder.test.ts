// Which answer lands when reads of one list overlap, or outlive the session they were sent in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer } from './testing';
import type { AppProvider, JsonMap } from './AppProvider';
import { resetActiveLabelsWorker } from './labels';
import { Employee } from '../data/models/Employee';

// The scheduler stub replaces a global and would otherwise carry over into the next case, so it is
// taken down here, together with the state the labels module keeps between reads.
afterEach(() => {
  vi.unstubAllGlobals();
  resetActiveLabelsWorker();
});

/**
 * The two sizes are far apart so that a bare count tells which answer landed: 3 means the short
 * one, 4000 the long one. The long one must also be big enough to be read in pieces, or the
 * overlap tested below would not arise.
 */
const LONG = 4_000;
const SHORT = 3;

type Records = (n: number) => unknown[];
/**
 * Builds `n` records with number ids counted from 1, so `maps(3)` has ids 1, 2 and 3. The same
 * shape serves nearly all the lists, because the tests compare lengths and not contents.
 */
const maps: Records = (n) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Qeyd ${i + 1}`, product_name: 'Toyuq' }));
/**
 * Menu categories need a shape of their own: text ids such as `c1`, and the name under `nameAz`.
 */
const categories: Records = (n) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, nameAz: `Kateqoriya ${i + 1}` }));

/**
 * One list read written as data, so that the same scenarios can run over all of them. A new list
 * joins the tests by getting an entry in `reads`.
 */
interface Read {
  name: string;
  role: string;
  /**
   * Method, one space, then path. The tests cut the first four characters with `slice(4)` to get
   * the bare path, so the value has to start with "GET ".
   */
  route: string;
  /** The answer body holding `n` records. */
  body: (n: number) => JsonMap;
  run: (app: AppProvider) => Promise<unknown>;
  /** How many records the list holds now. */
  count: (app: AppProvider) => number;
}

/**
 * Body for reads that look at "status" before the list: `envelope('zones')(2)` gives a success
 * status and two records under "zones".
 */
const envelope = (key: string, records: Records = maps) => (n: number) => ({ status: 'success', [key]: records(n) });
/**
 * Body for reads scripted with the bare list and no "status" key.
 */
const has = (key: string) => (n: number) => ({ [key]: maps(n) });

const reads: Read[] = [
  { name: 'staff', role: 'manager', route: 'GET employees', body: envelope('employees'), run: (a) => a.fetchEmployees(), count: (a) => a.employees.length },
  { name: 'refrigerators', role: 'employee', route: 'GET haccp/zones', body: envelope('zones'), run: (a) => a.fetchHaccpZones(), count: (a) => a.haccpZones.length },
  { name: 'temperature readings', role: 'employee', route: 'GET haccp/temperature', body: envelope('logs'), run: (a) => a.fetchHaccpTemperatureLogs(), count: (a) => a.haccpTempLogs.length },
  {
    name: 'cleaning checklists',
    role: 'employee',
    route: 'GET haccp/cleaning-tasks',
    // Both halves are needed: a checklist answer without "evening" fails its read and shows the
    // user a notice. `count` then looks at the morning half alone.
    body: (n) => ({ status: 'success', morning: maps(n), evening: maps(n) }),
    run: (a) => a.fetchHaccpCleaningTasks(),
    count: (a) => a.employeeMorningTasks.length,
  },
  { name: 'alerts', role: 'owner', route: 'GET haccp/alerts', body: envelope('alerts'), run: (a) => a.fetchSafetyAlerts(), count: (a) => a.safetyAlerts.length },
  { name: 'active labels', role: 'employee', route: 'GET labels/active', body: envelope('labels'), run: (a) => a.fetchActiveLabels(), count: (a) => a.activeLabels.length },
  { name: 'holds', role: 'employee', route: 'GET holds', body: envelope('holds'), run: (a) => a.fetchActiveHolds(), count: (a) => a.activeHolds.length },
  { name: 'stock', role: 'manager', route: 'GET manager/inventory', body: has('inventory'), run: (a) => a.fetchInventory(), count: (a) => a.inventory.length },
  { name: 'deliveries', role: 'manager', route: 'GET manager/supplier-batches', body: has('batches'), run: (a) => a.fetchSupplierBatches(), count: (a) => a.supplierBatches.length },
  { name: 'shifts', role: 'manager', route: 'GET manager/shifts', body: has('shifts'), run: (a) => a.fetchShifts(), count: (a) => a.shifts.length },
  { name: 'cleaning tasks', role: 'manager', route: 'GET manager/cleaning-tasks', body: envelope('tasks'), run: (a) => a.fetchCleaningTasksForManager(), count: (a) => a.managerCleaningTasks.length },
  { name: 'cleaning logs', role: 'manager', route: 'GET manager/cleaning-logs', body: envelope('logs'), run: (a) => a.fetchCleaningLogsForManager(), count: (a) => a.managerCleaningLogs.length },
  { name: 'waste records', role: 'owner', route: 'GET analytics/waste', body: envelope('waste_logs'), run: (a) => a.fetchWasteLogs(), count: (a) => a.wasteLogs.length },
  {
    name: 'HACCP logs',
    role: 'owner',
    route: 'GET analytics/haccp-logs',
    // Two lists travel in one answer with the same length; the count below is taken from the
    // cleaning half.
    body: (n) => ({ status: 'success', temp_logs: maps(n), cleaning_logs: maps(n) }),
    run: (a) => a.fetchHaccpLogs(),
    count: (a) => a.haccpCleaningLogs.length,
  },
  { name: 'leaderboard', role: 'owner', route: 'GET owner/employee-leaderboard', body: has('leaderboard'), run: (a) => a.fetchLeaderboard(), count: (a) => a.leaderboard.length },
  { name: 'feed', role: 'owner', route: 'GET owner/activity-feed', body: has('feed'), run: (a) => a.fetchActivityFeed(), count: (a) => a.activityFeed.length },
  { name: 'calendar', role: 'owner', route: 'GET owner/temp-calendar', body: has('calendar'), run: (a) => a.fetchHeatmapCalendar(), count: (a) => a.temperatureCalendar.length },
  {
    name: 'figures',
    role: 'owner',
    route: 'GET analytics/stats',
    body: (n) => ({ total_labels: n, low_stock: maps(n) }),
    run: (a) => a.getAnalyticsStats(),
    // The figures are a loose map, so the list may be absent until an answer lands. Absent counts
    // as 0, which is what the ended-session test expects.
    count: (a) => (Array.isArray(a.analyticsStats.low_stock) ? a.analyticsStats.low_stock.length : 0),
  },
  {
    name: 'menu',
    role: 'manager',
    route: 'GET menu/categories',
    body: envelope('categories', categories),
    run: (a) => a.fetchMenu(),
    count: (a) => a.allCategories.length,
  },
];

/** An answer the test lets go when it wants. */
function held(): { answer: ScriptedAnswer; release: (a: { status: number; body: JsonMap }) => void } {
  // The empty function satisfies the type checker until the promise hands over its resolver. A
  // promise runs its executor at once, so the real resolver is in place before `release` is
  // returned below.
  let release: (a: { status: number; body: JsonMap }) => void = () => {};
  const gate = new Promise<{ status: number; body: JsonMap }>((resolve) => (release = resolve));
  return { answer: () => gate, release };
}

/**
 * Sets the session fields directly instead of going through `signIn`, so no login request is
 * needed before the read under test.
 */
function signedIn(role: string) {
  const t = makeTestApp();
  t.app.currentLogin = `${role}@test`;
  t.app.token = `${role}-token`;
  t.app.role = role;
  t.app.isAuthenticated = true;
  // The products route is not among `reads`, yet it gets an empty successful answer so that a menu
  // case is decided by its categories alone.
  t.http.on('GET menu/products', { status: 200, body: { status: 'success', products: [] } });
  return t;
}

/**
 * Reading in pieces gives up the thread between slices, and the platform may or may not offer
 * `scheduler.yield` for that. Both situations are set up, since the moment at which another answer
 * can slip in differs between them.
 */
const schedulers: Array<[string, () => void]> = [
  ['without scheduler.yield', () => vi.stubGlobal('scheduler', undefined)],
  ['with scheduler.yield', () => vi.stubGlobal('scheduler', { yield: () => new Promise<void>((r) => setTimeout(r, 0)) })],
];

describe('an older read answered after a newer one', () => {
  // Two schedulers times two orders times 19 reads gives 76 cases.
  const cases = schedulers.flatMap(([how, setUp]) =>
    (['the older answer comes first, long', 'the older answer comes last, long'] as const).flatMap((order) =>
      reads.map((read) => ({ ...read, how, setUp, order })),
    ),
  );

  it.each(cases)('$name, $how: $order; the newer list stays', async ({ role, route, body, run, count, setUp, order }) => {
    // The stub goes in before the app is made and the read starts, so the whole case runs under
    // one kind of scheduler.
    setUp();
    const { app, http } = signedIn(role);
    const older = held();
    const newer = held();
    // Answers are handed out in request order: the first request waits on `older`, the second on
    // `newer`.
    http.on(route, older.answer, newer.answer);

    const first = run(app);
    // The second read must not start until the first request is really out. Otherwise the two
    // could swap their scripted answers and the case would prove nothing.
    await vi.waitFor(() => expect(http.callsTo(route.slice(4))).toHaveLength(1));
    const second = run(app);
    await vi.waitFor(() => expect(http.callsTo(route.slice(4))).toHaveLength(2));

    if (order === 'the older answer comes first, long') {
      // The long one is still being read in pieces when the short one lands.
      older.release({ status: 200, body: body(LONG) });
      // Released without awaiting `first`, so that the short answer can overtake the long one
      // while it is being read. Awaiting here would turn the overlap into two plain reads in a
      // row.
      newer.release({ status: 200, body: body(SHORT) });
    } else {
      // In this order the newer read finishes completely before the older answer arrives, so the
      // older one meets a list that is already up to date.
      newer.release({ status: 200, body: body(SHORT) });
      await second;
      older.release({ status: 200, body: body(LONG) });
    }
    // Both reads have to settle before counting; a late overwrite by the older one would otherwise
    // go unseen.
    await Promise.all([first, second]);

    expect(count(app)).toBe(SHORT);
    app.dispose();
  });
});

describe('a read whose session ended before its answer', () => {
  it.each(reads)('$name sent under another person lands nowhere', async ({ role, route, body, run, count }) => {
    const { app, http } = signedIn(role);
    const old = held();
    // The second answer is a 500 in case the next sign-in asks for this route again. It brings no
    // records, so anything found in the list at the end could have come only from the old
    // session's answer.
    http.on(route, old.answer, { status: 500, body: {} });
    http.on('POST auth/login', { status: 200, body: { token: 'next-token', role, employee_name: 'Nigar' } });

    const pending = run(app);
    // The request has to leave under the first session; logging out earlier would test a read that
    // was never sent.
    await vi.waitFor(() => expect(http.callsTo(route.slice(4))).toHaveLength(1));
    await app.logout();
    expect(await app.signIn('nigar', 'secret')).toBe(true);
    // Let go only once the next person is signed in. The role is the same in both sessions, so the
    // role cannot be what keeps the answer out.
    old.release({ status: 200, body: body(SHORT) });
    await pending;

    expect(count(app)).toBe(0);
    // No notice or sign-out from a read that belongs to nobody now.
    expect(app.isAuthenticated).toBe(true);
    app.dispose();
  });
});

describe('a read sent before a write the service took', () => {
  // Each entry pairs a write with the list it changes. Its `route` must also occur in `reads`,
  // because the test looks up the earlier read there.
  const writes: Array<{ name: string; role: string; route: string; body: (n: number) => JsonMap; write: (a: AppProvider) => Promise<unknown>; post: string; count: (a: AppProvider) => number }> = [
    { name: 'hold completed', role: 'employee', route: 'GET holds', body: envelope('holds'), write: (a) => a.completeActiveHold(1, 'completed'), post: 'POST holds/complete', count: (a) => a.activeHolds.length },
    { name: 'label written off', role: 'employee', route: 'GET labels/active', body: envelope('labels'), write: (a) => a.writeOffLabel('u-1', 'Xarab'), post: 'POST labels/u-1/write-off', count: (a) => a.activeLabels.length },
    { name: 'reading saved', role: 'employee', route: 'GET haccp/temperature', body: envelope('logs'), write: (a) => a.saveHaccpTemperature('Soyuducu №1', 4, true), post: 'POST haccp/temperature', count: (a) => a.haccpTempLogs.length },
    { name: 'stock saved', role: 'manager', route: 'GET manager/inventory', body: has('inventory'), write: (a) => a.adjustInventoryStock('Süd', 'l', 2, 5), post: 'POST manager/inventory', count: (a) => a.inventory.length },
    { name: 'delivery saved', role: 'manager', route: 'GET manager/supplier-batches', body: has('batches'), write: (a) => a.addSupplierBatch('2099-01-01', 'Süd', 'Aqro', 'l', 5), post: 'POST manager/supplier-batches', count: (a) => a.supplierBatches.length },
    { name: 'shift saved', role: 'manager', route: 'GET manager/shifts', body: has('shifts'), write: (a) => a.addOrUpdateShift('2099-01-01', 1, '17:00', '09:00', 'Səhər'), post: 'POST manager/shifts', count: (a) => a.shifts.length },
  ];

  it.each(writes)('$name: the earlier answer never lands, the refetch does', async ({ role, route, body, write, post, count }) => {
    const { app, http } = signedIn(role);
    const older = held();
    const refetch = held();
    // The first answer goes to the read sent before the write, the second to the refetch the write
    // sets off.
    http.on(route, older.answer, refetch.answer);
    http.on(post, { status: 200, body: { status: 'success' } });

    const first = reads.find((r) => r.route === route)!.run(app);
    await vi.waitFor(() => expect(http.callsTo(route.slice(4))).toHaveLength(1));
    // Not awaited: a write such as `saveHaccpTemperature` waits for its refetch, and that is held
    // back until further down, so awaiting here would hang the test.
    const written = write(app);
    // A second GET shows that the write was accepted and its refetch is under way.
    await vi.waitFor(() => expect(http.callsTo(route.slice(4))).toHaveLength(2));
    // The list as it was before the write comes back while the refetch is still on its way.
    older.release({ status: 200, body: body(SHORT + 1) });
    await first;
    // The older answer carried 4 records and the refetch will bring 3, so 0 here means the older
    // one was dropped and the refetch has not landed yet.
    expect(count(app)).toBe(0);

    refetch.release({ status: 200, body: body(SHORT) });
    await written;
    // Polls instead of checking once, so the case also holds for a write that resolves before its
    // refetch has been read.
    await vi.waitFor(() => expect(count(app)).toBe(SHORT));
    app.dispose();
  });
});

describe('the next person on the device', () => {
  async function signInAs(app: AppProvider, http: ReturnType<typeof makeTestApp>['http'], login: string) {
    http.on('POST auth/login', { status: 200, body: { token: `${login}-token`, role: 'employee', employee_name: login } });
    expect(await app.signIn(login, 'secret')).toBe(true);
  }

  it.each([
    ['the same person comes back', 'aysel', 1],
    ['someone else signs in', 'nigar', 0],
  ])('%s: the kitchen lists held: %s', async (_label, next, kept) => {
    const { app, http } = makeTestApp();
    // These three routes succeed once and then answer 500. After the second sign-in nothing can be
    // loaded afresh, so what the lists hold was either kept from the first session or cleared.
    http.on('GET labels/active', { status: 200, body: { status: 'success', labels: maps(1) } }, { status: 500, body: {} });
    http.on('GET haccp/zones', { status: 200, body: { status: 'success', zones: maps(1) } }, { status: 500, body: {} });
    http.on('GET employees', { status: 200, body: { status: 'success', employees: maps(1) } }, { status: 500, body: {} });
    await signInAs(app, http, 'aysel');
    // One record in each of the three lists makes 3, so the first session's load is complete
    // before logout.
    await vi.waitFor(() => expect(app.activeLabels.length + app.haccpZones.length + app.employees.length).toBe(3));

    await app.logout();
    await signInAs(app, http, next);
    // Waits until the second session has asked for labels, so the lists are checked after its own
    // loading has begun and not just after the login.
    await vi.waitFor(() => expect(http.callsTo('labels/active')).toHaveLength(2));

    expect([app.activeLabels.length, app.haccpZones.length, app.employees.length]).toEqual([kept, kept, kept]);
    app.dispose();
  });

  it.each([
    ['the same kitchen device comes back', 'metbex', 'Aysel'],
    ['a manager signs in next', 'kamran', null],
  ])('%s: the working employee stays only for them', async (_label, next, kept) => {
    const { app, http } = makeTestApp();
    // The second login answers with the role that suits the next person: "kitchen" for the
    // returning device, "manager" for anyone else.
    http.on('POST auth/login', { status: 200, body: { token: 'metbex-token', role: 'kitchen' } }, { status: 200, body: { token: `${next}-token`, role: next === 'metbex' ? 'kitchen' : 'manager' } });
    expect(await app.signIn('metbex', 'secret')).toBe(true);
    // Picked during the first session; the logout and the second sign-in then decide whether the
    // choice survives.
    app.selectEmployee(new Employee({ id: 'emp_1', name: 'Aysel', restaurantId: '1', position: 'Aşpaz', isActive: true }));
    await app.logout();
    expect(await app.signIn(next, 'secret')).toBe(true);
    // `?? null` turns a missing employee into null, so one comparison serves both rows.
    expect(app.selectedEmployee?.name ?? null).toBe(kept);
    app.dispose();
  });
});
