/*
 * Checks the HACCP operations against scripted HTTP answers: what is sent, which list is replaced,
 * what notice the user gets and when listeners are told. Most tests sign in by setting fields,
 * script a route, call one operation on the app and then look at the recorded requests and the
 * app's state. The reads keep the old list unless a well-formed success arrives, while the saves
 * yield true on status 200. The alert tests also hold answers back, so that overlapping refreshes
 * and marks settle in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer } from './testing';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT } from './errors';
import { setDebugSink } from '../platform/debugLog';
import type { AppProvider, JsonMap } from './AppProvider';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts a token on the app without a login request. The list reads and `markAlertAsRead` return
 * early without one, and "tok" is the value expected in the Authorization header.
 */
function signedIn(role = 'employee') {
  const t = makeTestApp();
  t.app.token = 'tok';
  t.app.role = role;
  t.app.isAuthenticated = true;
  return t;
}

/**
 * Returns the live array that the debug sink keeps filling, so it has to be called before the
 * operation whose lines are wanted.
 */
function captureDebug(): string[] {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return lines;
}

/**
 * `old` and `fresh` share no record, so comparing a list with either shows whether it was
 * replaced.
 */
const old = [{ id: 0, old: true }];
const fresh = [{ id: 1, name: 'Soyuducu №1' }];

/**
 * Limits the table to fields holding the same kind of list, which lets the test assign
 * `app[field]` without a cast.
 */
type ListField = 'haccpZones' | 'haccpTempLogs' | 'safetyAlerts';

const reads: Array<{ op: 'fetchHaccpZones' | 'fetchHaccpTemperatureLogs' | 'fetchSafetyAlerts'; route: string; key: string; field: ListField }> = [
  { op: 'fetchHaccpZones', route: 'GET haccp/zones', key: 'zones', field: 'haccpZones' },
  { op: 'fetchHaccpTemperatureLogs', route: 'GET haccp/temperature', key: 'logs', field: 'haccpTempLogs' },
  { op: 'fetchSafetyAlerts', route: 'GET haccp/alerts', key: 'alerts', field: 'safetyAlerts' },
];

/**
 * Each answer is a function of the list key, so one table serves all three reads. A refusal (500,
 * or a status of "error") yields false silently, even though its body carries a good list. An
 * answer that cannot be read, or none at all, also brings a notice: the connection text for a
 * refusal or time-out, the general text for the rest.
 */
const outcomes: Array<[string, (key: string) => ScriptedAnswer, { replaced: boolean; notice: string | null }]> = [
  ['200 success', (key) => ({ status: 200, body: { status: 'success', [key]: fresh } }), { replaced: true, notice: null }],
  ['200 with "status": "error"', (key) => ({ status: 200, body: { status: 'error', [key]: fresh } }), { replaced: false, notice: null }],
  ['500', (key) => ({ status: 500, body: { status: 'success', [key]: fresh } }), { replaced: false, notice: null }],
  ['200 without the list', () => ({ status: 200, body: { status: 'success' } }), { replaced: false, notice: GENERAL_ERROR_TEXT }],
  ['200 with a list of texts', (key) => ({ status: 200, body: { status: 'success', [key]: ['a'] } }), { replaced: false, notice: GENERAL_ERROR_TEXT }],
  ['200 that is not JSON', () => ({ status: 200, body: '<html>', contentType: 'text/html' }), { replaced: false, notice: GENERAL_ERROR_TEXT }],
  ['a refused connection', () => 'refused', { replaced: false, notice: CONNECTION_ERROR_TEXT }],
  ['a time-out', () => 'timeout', { replaced: false, notice: CONNECTION_ERROR_TEXT }],
];

describe('HACCP list reads', () => {
  // Three reads times eight outcomes gives 24 cases.
  it.each(reads.flatMap((read) => outcomes.map(([label, answer, want]) => ({ ...read, label, answer, want }))))(
    '$op answered with $label',
    async ({ op, route, key, field, answer, want }) => {
      const { app, http } = signedIn();
      const lines = captureDebug();
      // Starting from a filled list makes "kept" visible; from an empty one, keeping and clearing
      // would look the same.
      app[field] = old;
      http.on(route, answer(key));
      const announced = vi.fn();
      app.subscribe(announced);

      const result = await app[op]();

      // The yielded value says whether the list was replaced, so a refusal and a lost connection
      // both give false.
      expect(result).toBe(want.replaced);
      expect(app[field]).toEqual(want.replaced ? fresh : old);
      expect(app.globalError).toBe(want.notice);
      // The prefix comes from `reportFailure`, which puts the operation's name first. It is
      // asserted only where a notice is expected.
      if (want.notice) expect(lines.some((l) => l.startsWith(`${op} error: `))).toBe(true);
      if (want.replaced) expect(announced).toHaveBeenCalled();
      // The standard limit; the temperature save further down has a shorter one.
      expect(http.requests[0].timeoutMs).toBe(10_000);
      app.dispose();
    },
  );

  // The guard is the read's first step, so neither a request nor a change to the list may follow.
  it.each(reads)('$op sends nothing without a token', async ({ op, field }) => {
    const { app, http } = makeTestApp();
    app[field] = old;
    expect(await app[op]()).toBe(false);
    expect(http.requests).toHaveLength(0);
    // Identity and not equality: the very same array must still be there.
    expect(app[field]).toBe(old);
    app.dispose();
  });
});

describe('fetchHaccpCleaningTasks', () => {
  const morning = [{ task_name: 'Yerlərin silinməsi' }];
  const evening = [{ task_name: 'Soyuducunun yuyulması' }];

  // The last column counts announcements. A failure has one as well, because storing the notice
  // announces it. In the "morning" only case the new morning list goes out with that single
  // announcement, since assigning it makes none of its own.
  it.each<[string, ScriptedAnswer, { morning: JsonMap[]; evening: JsonMap[]; notice: string | null; announcements: number }]>([
    ['both lists', { status: 200, body: { status: 'success', morning, evening } }, { morning, evening, notice: null, announcements: 1 }],
    // The morning list is replaced before the evening one fails to read.
    ['"morning" only', { status: 200, body: { status: 'success', morning } }, { morning, evening: old, notice: GENERAL_ERROR_TEXT, announcements: 1 }],
    ['"evening" only', { status: 200, body: { status: 'success', evening } }, { morning: old, evening: old, notice: GENERAL_ERROR_TEXT, announcements: 1 }],
    ['"status": "error"', { status: 200, body: { status: 'error', morning, evening } }, { morning: old, evening: old, notice: null, announcements: 0 }],
    ['403', { status: 403 }, { morning: old, evening: old, notice: null, announcements: 0 }],
    ['no connection', 'refused', { morning: old, evening: old, notice: CONNECTION_ERROR_TEXT, announcements: 1 }],
  ])('answered with %s', async (_label, answer, want) => {
    const { app, http } = signedIn();
    // Both fields may start from one shared array because a landing answer puts a new list in the
    // field and does not alter the old one.
    app.employeeMorningTasks = old;
    app.employeeEveningTasks = old;
    http.on('GET haccp/cleaning-tasks', answer);
    const announced = vi.fn();
    app.subscribe(announced);

    await app.fetchHaccpCleaningTasks();

    expect(app.employeeMorningTasks).toEqual(want.morning);
    expect(app.employeeEveningTasks).toEqual(want.evening);
    expect(app.globalError).toBe(want.notice);
    // An exact count, so that two lists landing from one answer cause one redraw and not two.
    expect(announced).toHaveBeenCalledTimes(want.announcements);
    app.dispose();
  });
});

describe('saveHaccpTemperature', () => {
  it('sends the three keys in order and fetches the readings before yielding true', async () => {
    const { app, http } = signedIn();
    const logs = [{ zone_name: 'Soyuducu №1', temperature: 3.5 }];
    // POST and GET share a path here; the method is part of the route, so each has its own answer.
    http.on('POST haccp/temperature', { status: 200, body: { status: 'success' } });
    http.on('GET haccp/temperature', { status: 200, body: { status: 'success', logs } });

    const result = await app.saveHaccpTemperature('Soyuducu №1', 3.5, true);

    expect(result).toBe(true);
    // Requests are recorded in the order sent, so this also proves that the save goes out before
    // the refetch.
    const [post, get] = http.requests;
    // Compared as raw text, which fixes the key order as well as the values.
    expect(post.body).toBe('{"zone_name":"Soyuducu №1","temperature":3.5,"is_normal":true}');
    expect(post.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(post.timeoutMs).toBe(8_000);
    expect(get.method).toBe('GET');
    // Already filled when the save yields, because the save awaits the refetch before returning
    // true.
    expect(app.haccpTempLogs).toEqual(logs);
    app.dispose();
  });

  // Plain JSON would write 4 as `4`. Wrapped in a `JsonDecimal`, whole readings get ".0", so -18
  // goes out as `-18.0`, while 3.4719 has decimals already and stays as it is.
  it.each([
    [4, '4.0'],
    [-18, '-18.0'],
    [3.4719, '3.4719'],
  ])('sends the reading %s as the decimal %s', async (temperature, text) => {
    const { app, http } = signedIn();
    // The 500 ends the save early: no refetch follows, and the POST is the one request to inspect.
    http.on('POST haccp/temperature', { status: 500 });
    await app.saveHaccpTemperature('Soyuducu №1', temperature, true);
    // Parsing the body first would hide the difference, since 4.0 and 4 become the same number.
    expect(http.requests[0].body).toBe(`{"zone_name":"Soyuducu №1","temperature":${text},"is_normal":true}`);
    app.dispose();
  });

  // A refusal by status leaves the notice empty; only a request that fails to complete stores one.
  it.each<[string, ScriptedAnswer, string | null]>([
    ['500', { status: 500 }, null],
    ['401', { status: 401 }, null],
    ['a time-out', 'timeout', CONNECTION_ERROR_TEXT],
  ])('answered %s: false and no fetch', async (_label, answer, notice) => {
    const { app, http } = signedIn();
    const lines = captureDebug();
    http.on('POST haccp/temperature', answer);

    expect(await app.saveHaccpTemperature('Dondurucu', -20, false)).toBe(false);

    // Filtered by method, as the POST went to the same path.
    expect(http.callsTo('haccp/temperature', 'GET')).toHaveLength(0);
    expect(app.globalError).toBe(notice);
    // The save has its own failure branch with this log text and does not go through
    // `reportFailure`, so the "<operation> error" prefix does not apply.
    if (notice) expect(lines.some((l) => l.startsWith('Ошибка при отправке температурного замера HACCP: '))).toBe(true);
    app.dispose();
  });

  // Unlike the reads, the save has no token guard: the request goes out with nothing after "Bearer
  // ", and the service's 401 becomes false.
  it('is sent without a token too, with an empty bearer', async () => {
    const { app, http } = makeTestApp();
    http.on('POST haccp/temperature', { status: 401 });
    expect(await app.saveHaccpTemperature('Soyuducu №1', 4, true)).toBe(false);
    expect(http.requests[0].headers.Authorization).toBe('Bearer ');
    app.dispose();
  });
});

describe('saveHaccpCleaning', () => {
  const items = [{ task: 'Yerlərin silinməsi', zone: 'Ümumi', completed: true, photo_b64: null }];

  it('sends the items as one JSON text and no signature as null', async () => {
    const { app, http } = signedIn();
    http.on('POST haccp/cleaning', { status: 200, body: { status: 'success' } });

    expect(await app.saveHaccpCleaning('morning', items)).toBe(true);

    // Opened once, this gives the outer object; "items_json" inside it is still text and would
    // need a second parse.
    const body = JSON.parse(http.requests[0].body ?? '') as JsonMap;
    expect(Object.keys(body)).toEqual(['checklist_type', 'items_json', 'signature_b64']);
    expect(body.checklist_type).toBe('morning');
    expect(typeof body.items_json).toBe('string');
    // The inner text is compared whole, so a null photo has to stay as an explicit null and not
    // vanish.
    expect(body.items_json).toBe('[{"task":"Yerlərin silinməsi","zone":"Ümumi","completed":true,"photo_b64":null}]');
    // An omitted signature is turned into null before sending. Left undefined, its key would be
    // dropped from the JSON and the three-key check above would fail.
    expect(body.signature_b64).toBeNull();
    // Nothing is fetched after a checklist.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].timeoutMs).toBe(10_000);
    app.dispose();
  });

  // The status code alone decides: a 200 counts as saved even with no body.
  it.each<[string, ScriptedAnswer, boolean, string | null]>([
    ['200', { status: 200 }, true, null],
    ['422', { status: 422 }, false, null],
    ['no connection', 'refused', false, CONNECTION_ERROR_TEXT],
  ])('answered %s', async (_label, answer, result, notice) => {
    const { app, http } = signedIn();
    const lines = captureDebug();
    http.on('POST haccp/cleaning', answer);
    // The signature is passed here, so the request must carry it unchanged, whatever the answer
    // turns out to be.
    expect(await app.saveHaccpCleaning('evening', items, 'signed')).toBe(result);
    expect(JSON.parse(http.requests[0].body ?? '{}')).toMatchObject({ signature_b64: 'signed' });
    expect(app.globalError).toBe(notice);
    if (notice) expect(lines.some((l) => l.startsWith('Ошибка при отправке чек-листа уборки HACCP: '))).toBe(true);
    app.dispose();
  });
});

describe('safety alerts', () => {
  // A function and not a constant, so each call gives new records and a test can compare the app's
  // list with an untouched copy. The text "12" stands before the number 12 to catch a loose
  // comparison, and id 13 has no "is_read" at all.
  const alerts = (): JsonMap[] => [
    { id: 11, title: 'A', is_read: false },
    { id: '12', title: 'B', is_read: false },
    { id: 12, title: 'C', is_read: false },
    { id: 13, title: 'D' },
  ];

  function withAlerts(app: AppProvider) {
    app.safetyAlerts = alerts();
  }

  it('marks the first alert whose id is that number, and only on 200', async () => {
    const { app, http } = signedIn('owner');
    withAlerts(app);
    http.on('PUT haccp/alerts/12/read', { status: 200, body: { status: 'success' } });

    await app.markAlertAsRead(12);

    // The text "12" in second place is passed over and the number 12 in third place is marked. The
    // last record stays without the key, so nothing is filled in for it.
    expect(app.safetyAlerts.map((a) => a.is_read)).toEqual([false, false, true, undefined]);
    const put = http.requests[0];
    expect(put.method).toBe('PUT');
    // The mark is carried by the path alone; with no body there is no Content-Type header either,
    // as the next check shows.
    expect(put.body).toBeUndefined();
    expect(put.headers).toEqual({ Authorization: 'Bearer tok' });
    app.dispose();
  });

  it.each<[string, number, ScriptedAnswer, string | null]>([
    ['an id held only as text', 99, { status: 200 }, null],
    ['a refusal', 11, { status: 404 }, null],
    ['no connection', 11, 'refused', CONNECTION_ERROR_TEXT],
  ])('changes nothing after %s', async (_label, id, answer, notice) => {
    const { app, http } = signedIn('owner');
    withAlerts(app);
    http.on(`PUT haccp/alerts/${id}/read`, answer);
    await app.markAlertAsRead(id);
    // The list equals a newly built copy, so no record was marked ahead of the service's answer.
    expect(app.safetyAlerts).toEqual(alerts());
    expect(app.globalError).toBe(notice);
    app.dispose();
  });

  // With a text id alone in the list, the service accepts the mark but no local record matches,
  // and the list stays as it was.
  it('a text id "12" is not the number 12', async () => {
    const { app, http } = signedIn('owner');
    app.safetyAlerts = [{ id: '12', is_read: false }];
    http.on('PUT haccp/alerts/12/read', { status: 200 });
    await app.markAlertAsRead(12);
    expect(app.safetyAlerts).toEqual([{ id: '12', is_read: false }]);
    app.dispose();
  });

  // A missing token stops the mark before sending, as it does for the reads.
  it('sends nothing without a token', async () => {
    const { app, http } = makeTestApp();
    await app.markAlertAsRead(11);
    expect(http.requests).toHaveLength(0);
    app.dispose();
  });

  describe('two refreshes in flight', () => {
    // Built anew on each call, so the expected list is never the same object as the one given to
    // the app.
    const held = (): JsonMap[] => [
      { id: 1, title: 'A', is_read: false },
      { id: 2, title: 'B', is_read: false },
    ];
    const answer = (list: JsonMap[]): ScriptedAnswer => ({ status: 200, body: { status: 'success', alerts: list } });

    /** Each GET haccp/alerts waits until the test settles it. */
    function gatedAlerts(http: ReturnType<typeof makeTestApp>['http']) {
      // Resolvers are stored in the order the requests were sent: `gates[0]` belongs to the
      // earlier refresh, `gates[1]` to the later.
      const gates: Array<(a: ScriptedAnswer) => void> = [];
      http.on('GET haccp/alerts', () => new Promise<ScriptedAnswer>((resolve) => gates.push(resolve)));
      return gates;
    }

    // first and second: how the earlier and the later refresh end, in the order `order`.
    it.each<[string, ScriptedAnswer, ScriptedAnswer, 'first' | 'second', JsonMap[]]>([
      ['the later dropped, the earlier answered', answer(held()), 'refused', 'second', held()],
      ['the earlier dropped, the later answered', 'refused', answer(held()), 'first', held()],
      ['both dropped', 'refused', 'timeout', 'first', held()],
      // An answer taken before the service had these alerts must not undo the later one.
      ['the earlier answered last, with an older empty list', answer([]), answer(held()), 'second', held()],
      ['the earlier answered last, with an older list', answer([{ id: 1, is_read: false }]), answer(held()), 'second', held()],
      ['the later answered last', answer([]), answer(held().slice(1)), 'first', held().slice(1)],
    ])('%s', async (_label, first, second, settledFirst, want) => {
      const { app, http } = signedIn('owner');
      // The sheet already shows two alerts, so a refresh that fails must leave both standing.
      app.safetyAlerts = held();
      const gates = gatedAlerts(http);
      const earlier = app.fetchSafetyAlerts();
      const later = app.fetchSafetyAlerts();
      // A gate exists only once its request has been sent, so both must be there before either is
      // opened.
      await vi.waitFor(() => expect(gates).toHaveLength(2));
      // The refresh chosen to settle first is awaited to its end before the other gate opens, so
      // the landing order is certain. With the later one first, its two alerts are in place when
      // the earlier answer, perhaps an empty list, arrives and has to be dropped.
      if (settledFirst === 'first') {
        gates[0](first);
        await earlier;
        gates[1](second);
      } else {
        gates[1](second);
        await later;
        gates[0](first);
      }
      // The refresh let go last has not been awaited yet; checking sooner could miss its
      // overwrite.
      await Promise.all([earlier, later]);
      expect(app.safetyAlerts).toEqual(want);
      app.dispose();
    });

    it('a refresh sent before a mark does not bring the alert back unread', async () => {
      const { app, http } = signedIn('owner');
      app.safetyAlerts = held();
      const gates = gatedAlerts(http);
      http.on('PUT haccp/alerts/1/read', { status: 200 });
      const refresh = app.fetchSafetyAlerts();
      // The refresh has to be on its way before the mark, which is what makes its answer older
      // than the mark.
      await vi.waitFor(() => expect(gates).toHaveLength(1));
      await app.markAlertAsRead(1);
      // This answer still shows alert 1 as unread. The accepted mark has already called
      // `listsChanged`, so the refresh no longer counts as current and its list is dropped.
      gates[0](answer(held()));
      await refresh;
      expect(app.safetyAlerts.map((a) => a.is_read)).toEqual([true, false]);
      // The next refresh is newer than the mark and replaces the list as usual.
      const next = app.fetchSafetyAlerts();
      // The first gate stays in the array after use, so the new request is the second entry.
      await vi.waitFor(() => expect(gates).toHaveLength(2));
      // One record instead of two, so a full replacement can be told from the marked list that was
      // there before.
      gates[1](answer([{ id: 1, is_read: true }]));
      await next;
      expect(app.safetyAlerts).toEqual([{ id: 1, is_read: true }]);
      app.dispose();
    });
  });

  // Of the six records only the first and the last hold a real false. A missing key, 0 and null
  // are falsy too but must not count, so the result is 2.
  it('counts only alerts whose "is_read" is exactly false', () => {
    const { app } = makeTestApp();
    app.safetyAlerts = [{ is_read: false }, { is_read: true }, {}, { is_read: 0 }, { is_read: null }, { is_read: false }];
    expect(app.unreadAlertsCount).toBe(2);
    app.dispose();
  });
});
