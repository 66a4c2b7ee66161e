/*
 * Exercises the label code of a test app: prints and their offline queue, waste records, active
 * labels, write-offs and the holds list. A typical test builds an app with makeTestApp, sets its
 * session fields, scripts answers per route, runs a method and then checks the logged requests,
 * the queue in memory and the stored queue. Timers and Date are faked so that retries and the 30 s
 * tick can be stepped, while the encryption done before a record is stored runs in real time.
 * Tests therefore wait with until() for the first request before they advance the clock. The
 * variable t holds the current app, which afterEach disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestApp, type ScriptedAnswer, type TestApp } from './testing';
import { MemoryKeyValueStore } from '../platform/preferences';
import type { HttpRequest } from '../platform/http';
import { NavigationService } from '../services/NavigationService';
import { Employee } from '../data/models/Employee';
import { CONNECTION_ERROR_TEXT } from './errors';
import { decodeStoredQueue, holdsWaitingForOthers, OFFLINE_HOLDS_KEY, resetActiveLabelsWorker, saveOfflineHoldsQueue } from './labels';
import { scaffoldMessenger } from '../services/SnackBarMessenger';
import { EncryptionHelper } from '../core/security/EncryptionHelper';

/**
 * Local time, with month index 2 meaning March. The expected request text,
 * 2025-03-01T14:05:09.120, is local too and carries no zone, so the comparison holds in whatever
 * time zone the tests run.
 */
const EXPIRY = new Date(2025, 2, 1, 14, 5, 9, 120);
const aysel = new Employee({ id: 'emp_1', name: 'Aysel Məmmədova', restaurantId: '1', position: 'Aşpaz', isActive: true });

/**
 * Sets the session fields directly, so no login request appears in the log and nothing that a real
 * sign-in does to the queue is run. It returns the same t, which lets it wrap makeTestApp().
 */
function signIn(t: TestApp, role = 'employee'): TestApp {
  t.app.token = 'tok';
  t.app.role = role;
  t.app.isAuthenticated = true;
  t.app.currentLogin = 'aysel';
  return t;
}

/**
 * Leaves currentLogin and role as they were and does not go through logout(); only the token and
 * the flag change.
 */
function signOut(t: TestApp): void {
  t.app.token = '';
  t.app.isAuthenticated = false;
}

/** Someone else on the same device: aysel signs out, `login` is signed in with `token`. */
function switchTo(t: TestApp, login: string, token: string): void {
  t.app.currentLogin = login;
  t.app.token = token;
  t.app.isAuthenticated = true;
}

const bearerOf = (req: HttpRequest): string | undefined => req.headers.Authorization;

/**
 * A request without a body parses to null despite the cast, so reading a field of it throws and
 * the test fails there.
 */
const bodyOf = (req: HttpRequest): Record<string, unknown> => JSON.parse(req.body ?? 'null') as Record<string, unknown>;
const keyOf = (req: HttpRequest): string | undefined => req.headers['Idempotency-Key'];
/**
 * Tells two cases apart: null when the key is absent from the store, and an empty array when an
 * empty queue was written. A test that expects [] thus also proves that the write took place.
 */
const stored = async (store: MemoryKeyValueStore) => {
  const raw = store.data.get(OFFLINE_HOLDS_KEY);
  return raw === undefined ? null : (await decodeStoredQueue(raw)).records;
};

/** Answers POST holds by the record's label_uuid. */
const byLabel =
  (answers: Record<string, ScriptedAnswer>): ScriptedAnswer =>
  (req) =>
    answers[String(bodyOf(req).label_uuid)] ?? { status: 200, body: {} };

/** A stored queue as an older build wrote it: bare hold records, no ids. */
const legacyRecord = (uuid: string) => ({
  employee_name: 'Anonim',
  product_name: 'Dovğa',
  expiration_time: '2025-03-01T14:05:09.120',
  label_uuid: uuid,
});
/**
 * The queue text is JSON inside a JSON string, hence the double stringify. It is put straight into
 * data rather than through the store's own write, so a test can still expect store.writes to be 0
 * afterwards.
 */
const storeWith = (records: unknown[]) => {
  const store = new MemoryKeyValueStore();
  store.data.set(OFFLINE_HOLDS_KEY, JSON.stringify(JSON.stringify(records)));
  return store;
};

/** Prints while signed out, so the records go straight to the queue. */
async function queueOffline(t: TestApp, ...uuids: string[]): Promise<void> {
  // Each print is awaited before the next, so the queue order follows the uuids given. The save
  // after the loop makes the stored copy current before the caller reads it. Called while signed
  // in, it would send requests instead.
  for (const uuid of uuids) await t.app.addActiveHold('Dovğa', EXPIRY, uuid);
  await saveOfflineHoldsQueue(t.app);
}

/**
 * Shared so that afterEach can reach it. A test that starts a second app on the same store must
 * dispose the first one itself, because the assignment drops the only reference.
 */
let t: TestApp;

beforeEach(() => {
  // Real I/O turns stay real: the queue's session is encrypted with Web Crypto.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

/** Waits, one real I/O turn at a time, until `done` holds (the stored queue is written first). */
async function until(done: () => boolean): Promise<void> {
  // setImmediate is not in the list of faked timers, so each turn lets real I/O finish without
  // moving the fake clock. The cap of 10,000 turns makes a condition that stays false fail at the
  // expect below rather than hang.
  for (let turn = 0; turn < 10_000 && !done(); turn++) await new Promise<void>((go) => setImmediate(go));
  expect(done()).toBe(true);
}

afterEach(() => {
  // Disposed before the real timers return, so that whatever it clears is looked up among the fake
  // timers where it was created. The ?. covers a first test that fails before assigning t.
  t?.app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addActiveHold', () => {
  it('tries a 503 three times, 1 s and 2 s apart, with one key and the four keys, then queues it', async () => {
    t = signIn(makeTestApp());
    t.app.selectEmployee(aysel);
    const times: number[] = [];
    t.http.on('POST holds', () => {
      times.push(Date.now());
      return { status: 503 };
    });
    const result = t.app.addActiveHold('Sezar salatı', EXPIRY, 'uuid-1');
    // The record is encrypted and stored before the first POST. Advancing the clock earlier would
    // pass the time before any retry timer exists, and the retries would then not run.
    await until(() => times.length === 1);
    // The two waits add up to 1000 + 2000 = 3000 ms, so 3500 leaves 500 ms to spare.
    await vi.advanceTimersByTimeAsync(3_500);
    // True although no attempt got through: for a hold, being queued counts as success.
    expect(await result).toBe(true);

    const posts = t.http.callsTo('holds', 'POST');
    expect(posts).toHaveLength(3);
    // Times since the first attempt, not gaps: 1000 - 0 = 1 s and 3000 - 1000 = 2 s.
    expect(times.map((x) => x - times[0])).toEqual([0, 1000, 3000]);
    // Checks the order of the keys as well, which the toEqual on the whole body below ignores.
    expect(Object.keys(bodyOf(posts[0]))).toEqual(['employee_name', 'product_name', 'expiration_time', 'label_uuid']);
    expect(bodyOf(posts[0])).toEqual({
      employee_name: 'Aysel Məmmədova',
      product_name: 'Sezar salatı',
      expiration_time: '2025-03-01T14:05:09.120',
      label_uuid: 'uuid-1',
    });
    const keys = new Set(posts.map(keyOf));
    expect(keys.size).toBe(1);
    // The idempotency key and the id of the queued record are one value. That is what lets a later
    // replay be recognised as the same print.
    expect(t.app.offlineHoldsQueue.map((r) => r.id)).toEqual([...keys]);
    await saveOfflineHoldsQueue(t.app);
    expect((await stored(t.store))?.map((r) => r.id)).toEqual([...keys]);
  });

  it.each([200, 201, 204])('counts a %i answer as delivered and reads the holds again', async (status) => {
    t = signIn(makeTestApp());
    // A 204 carries no body, so delivery has to be judged by the status and not by a "status"
    // field in the answer.
    t.http.on('POST holds', { status, body: status === 204 ? undefined : { status: 'success' } });
    t.http.on('GET holds', { status: 200, body: { status: 'success', holds: [{ id: 4, product_name: 'Dovğa' }] } });
    expect(await t.app.addActiveHold('Dovğa', EXPIRY, 'u')).toBe(true);
    // Lets the GET that follows a delivery finish, since the result of the print need not wait for
    // it.
    await flush();
    expect(t.app.offlineHoldsQueue).toEqual([]);
    expect(t.http.callsTo('holds', 'GET')).toHaveLength(1);
    expect(t.app.activeHolds.map((h) => h.id)).toEqual([4]);
  });

  it('queues without a request while signed out, naming "Anonim" without a working employee', async () => {
    t = makeTestApp();
    await queueOffline(t, 'u1');
    expect(t.http.requests).toHaveLength(0);
    expect((await stored(t.store))?.map((r) => r.hold)).toEqual([legacyRecord('u1')]);
  });

  it('queues after three failed attempts, reporting each and once more', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST holds', 'refused');
    const reported = vi.spyOn(t.app, 'setGlobalError');
    const result = t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    // As with the 503, the clock may move only once the first attempt is out.
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    await vi.advanceTimersByTimeAsync(3_500);
    expect(await result).toBe(true);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(3);
    // Three failed attempts give three reports, and giving up adds one: 3 + 1 = 4.
    expect(reported).toHaveBeenCalledTimes(4);
    expect(t.app.globalError).toBe(CONNECTION_ERROR_TEXT);
    expect(t.app.offlineHoldsQueue).toHaveLength(1);
  });

  it('keeps two identical prints as two records, each removed only when it is delivered', async () => {
    t = makeTestApp();
    // The same label_uuid twice, so the hold contents are equal and only the ids differ.
    await queueOffline(t, 'same', 'same');
    const [first, second] = t.app.offlineHoldsQueue;
    expect(first.id).not.toBe(second.id);
    expect(first.hold).toEqual(second.hold);

    signIn(t);
    // Accepts the first record's key and fails the second. A removal that compared contents or
    // label_uuid would drop both records here.
    t.http.on('POST holds', (req) => (keyOf(req) === first.id ? { status: 201 } : { status: 500 }));
    await t.app._syncOfflineHolds();
    expect(t.app.offlineHoldsQueue.map((r) => r.id)).toEqual([second.id]);
    expect((await stored(t.store))?.map((r) => [r.id, r.hold])).toEqual([[second.id, second.hold]]);
  });
});

describe('offline replay', () => {
  it('removes the delivered record of 500, 200, no answer and keeps the other two; one red notice', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a', 'b', 'c');
    signIn(t);
    // The 500 comes first to show that a pass goes on after an answered failure: b and c are still
    // sent.
    t.http.on('POST holds', byLabel({ a: { status: 500 }, b: { status: 200 }, c: 'timeout' }));
    const reported = vi.spyOn(t.app, 'setGlobalError');
    await t.app._syncOfflineHolds();
    await flush();

    expect(t.http.callsTo('holds', 'POST').map((r) => bodyOf(r).label_uuid)).toEqual(['a', 'b', 'c']);
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['a', 'c']);
    expect((await stored(t.store))?.map((r) => r.hold.label_uuid)).toEqual(['a', 'c']);
    // One report for the pass, though two records stayed behind.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(t.http.callsTo('holds', 'GET')).toHaveLength(1);
  });

  it('ends the pass at the first failure', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a', 'b', 'c');
    signIn(t);
    // Only a is scripted. b and c would get the default 200 and leave the queue, so a length of 3
    // shows they were not tried. Getting no answer ends a pass, while an error status does not.
    t.http.on('POST holds', byLabel({ a: 'refused' }));
    await t.app._syncOfflineHolds();
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);
    expect(t.app.offlineHoldsQueue).toHaveLength(3);
  });

  it('changes nothing when every answer is 400: no removal, no write, no announcement', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a', 'b');
    signIn(t);
    t.http.on('POST holds', { status: 400 });
    // Taken after queueOffline has saved, so that its writes are not counted against the pass.
    const writes = t.store.writes;
    const seen = vi.fn();
    t.app.subscribe(seen);
    await t.app._syncOfflineHolds();
    // Both records were tried, so the missing write and announcement are not due to a pass that
    // stopped early.
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(2);
    expect(t.app.offlineHoldsQueue).toHaveLength(2);
    expect(t.store.writes).toBe(writes);
    expect(seen).not.toHaveBeenCalled();
  });

  it('sends every attempt of a record with the key it was queued with', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST holds', { status: 503 });
    const printed = t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    await vi.advanceTimersByTimeAsync(3_500);
    await printed;
    // Replaces the earlier answer for this route; the request log is kept, so the keys of both
    // phases can be compared.
    t.http.on('POST holds', { status: 200 });
    await t.app._syncOfflineHolds();
    const keys = t.http.callsTo('holds', 'POST').map(keyOf);
    // Three attempts at printing and one in the replay.
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('replays on the 30 s tick only while signed in', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a');
    t.http.on('POST holds', { status: 200 });
    t.app.token = 'tok'; // a token left over, but the session has ended
    // Exactly one tick goes by. The leftover token alone does not start a replay, because
    // isAuthenticated is still false.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(0);

    signIn(t);
    // The first tick fell at 30,000 ms, so the next is due at 60,000. Stopping 1 ms short shows
    // that the replay comes from the tick and not from the session starting.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('starts no second pass while a slow one runs, and sends each record once', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a', 'b');
    signIn(t);
    let release = () => {};
    // Every POST hangs and stores its own resolver in release, so calling release answers the
    // latest request only.
    t.http.on('POST holds', () => new Promise<ScriptedAnswer>((done) => (release = () => done({ status: 200 }))));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);
    // Three more ticks pass while the first request is still open. Had any of them begun a pass, a
    // further POST would be in the log.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);

    release();
    // The second POST must go out before release is called again; until then release still belongs
    // to the first request, and calling it would do nothing.
    await flush();
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(2);
    release();
    await flush();
    await saveOfflineHoldsQueue(t.app);
    expect(t.http.callsTo('holds', 'POST').map((r) => bodyOf(r).label_uuid)).toEqual(['a', 'b']);
    expect(t.app.offlineHoldsQueue).toEqual([]);
    expect(await stored(t.store)).toEqual([]);
  });

  it('stops the pass when the session ends during it', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a', 'b');
    signIn(t);
    t.http.on('POST holds', () => {
      // The session ends while the request is on its way. The answer still counts, so a is
      // removed, but the check before the next record stops b.
      signOut(t);
      return { status: 200 };
    });
    await t.app._syncOfflineHolds();
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['b']);
  });

  it('keeps a record queued during the pass', async () => {
    t = makeTestApp();
    await queueOffline(t, 'a');
    signIn(t);
    t.http.on('POST holds', async () => {
      // Signed out, the new print goes straight to the queue. Signed in, it would send a POST of
      // its own into this same handler.
      signOut(t);
      await t.app.addActiveHold('Piti', EXPIRY, 'late');
      signIn(t);
      return { status: 200 };
    });
    await t.app._syncOfflineHolds();
    await saveOfflineHoldsQueue(t.app);
    // A pass that put back the list it started with would lose this record; the delivered one has
    // to be taken out of the queue as it stands now.
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['late']);
    expect((await stored(t.store))?.map((r) => r.hold.label_uuid)).toEqual(['late']);
  });
});

describe('the stored queue', () => {
  it('merges a record added during the start-up load behind the stored ones', async () => {
    const store = storeWith([legacyRecord('old-1'), legacyRecord('old-2')]);
    let openStore = () => {};
    const gate = new Promise<void>((done) => (openStore = done));
    // Bound before the spy replaces it, so the mock can reach the real method without calling
    // itself.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      await gate;
      return get(key);
    });
    t = makeTestApp({ store });
    await t.app.addActiveHold('Piti', EXPIRY, 'new');
    // The print does not wait for the load: its record is in memory at once, while the stored
    // queue is still unread behind the gate.
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['new']);
    expect(store.writes).toBe(0); // nothing written over the unread queue

    openStore();
    await saveOfflineHoldsQueue(t.app);
    // Stored records come first, which keeps the replay in the order of printing.
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['old-1', 'old-2', 'new']);
    expect((await stored(store))?.map((r) => r.hold.label_uuid)).toEqual(['old-1', 'old-2', 'new']);
  });

  it('gives records of an older build an id once and stores it, so a restart sends the same key', async () => {
    const store = storeWith([legacyRecord('a')]);
    t = makeTestApp({ store });
    // The load assigns the missing ids, and the save after it makes them lasting. Without that
    // write a restart would make up new ids, and the server would see a new key for the same
    // print.
    await t.app._loadOfflineHoldsQueue();
    await saveOfflineHoldsQueue(t.app);
    const id = t.app.offlineHoldsQueue[0].id;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await stored(store))?.[0].id).toBe(id);
    t.app.dispose();

    t = signIn(makeTestApp({ store }));
    t.http.on('POST holds', { status: 200 });
    await t.app._syncOfflineHolds();
    expect(keyOf(t.http.callsTo('holds', 'POST')[0])).toBe(id);
    // The id travels in the header only; the body still has the four keys of the older record.
    expect(bodyOf(t.http.callsTo('holds', 'POST')[0])).toEqual(legacyRecord('a'));
  });

  it('retries a failed store read before writing, instead of writing over the stored queue', async () => {
    const store = storeWith([legacyRecord('kept')]);
    const get = store.get.bind(store);
    // The first read rejects and later ones reach the real store, as after a short outage.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('store busy')).mockImplementation(get);
    t = makeTestApp({ store });
    await t.app._loadOfflineHoldsQueue();
    // The load resolves despite the failed read, leaving the queue empty but not yet known to
    // match the store.
    expect(t.app.offlineHoldsQueue).toEqual([]);
    await queueOffline(t, 'new');
    // Writing needs a successful read first. Had the empty memory been taken for the stored state,
    // this save would have erased "kept".
    expect((await stored(store))?.map((r) => r.hold.label_uuid)).toEqual(['kept', 'new']);
  });

  it('reports a queue that does not read and keeps what is in memory', async () => {
    const store = new MemoryKeyValueStore();
    // The outer JSON string is valid and the text inside it is not, so the failure comes at the
    // second decoding step.
    store.data.set(OFFLINE_HOLDS_KEY, JSON.stringify('{broken'));
    t = makeTestApp({ store });
    await t.app._loadOfflineHoldsQueue();
    expect(t.app.globalError).not.toBeNull();
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('writes the queue as it stands, once for a burst of records', async () => {
    t = makeTestApp();
    // Loading first keeps the start-up read, and any write it causes, out of the count.
    await t.app._loadOfflineHoldsQueue();
    const writes = t.store.writes;
    await Promise.all(['a', 'b', 'c', 'd'].map((u) => t.app.addActiveHold('Dovğa', EXPIRY, u)));
    await saveOfflineHoldsQueue(t.app);
    // Two leaves room for a write already under way when more records arrive, plus one for the
    // rest. Four would mean a write per record.
    expect(t.store.writes - writes).toBeLessThanOrEqual(2);
    expect((await stored(t.store))?.map((r) => r.hold.label_uuid)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a record goes out under the session that made it', () => {
  // The notice appends a colon and the number of waiting records, as in "...: 1".
  const WAITING = 'Başqa istifadəçinin etiket qeydləri onun yenidən daxil olmasını gözləyir';

  it.each<[string, 'POST holds' | 'POST waste', (t: TestApp) => Promise<boolean>]>([
    ['a hold', 'POST holds', (t) => t.app.addActiveHold('Dovğa', EXPIRY, 'u')],
    ['a waste record', 'POST waste', (t) => t.app.logWaste('Dovğa', 'Digər')],
  ])('%s retried after another user signed in still carries its own token', async (_name, route, send) => {
    t = signIn(makeTestApp());
    let attempts = 0;
    t.http.on(route, () => {
      // The first attempt hangs until it fails; meanwhile aysel signs out and nigar signs in.
      if (++attempts === 1) {
        // Switched inside the handler, so the first request is already built with aysel's token
        // and the two retries happen under nigar's session.
        switchTo(t, 'nigar', 'tok-nigar');
        return 'timeout';
      }
      // The second attempt fails by status where the first had no answer, so both ways into a
      // retry are covered before the third succeeds.
      return attempts === 2 ? { status: 503 } : { status: 200 };
    });
    const result = send(t);
    // Needed for the hold, which is stored before it is sent; the waste case shares the code.
    await until(() => attempts === 1);
    await vi.advanceTimersByTimeAsync(3_500);
    expect(await result).toBe(true);
    const path = route.slice('POST '.length);
    // Reading the token anew for each attempt would give "Bearer tok" once and then "Bearer
    // tok-nigar" twice.
    expect(t.http.callsTo(path, 'POST').map(bearerOf)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('replays a record queued after three 503s with its own token while another user is signed in', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST holds', { status: 503 });
    const printed = t.app.addActiveHold('Dovğa', EXPIRY, 'mine');
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    await vi.advanceTimersByTimeAsync(3_500);
    await printed;
    switchTo(t, 'nigar', 'tok-nigar');
    t.http.on('POST holds', { status: 200 });
    await t.app.addActiveHold('Piti', EXPIRY, 'hers');
    // Set back to failing so that the replayed record stays in the queue and can be checked below.
    t.http.on('POST holds', { status: 500 });
    await t.app._syncOfflineHolds();

    const sent = t.http.callsTo('holds', 'POST').map((r) => [bodyOf(r).label_uuid, bearerOf(r)]);
    // Three attempts at printing, nigar's own delivered hold, then one replay. The last line is
    // the point: nigar is signed in, yet the record goes out with aysel's token.
    expect(sent).toEqual([
      ...Array<[string, string]>(3).fill(['mine', 'Bearer tok']),
      ['hers', 'Bearer tok-nigar'],
      ['mine', 'Bearer tok'],
    ]);
    expect(t.app.offlineHoldsQueue.map((r) => r.hold.label_uuid)).toEqual(['mine']);
  });

  it.each<[string, (t: TestApp) => Promise<boolean>]>([
    [
      'a sign-in',
      (t) => {
        t.http.on('POST auth/login', { status: 200, body: { token: 'tok-aysel', role: 'employee' } });
        return t.app.signIn('aysel', 'Aysel2025');
      },
    ],
    [
      'a badge sign-in',
      (t) => {
        t.http.on('POST auth/employee-qr', { status: 200, body: { token: 'tok-aysel', employee_name: 'Aysel Məmmədova' } });
        return t.app.loginWithEmployeeQr('token_emp_1');
      },
    ],
    [
      'a session restored at start',
      async (t) => {
        // Stored encrypted, because restoreSession expects both the login and the token in that
        // form.
        await t.app.prefs.setString('saved_login', await EncryptionHelper.encrypt('aysel'));
        await t.app.prefs.setString('saved_token', await EncryptionHelper.encrypt('tok-aysel'));
        t.http.on('GET auth/check', { status: 200, body: {} });
        return t.app.restoreSession();
      },
    ],
  ])('gives records printed signed out, and those of an older build, to the next session only: %s', async (_name, begin) => {
    // Both kinds of ownerless record at once: "old" was stored without a session, and "new" is
    // printed while nobody is signed in.
    t = makeTestApp({ store: storeWith([legacyRecord('old')]) });
    await queueOffline(t, 'new');
    // Keeps the records from being delivered in the first session, so that their owner has to
    // outlast the logout.
    t.http.on('POST holds', { status: 500 });
    expect(await begin(t)).toBe(true);
    // The owner is filled in when a session begins, possibly after the call has returned. Logging
    // out earlier could leave a record ownerless, and nigar would then get it.
    await until(() => t.app.offlineHoldsQueue.every((r) => r.owner !== null));
    await t.app.logout();

    t.http.on('POST auth/login', { status: 200, body: { token: 'tok-nigar', role: 'employee' } });
    expect(await t.app.signIn('nigar', 'Nigar2025')).toBe(true);
    t.http.on('POST holds', { status: 200 });
    await t.app._syncOfflineHolds();
    // Both records go out as aysel's although nigar is signed in. The count of two also shows that
    // nothing was sent before this pass.
    expect(t.http.callsTo('holds', 'POST').map(bearerOf)).toEqual(['Bearer tok-aysel', 'Bearer tok-aysel']);
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('keeps the session encrypted in the stored queue and replays under it after a restart', async () => {
    const store = new MemoryKeyValueStore();
    t = signIn(makeTestApp({ store }));
    t.app.token = 'tok-aysel-secret';
    t.http.on('POST holds', { status: 500 });
    await t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    await saveOfflineHoldsQueue(t.app);
    const raw = store.data.get(OFFLINE_HOLDS_KEY) ?? '';
    // Read from the raw text, since stored() would hand back the decrypted session.
    expect(raw).not.toContain('tok-aysel-secret');
    expect(raw).not.toContain('"aysel"');
    // An older build reads the same four keys from it.
    expect((JSON.parse(JSON.parse(raw) as string) as unknown[])[0]).toMatchObject(legacyRecord('u'));
    t.app.dispose();

    t = makeTestApp({ store });
    // The app that starts next has a different user, so the token in the request below can only
    // come from the stored record.
    switchTo(t, 'nigar', 'tok-nigar');
    t.http.on('POST holds', { status: 200 });
    await t.app._syncOfflineHolds();
    expect(t.http.callsTo('holds', 'POST').map(bearerOf)).toEqual(['Bearer tok-aysel-secret']);
    expect(await stored(store)).toEqual([]);
  });

  it('holds a record whose token is refused for its own login, tells the others, and sends it at her return', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST holds', { status: 500 });
    await t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    const shown = vi.spyOn(scaffoldMessenger, 'show');

    switchTo(t, 'nigar', 'tok-nigar');
    // Refuses the old token alone, so the 401 concerns the record's session and not the user now
    // signed in.
    t.http.on('POST holds', (req) => (bearerOf(req) === 'Bearer tok' ? { status: 401 } : { status: 200 }));
    await t.app._syncOfflineHolds();
    await t.app._syncOfflineHolds();
    // One POST from printing and one from the first pass. The second pass sends nothing: after the
    // 401 the record waits for its login.
    expect(t.http.callsTo('holds', 'POST').map(bearerOf)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(holdsWaitingForOthers(t.app)).toBe(1);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: `${WAITING}: 1` }));
    await saveOfflineHoldsQueue(t.app);
    // The login stays with the record, which is how it is matched when aysel signs in again.
    expect((await stored(t.store))?.map((r) => r.owner)).toEqual([{ login: 'aysel', token: '' }]);

    t.app.setLanguage('en');
    // Clears the earlier notice; otherwise the until() below would be satisfied before the new
    // sign-in shows its own.
    shown.mockClear();
    t.http.on('POST auth/login', { status: 200, body: { token: 'tok-nigar-2', role: 'employee' } });
    await t.app.signIn('nigar', 'Nigar2025');
    await until(() => shown.mock.calls.length > 0);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'Label records of another user wait for that user to sign in again: 1' }));

    t.http.on('POST auth/login', { status: 200, body: { token: 'tok-aysel-2', role: 'employee' } });
    await t.app.signIn('aysel', 'Aysel2025');
    // Signing in under the same login is enough to free the record, before any pass has run.
    expect(holdsWaitingForOthers(t.app)).toBe(0);
    await t.app._syncOfflineHolds();
    // Skips the two requests already checked above, leaving the one sent with the fresh token.
    expect(t.http.callsTo('holds', 'POST').map(bearerOf).slice(2)).toEqual(['Bearer tok-aysel-2']);
    expect(t.app.offlineHoldsQueue).toEqual([]);
  });

  it('keeps a record whose stored session does not decrypt, unsent and stored as it was', async () => {
    const entry = { id: 'rec-1', ...legacyRecord('u'), session: 'bm90IHNlYWxlZCBoZXJlIGF0IGFsbA==' };
    const store = storeWith([entry]);
    t = signIn(makeTestApp({ store }));
    t.http.on('POST holds', { status: 200 });
    await t.app._syncOfflineHolds();
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(0);
    // Its owner cannot be told, so it counts as waiting for someone else and is not given to the
    // current user.
    expect(holdsWaitingForOthers(t.app)).toBe(1);
    // Forces the whole queue to be written again while the unreadable entry is in it. This record
    // itself is delivered and leaves.
    await t.app.addActiveHold('Piti', EXPIRY, 'next');
    await saveOfflineHoldsQueue(t.app);
    // Parsed by hand rather than with stored(), so the entry is compared exactly as written,
    // session text included.
    const kept = JSON.parse(JSON.parse(store.data.get(OFFLINE_HOLDS_KEY) ?? '') as string) as unknown[];
    expect(kept).toEqual([entry]);
  });
});

describe('a record is queued before it is sent', () => {
  it('is in the stored queue while its send is on its way, left alone by a pass, and gone once delivered', async () => {
    t = signIn(makeTestApp());
    // Replaced by the real resolver once the POST arrives, so it may be called only after the
    // until() below.
    let answer = (_: ScriptedAnswer) => {};
    t.http.on('POST holds', () => new Promise<ScriptedAnswer>((done) => (answer = done)));
    const printed = t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    // The answer is still open, yet the record is already stored. A crash at this point would not
    // lose the print.
    const [record] = (await stored(t.store)) ?? [];
    expect(record?.hold.label_uuid).toBe('u');
    expect(keyOf(t.http.callsTo('holds', 'POST')[0])).toBe(record?.id);

    // Not awaited: a pass that wrongly sent the record would hang on the same open route, and the
    // count below can then report it.
    void t.app._syncOfflineHolds();
    await flush();
    expect(t.http.callsTo('holds', 'POST')).toHaveLength(1);

    answer({ status: 200 });
    await printed;
    await saveOfflineHoldsQueue(t.app);
    expect(t.app.offlineHoldsQueue).toEqual([]);
    expect(await stored(t.store)).toEqual([]);
  });

  it('is stored by a later save after its session once failed to encrypt', async () => {
    t = signIn(makeTestApp());
    // An answer that does not come keeps the record in flight, so it cannot leave the queue by
    // being delivered.
    t.http.on('POST holds', () => new Promise<ScriptedAnswer>(() => {}));
    // Only the first encryption fails, which is the one made when the record is first stored.
    vi.spyOn(EncryptionHelper, 'encrypt').mockRejectedValueOnce(new Error('key store busy'));
    void t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    // The send goes ahead even though storing failed; the queue is a safeguard and does not block
    // the print.
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    await saveOfflineHoldsQueue(t.app);
    expect((await stored(t.store))?.map((r) => r.hold.label_uuid)).toEqual(['u']);
  });

  it('is sent again with the same key by the app that starts after a reload mid-send', async () => {
    const store = new MemoryKeyValueStore();
    t = signIn(makeTestApp({ store }));
    t.http.on('POST holds', () => new Promise<ScriptedAnswer>(() => {}));
    void t.app.addActiveHold('Dovğa', EXPIRY, 'u');
    await until(() => t.http.callsTo('holds', 'POST').length === 1);
    const firstKey = keyOf(t.http.callsTo('holds', 'POST')[0]);
    // Plays the part of the reload: the send is cut off with no answer, and only the store passes
    // to the next app.
    t.app.dispose();

    t = signIn(makeTestApp({ store }));
    t.http.on('POST holds', { status: 200 });
    // No pass is called by hand here; the 30 s tick of the new app has to find the record.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => t.app.offlineHoldsQueue.length === 0 && t.http.callsTo('holds', 'POST').length === 1);
    expect(keyOf(t.http.callsTo('holds', 'POST')[0])).toBe(firstKey);
    expect(bearerOf(t.http.callsTo('holds', 'POST')[0])).toBe('Bearer tok');
  });
});

describe('logWaste', () => {
  it('sends the waste body with null label_uuid and treats a 201 as done', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST waste', { status: 201, body: { status: 'success' } });
    expect(await t.app.logWaste('Pomidor', 'Zədələnib')).toBe(true);
    const [req] = t.http.callsTo('waste', 'POST');
    expect(Object.keys(bodyOf(req))).toEqual(['employee_name', 'product_name', 'reason', 'label_uuid']);
    // With no employee selected the name falls back to the login, whereas a hold printed signed
    // out says "Anonim".
    expect(bodyOf(req)).toEqual({ employee_name: 'aysel', product_name: 'Pomidor', reason: 'Zədələnib', label_uuid: null });
  });

  it('sends the label identifier and the working employee when given', async () => {
    t = signIn(makeTestApp());
    t.app.selectEmployee(aysel);
    t.http.on('POST waste', { status: 200 });
    await t.app.logWaste('Dovğa', 'İstifadə müddəti bitib', { labelUuid: 'L-1' });
    expect(bodyOf(t.http.callsTo('waste', 'POST')[0])).toMatchObject({ employee_name: 'Aysel Məmmədova', label_uuid: 'L-1' });
  });

  it('retries with one key and gives false for a final 503; false on any other status', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST waste', { status: 503 });
    const result = t.app.logWaste('Dovğa', 'Digər');
    // No until() is needed first, as this test reaches the retry timers by stepping the clock
    // alone.
    await vi.advanceTimersByTimeAsync(3_500);
    // Waste has no queue behind it, so a final failure is returned as false where a hold would
    // give true.
    expect(await result).toBe(false);
    const keys = t.http.callsTo('waste', 'POST').map(keyOf);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);

    t.http.on('POST waste', { status: 422 });
    expect(await t.app.logWaste('Dovğa', 'Digər')).toBe(false);
    // An answered failure is told through the return value alone; the red notice is for a missing
    // connection.
    expect(t.app.globalError).toBeNull();
  });

  it('gives false after three failures, with the red notice; false at once without a token', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST waste', 'timeout');
    const result = t.app.logWaste('Dovğa', 'Digər');
    await vi.advanceTimersByTimeAsync(3_500);
    expect(await result).toBe(false);
    expect(t.app.globalError).toBe(CONNECTION_ERROR_TEXT);

    signOut(t);
    expect(await t.app.logWaste('Dovğa', 'Digər')).toBe(false);
    // Still the three attempts from before: without a token nothing is sent.
    expect(t.http.callsTo('waste', 'POST')).toHaveLength(3);
  });
});

describe('active labels', () => {
  const label = { label_uuid: 'L-1', product_name: 'Dovğa', employee_name: 'Aysel', expiration_time: '2025-03-01T10:00:00' };

  it('replaces the list from a success answer and keeps it for a "status" other than success', async () => {
    t = signIn(makeTestApp());
    t.http.on('GET labels/active', { status: 200, body: { status: 'success', labels: [label] } });
    await t.app.fetchActiveLabels();
    expect(t.app.activeLabels).toEqual([label]);

    // The HTTP status is 200 here, so the "status" field in the body alone decides that the empty
    // list is not taken over.
    t.http.on('GET labels/active', { status: 200, body: { status: 'error', labels: [] } });
    await t.app.fetchActiveLabels();
    expect(t.app.activeLabels).toEqual([label]);
  });

  // Columns: name, answer, expected notice, number of logouts. An answer that cannot be decoded
  // gives the same notice as a lost connection, and only the 401 ends the session.
  it.each([
    ['a 401 ends the session', { status: 401 } as ScriptedAnswer, 'Sessiya bitdi. Yenidən daxil olun.', 1],
    ['a 403 keeps it', { status: 403 } as ScriptedAnswer, 'Səhv baş verdi.', 0],
    ['no connection', 'refused' as ScriptedAnswer, 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.', 0],
    ['labels that are not objects', { status: 200, body: { status: 'success', labels: [1] } } as ScriptedAnswer, 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.', 0],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' } as ScriptedAnswer, 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.', 0],
  ])('%s', async (_name, answer, notice, logouts) => {
    t = signIn(makeTestApp());
    // Filled beforehand so that a failure which cleared the list would show.
    t.app.activeLabels = [label];
    const shown = vi.spyOn(NavigationService, 'showSnackBar');
    const logout = vi.spyOn(t.app, 'logout');
    t.http.on('GET labels/active', answer);
    await t.app.fetchActiveLabels();
    expect(shown).toHaveBeenCalledWith(notice);
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(t.app.activeLabels).toEqual([label]);
  });

  // Speaks the worker's message protocol: { id, text } comes in, and { id, ok, labels } goes back
  // with the same id, which ties an answer to its request.
  class ParsingWorker {
    /**
     * Static because the app creates the instance itself and the test has no handle on it.
     */
    static posted = 0;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
    postMessage(msg: { id: number; text: string }) {
      ParsingWorker.posted++;
      const labels = (JSON.parse(msg.text) as { labels: unknown[] }).labels;
      // Answers after postMessage has returned, as a real worker would, so the caller has time to
      // register what it waits for.
      queueMicrotask(() => this.onmessage?.({ data: { id: msg.id, ok: true, labels } }));
    }
    terminate() {}
  }
  // Fails through onerror and sends no message. It counts in ParsingWorker.posted too, so both
  // table rows read one counter.
  class BrokenWorker extends ParsingWorker {
    override postMessage() {
      ParsingWorker.posted++;
      queueMicrotask(() => this.onerror?.({ message: 'failed to load', preventDefault() {} }));
    }
  }

  it.each([
    ['on the background worker', ParsingWorker],
    ['on this thread when the worker cannot load', BrokenWorker],
  ])('decodes %s', async (_name, FakeWorker) => {
    vi.stubGlobal('Worker', FakeWorker);
    ParsingWorker.posted = 0;
    try {
      t = signIn(makeTestApp());
      t.http.on('GET labels/active', { status: 200, body: { status: 'success', labels: [label] } });
      await t.app.fetchActiveLabels();
      expect(t.app.activeLabels).toEqual([label]);
      // Emptied so that the second fetch has to decode again for the list to return.
      t.app.activeLabels = [];
      await t.app.fetchActiveLabels();
      expect(t.app.activeLabels).toEqual([label]);
      // A broken worker is tried once, not on every fetch.
      expect(ParsingWorker.posted).toBe(FakeWorker === BrokenWorker ? 1 : 2);
    } finally {
      // The worker outlives a single fetch, so without this reset the fake would carry over into
      // later tests. It sits in finally so that a failed check cannot skip it.
      resetActiveLabelsWorker();
      vi.unstubAllGlobals();
    }
  });
});

describe('writeOffLabel', () => {
  // Each row spoils one input and leaves the other two usable, so the refusal can be traced to
  // that input.
  it.each([
    ['no token', '', 'L-1', 'Vaxtı bitdi'],
    ['no label identifier', 'tok', '', 'Vaxtı bitdi'],
    ['a blank reason', 'tok', 'L-1', '   '],
  ])('gives false without a request for %s', async (_name, token, uuid, reason) => {
    t = makeTestApp();
    t.app.token = token;
    expect(await t.app.writeOffLabel(uuid, reason)).toBe(false);
    expect(t.http.requests).toHaveLength(0);
  });

  it('posts the trimmed reason to the encoded label path, then reads active labels and waste logs', async () => {
    t = signIn(makeTestApp());
    // encodeURIComponent turns "a/b?" into "a%2Fb%3F". Unencoded, the slash would add a path
    // segment and the question mark would begin a query.
    t.http.on('POST labels/a%2Fb%3F/write-off', { status: 200, body: { status: 'success' } });
    t.http.on('GET labels/active', { status: 200, body: { status: 'success', labels: [] } });
    const labels = vi.spyOn(t.app, 'fetchActiveLabels');
    const waste = vi.spyOn(t.app, 'fetchWasteLogs');
    expect(await t.app.writeOffLabel('a/b?', '  Xarab oldu ')).toBe(true);
    expect(bodyOf(t.http.callsTo('labels/a%2Fb%3F/write-off')[0])).toEqual({ employee_name: 'aysel', reason: 'Xarab oldu' });
    // invocationCallOrder is numbered across mocks, so the smaller number marks the earlier call.
    expect(labels.mock.invocationCallOrder[0]).toBeLessThan(waste.mock.invocationCallOrder[0]);
  });

  it.each([
    ['another status', { status: 404 } as ScriptedAnswer, null],
    ['no connection', 'refused' as ScriptedAnswer, 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.'],
  ])('gives false for %s', async (_name, answer, notice) => {
    t = signIn(makeTestApp());
    const shown = vi.spyOn(NavigationService, 'showSnackBar');
    t.http.on('POST labels/L-1/write-off', answer);
    expect(await t.app.writeOffLabel('L-1', 'Digər')).toBe(false);
    // A null notice means no snack bar: the false result is then the only sign of failure.
    if (notice) expect(shown).toHaveBeenCalledWith(notice);
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('holds', () => {
  it('completes a hold with the completion body and reads the holds again', async () => {
    t = signIn(makeTestApp());
    t.http.on('POST holds/complete', { status: 200, body: { status: 'success' } });
    t.http.on('GET holds', { status: 200, body: { status: 'success', holds: [] } });
    expect(await t.app.completeActiveHold(7, 'wasted')).toBe(true);
    await flush();
    // Compared as text, which fixes the key order and shows hold_id sent as a number.
    expect(t.http.callsTo('holds/complete')[0].body).toBe('{"hold_id":7,"status":"wasted"}');
    expect(t.http.callsTo('holds', 'GET')).toHaveLength(1);
  });

  it.each([
    ['another status', { status: 409 } as ScriptedAnswer, null],
    ['no connection', 'refused' as ScriptedAnswer, CONNECTION_ERROR_TEXT],
  ])('gives false for %s', async (_name, answer, error) => {
    t = signIn(makeTestApp());
    t.http.on('POST holds/complete', answer);
    expect(await t.app.completeActiveHold(7, 'completed')).toBe(false);
    // Null for an answered failure, since only a lost connection sets the global error.
    expect(t.app.globalError).toBe(error);
  });

  it('reads the holds list in the envelope', async () => {
    t = signIn(makeTestApp());
    t.http.on('GET holds', {
      status: 200,
      body: { status: 'success', holds: [{ id: 3, employee_name: 'Aysel', product_name: 'Piti', status: 'active' }] },
    });
    await t.app.fetchActiveHolds();
    // The snake_case product_name of the answer arrives as productName on the model.
    expect(t.app.activeHolds.map((h) => [h.id, h.productName])).toEqual([[3, 'Piti']]);
  });
});
