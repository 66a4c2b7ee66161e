import type { AppProvider } from './AppProvider';
import type { Employee } from '../data/models/Employee';
import { apiPath, errorText, isJsonMap, Timeouts, type JsonMap, type ServiceAnswer } from '../core/api/ServiceClient';
import { buildHoldRequest, type HoldRequest } from '../core/label/holdRequest';
import { textOf } from '../data/models/jsonRead';
import { ActiveHold } from '../data/models/ActiveHold';
import { debugLog } from '../platform/debugLog';
import { LONG_LIST, nextTask } from '../core/api/pacing';
import { fetchList, listsChanged, sendForStatus, takeTicket } from './requests';
import { handleHttpError, handleNetworkError, reportFailure, sendWithRetry } from './errors';
import { parseActiveLabels, type ParseReply, type ParseRequest } from './activeLabelsParse';
import { EncryptionHelper } from '../core/security/EncryptionHelper';
import { scaffoldMessenger, SnackColors } from '../services/SnackBarMessenger';
import { sameLogin } from './roleLists';

export const OFFLINE_HOLDS_KEY = 'offline_holds_queue';
export const OFFLINE_SYNC_INTERVAL_MS = 30_000;

/**
 * A hold record waiting for delivery. `id` is made once, with the record, and goes with
 * every attempt as the Idempotency-Key, so a service that got a record whose answer was
 * lost stores it once however often it is sent again.
 */
export interface QueuedHold {
  readonly id: string;
  readonly hold: HoldRequest;
  /** The session it was made under; null when made while nobody was signed in. */
  readonly owner: HoldOwner | null;
}

/** The session a record belongs to. */
export interface HoldOwner {
  /** Its login; null when its stored form does not decrypt on this install (it then waits). */
  readonly login: string | null;
  /** Its bearer token; '' once the service refused it: the record waits for the login's next sign-in. */
  readonly token: string;
}

/** Any 2xx: the service took the record (a 201 is a created one; sending it again would duplicate it). */
export const isDelivered = (status: number): boolean => status >= 200 && status < 300;

const signedIn = (app: AppProvider): boolean => app.isAuthenticated && app.token !== '';

export function newRecordId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // Older web views without randomUUID: a version-4 UUID from random bytes.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// ---------------------------------------------------------------------------------------------
// Active labels

// One background worker, made on first use; replies are matched to requests by id.
let worker: Worker | null = null;
let workerUnavailable = false;
let nextRequestId = 0;
interface PendingParse {
  text: string;
  resolve: (labels: JsonMap[] | null) => void;
  reject: (err: Error) => void;
}
const waiting = new Map<number, PendingParse>();

function parseHere(entry: PendingParse): void {
  try {
    entry.resolve(parseActiveLabels(entry.text));
  } catch (err) {
    entry.reject(err instanceof Error ? err : new Error(String(err)));
  }
}

/** A worker that cannot load or run is not tried again; what it held is decoded here instead. */
function giveUpWorker(): void {
  worker?.terminate();
  worker = null;
  workerUnavailable = true;
  const pending = [...waiting.values()];
  waiting.clear();
  pending.forEach(parseHere);
}

function startWorker(): Worker {
  const w = new Worker(new URL('./activeLabelsWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<ParseReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve(reply.labels);
    else entry.reject(new Error(reply.error));
  };
  w.onerror = (event) => {
    event.preventDefault();
    debugLog(`Active labels worker failed: ${event.message}`);
    giveUpWorker();
  };
  w.onmessageerror = giveUpWorker;
  return w;
}

/** Decodes an active-labels answer on the background worker, or on this thread where there is none. */
export async function decodeActiveLabels(text: string): Promise<JsonMap[] | null> {
  if (typeof Worker === 'undefined' || workerUnavailable) return parseActiveLabels(text);
  if (!worker) {
    try {
      worker = startWorker();
    } catch {
      workerUnavailable = true;
      return parseActiveLabels(text);
    }
  }
  const target = worker;
  const id = ++nextRequestId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { text, resolve, reject });
    const request: ParseRequest = { id, text };
    target.postMessage(request);
  });
}

/** Test hook: forget the worker so the next decode decides afresh. */
export function resetActiveLabelsWorker(): void {
  worker?.terminate();
  worker = null;
  workerUnavailable = false;
  waiting.clear();
}

export async function fetchActiveLabels(app: AppProvider): Promise<void> {
  if (app.token === '') return;
  const ticket = takeTicket(app, 'activeLabels');
  try {
    const answer = await app.client.send({ method: 'GET', path: 'labels/active', timeoutMs: Timeouts.standard });
    if (answer.status !== 200) {
      // A refusal of an ended session's read must not sign the next person out.
      if (ticket.inSession()) handleHttpError(app, answer.status);
      return;
    }
    const labels = await decodeActiveLabels(answer.text());
    // A long list's redraw comes in a task after its decoding.
    if (labels && labels.length > LONG_LIST) await nextTask();
    if (labels && ticket.land()) {
      app.activeLabels = labels;
      app.notifyListeners();
    }
  } catch (err) {
    if (ticket.inSession()) handleNetworkError(err);
  }
}

/** Who a waste or write-off record names: the working employee, else the signed-in login. */
const recorderName = (app: AppProvider): string => app.selectedEmployee?.name ?? app.currentLogin;

export async function writeOffLabel(app: AppProvider, labelUuid: string, reason: string): Promise<boolean> {
  const trimmed = reason.trim();
  if (app.token === '' || labelUuid === '' || trimmed === '') return false;
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: `${apiPath('labels', labelUuid)}/write-off`,
      body: { employee_name: recorderName(app), reason: trimmed },
      timeoutMs: Timeouts.standard,
    });
    if (answer.status !== 200) return false;
  } catch (err) {
    handleNetworkError(err);
    return false;
  }
  listsChanged(app, 'activeLabels', 'wasteLogs');
  await app.fetchActiveLabels();
  await app.fetchWasteLogs();
  return true;
}

// ---------------------------------------------------------------------------------------------
// Holds

export async function fetchActiveHolds(app: AppProvider): Promise<void> {
  if (app.token === '') return;
  await fetchList(app, {
    operation: 'fetchActiveHolds',
    request: { method: 'GET', path: 'holds', timeoutMs: Timeouts.standard },
    key: 'holds',
    test: 'envelope',
    reader: ActiveHold.fromJson,
    list: 'activeHolds',
    assign: (list) => {
      app.activeHolds = list;
    },
  });
}

export async function completeActiveHold(app: AppProvider, holdId: number, status: string): Promise<boolean> {
  if (app.token === '' || !Number.isSafeInteger(holdId)) return false;
  const { ok } = await sendForStatus(app, 'completeActiveHold', {
    method: 'POST',
    path: 'holds/complete',
    body: { hold_id: holdId, status },
    timeoutMs: Timeouts.standard,
  });
  if (ok) {
    listsChanged(app, 'activeHolds');
    void app.fetchActiveHolds();
  }
  return ok;
}

function postHold(app: AppProvider, record: QueuedHold, token: string): Promise<ServiceAnswer> {
  return app.client.send({
    method: 'POST',
    path: 'holds',
    body: record.hold,
    timeoutMs: Timeouts.standard,
    idempotencyKey: record.id,
    token,
  });
}

/** The session a record made now belongs to; null while signed out (the next sign-in takes it). */
export function recordSession(app: AppProvider): HoldOwner | null {
  if (app.token === '') return null;
  const s = queueState(app);
  // One object per session, so its stored form is encrypted once.
  if (s.session?.token !== app.token || s.session.login !== app.currentLogin) {
    s.session = { login: app.currentLogin, token: app.token };
  }
  return s.session;
}

/**
 * Records a printed label's hold on the service, or keeps it in the offline queue.
 * The record is in the stored queue before it leaves, and leaves the queue once the service
 * has it: a reload or a killed app mid-send replays it with the same key.
 * Always true: the record is either delivered or queued.
 */
export async function addActiveHold(
  app: AppProvider,
  productName: string,
  expirationTime: Date,
  labelUuid: string,
  /** The working employee when the print began; the current one when left out. */
  employee: Employee | null = app.selectedEmployee,
  /** The session when the print began; the current one when left out. */
  owner: HoldOwner | null = recordSession(app),
): Promise<boolean> {
  const record: QueuedHold = {
    id: newRecordId(),
    hold: buildHoldRequest(employee, productName, expirationTime, labelUuid),
    owner,
  };
  if (owner === null) {
    enqueue(app, record);
    return true;
  }
  const s = queueState(app);
  // A replay pass leaves it alone while this send is on its way.
  s.sending.add(record.id);
  enqueue(app, record);
  try {
    await saveOfflineHoldsQueue(app);
    // Every attempt under the record's own session, whoever signs in meanwhile.
    const answer = await sendWithRetry(app, () => postHold(app, record, owner.token));
    if (isDelivered(answer.status)) {
      forgetDelivered(app, new Set([record.id]));
      void saveOfflineHoldsQueue(app);
      void app.fetchActiveHolds();
    } else if (answer.status === 401) {
      refuseToken(app, owner.token);
    }
  } catch (err) {
    const text = errorText(err);
    app.setGlobalError(text);
    debugLog(`addActiveHold error: ${text}. Enqueuing offline.`);
  } finally {
    s.sending.delete(record.id);
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Waste

export interface LogWasteOptions {
  /** The scanned label's identifier; sent as null when not given. */
  labelUuid?: string | null;
}

export async function logWaste(
  app: AppProvider,
  productName: string,
  reason: string,
  options: LogWasteOptions = {},
): Promise<boolean> {
  if (app.token === '') return false;
  const body = {
    employee_name: recorderName(app),
    product_name: productName,
    reason,
    label_uuid: options.labelUuid ?? null,
  };
  // One key for all attempts of this record: a retry after a lost answer is not a second record.
  const idempotencyKey = newRecordId();
  // And one session: a retry after a sign-out and someone else's sign-in still goes out as its own.
  const token = app.token;
  try {
    const answer = await sendWithRetry(app, () =>
      app.client.send({ method: 'POST', path: 'waste', body, timeoutMs: Timeouts.standard, idempotencyKey, token }),
    );
    return isDelivered(answer.status);
  } catch (err) {
    reportFailure(app, 'logWaste', err);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Offline holds queue
//
// Rules that keep every record exactly once, and under its own session:
// - the stored queue is read before anything is written or replayed; records added meanwhile
//   are merged behind the stored ones;
// - saves run one after another, each writing the queue as it is when it runs; a save asked
//   for while another waits joins the waiting one;
// - delivered records leave the queue by id, never by value (two prints of a label are two records);
// - one replay pass at a time, only while signed in; a record whose first send is on its way
//   is left to that send;
// - a record goes out with its own session's token, whoever is signed in; one made signed out
//   is taken by the next sign-in; one whose token the service refused waits for its login.

interface QueueState {
  loaded: boolean;
  loading: Promise<boolean> | null;
  /** The last save in the chain; never rejects. */
  lastSave: Promise<void>;
  /** A save that has not started yet: later requests join it. */
  waitingSave: Promise<void> | null;
  passRunning: boolean;
  /** Records whose first send (from `addActiveHold`) is on its way. */
  sending: Set<string>;
  /** Tokens the service answered 401 to this run: not sent again. */
  refused: Set<string>;
  /** The signed-in session as records made now name it. */
  session: HoldOwner | null;
}

const queueStates = new WeakMap<AppProvider, QueueState>();

function queueState(app: AppProvider): QueueState {
  let s = queueStates.get(app);
  if (!s) {
    s = {
      loaded: false,
      loading: null,
      lastSave: Promise.resolve(),
      waitingSave: null,
      passRunning: false,
      sending: new Set(),
      refused: new Set(),
      session: null,
    };
    queueStates.set(app, s);
  }
  return s;
}

function enqueue(app: AppProvider, record: QueuedHold): void {
  app.offlineHoldsQueue = [...app.offlineHoldsQueue, record];
  void saveOfflineHoldsQueue(app);
  app.notifyListeners();
}

function forgetDelivered(app: AppProvider, delivered: ReadonlySet<string>): void {
  app.offlineHoldsQueue = app.offlineHoldsQueue.filter((r) => !delivered.has(r.id));
  app.notifyListeners();
}

/** Replaces the owner of the records `pick` chooses; true when any changed. */
function reassign(app: AppProvider, pick: (r: QueuedHold) => boolean, owner: HoldOwner): boolean {
  let changed = false;
  app.offlineHoldsQueue = app.offlineHoldsQueue.map((r) => {
    if (!pick(r)) return r;
    changed = true;
    return { ...r, owner };
  });
  return changed;
}

/**
 * The service refused a token: its records keep their login and wait for its next sign-in.
 * Told when that is someone else than the one signed in.
 */
function refuseToken(app: AppProvider, token: string): void {
  if (token === '') return;
  queueState(app).refused.add(token);
  const waiting = new Map<string | null, HoldOwner>();
  let changed = false;
  app.offlineHoldsQueue = app.offlineHoldsQueue.map((r) => {
    if (r.owner === null || r.owner.token !== token) return r;
    const login = r.owner.login;
    let owner = waiting.get(login);
    if (!owner) {
      owner = { login, token: '' };
      waiting.set(login, owner);
    }
    changed = true;
    return { ...r, owner };
  });
  if (!changed) return;
  void saveOfflineHoldsQueue(app);
  app.notifyListeners();
  tellWaitingForOthers(app);
}

/** Whether `login` names the person signed in now. */
const isSignedIn = (app: AppProvider, login: string): boolean => sameLogin(login) === sameLogin(app.currentLogin);

/** The token a record goes out with now; '' while it waits for its own login's sign-in. */
function tokenOf(app: AppProvider, owner: HoldOwner): string {
  const refused = queueState(app).refused;
  if (owner.token !== '' && !refused.has(owner.token)) return owner.token;
  // Refused: the same login signed in again brings a session of its own.
  if (owner.login !== null && isSignedIn(app, owner.login) && !refused.has(app.token)) return app.token;
  return '';
}

/** Records that cannot go out until someone other than the signed-in user signs in again. */
export function holdsWaitingForOthers(app: AppProvider): number {
  return app.offlineHoldsQueue.filter(
    (r) => r.owner !== null && (r.owner.login === null || !isSignedIn(app, r.owner.login)) && tokenOf(app, r.owner) === '',
  ).length;
}

export const WAITING_HOLDS_KEY = 'holds_wait_for_owner';

function tellWaitingForOthers(app: AppProvider): void {
  if (!signedIn(app)) return;
  const waiting = holdsWaitingForOthers(app);
  if (waiting === 0) return;
  scaffoldMessenger.show({ message: `${app.tr(WAITING_HOLDS_KEY)}: ${waiting}`, background: SnackColors.plain, durationMs: 6000 });
}

/**
 * A session has begun: records printed while nobody was signed in (or queued by a build that
 * did not keep their session) become this session's, and the user hears of records that wait
 * for someone else.
 */
export async function claimUnownedHolds(app: AppProvider): Promise<void> {
  const owner = recordSession(app);
  if (owner === null) return;
  // Encrypted now, so that the first print of the session is not kept waiting for it.
  sealOwner(owner).catch(() => undefined);
  if (!(await ensureQueueLoaded(app))) return;
  if (reassign(app, (r) => r.owner === null, owner)) void saveOfflineHoldsQueue(app);
  if (app.token === owner.token) tellWaitingForOthers(app);
}

// The stored form of a record's session: login and token encrypted together, as the session is.
const sealedOwners = new WeakMap<HoldOwner, Promise<string>>();

function sealOwner(owner: HoldOwner): Promise<string> {
  let sealed = sealedOwners.get(owner);
  if (!sealed) {
    sealed = EncryptionHelper.encrypt(JSON.stringify({ login: owner.login, token: owner.token }));
    sealedOwners.set(owner, sealed);
    // A failed encryption is tried again by the next save, not kept as this session's answer.
    sealed.catch(() => sealedOwners.delete(owner));
  }
  return sealed;
}

async function unsealOwner(sealed: string): Promise<HoldOwner> {
  let owner: HoldOwner = { login: null, token: '' };
  try {
    const value: unknown = JSON.parse((await EncryptionHelper.decrypt(sealed)) || 'null');
    if (isJsonMap(value) && typeof value.login === 'string' && typeof value.token === 'string') {
      owner = { login: value.login, token: value.token };
    }
  } catch {
    // Not readable on this install: whose it is stays unknown.
  }
  if (owner.login === null) debugLog('offline hold: its session does not decrypt; kept until it does');
  // Stored again as it was, so a record nobody here can read is never written over.
  sealedOwners.set(owner, Promise.resolve(sealed));
  return owner;
}

/** Stored form: the record's id, the four keys of the hold record, then its sealed session. */
async function encodeQueue(queue: readonly QueuedHold[]): Promise<string> {
  const entries = await Promise.all(
    queue.map(async (r) => {
      const entry = { id: r.id, ...r.hold };
      return r.owner === null ? entry : { ...entry, session: await sealOwner(r.owner) };
    }),
  );
  return JSON.stringify(entries);
}

/**
 * Reads the stored queue. Builds before the record id stored bare hold records: they get an
 * id here (the caller stores it at once, so every later attempt carries the same one). Records
 * stored without a session go to the next sign-in.
 */
export async function decodeStoredQueue(raw: string): Promise<{ records: QueuedHold[]; newIds: boolean }> {
  let value: unknown = JSON.parse(raw);
  // Written as a string value by the typed store; tolerate a bare array too.
  if (typeof value === 'string') value = JSON.parse(value);
  if (!Array.isArray(value)) throw new Error('FormatException: the stored queue is not a list');
  let newIds = false;
  // One decryption and one owner per stored session, however many records it made.
  const owners = new Map<string, Promise<HoldOwner>>();
  const ownerOf = (sealed: string) => {
    let owner = owners.get(sealed);
    if (!owner) {
      owner = unsealOwner(sealed);
      owners.set(sealed, owner);
    }
    return owner;
  };
  const records = value.map(async (item: unknown, index): Promise<QueuedHold> => {
    if (!isJsonMap(item)) throw new Error(`FormatException: queued record ${index} is not an object`);
    const storedId = item.id;
    const hasId = typeof storedId === 'string' && storedId !== '';
    if (!hasId) newIds = true;
    const sealed = item.session;
    return {
      id: hasId ? storedId : newRecordId(),
      hold: {
        employee_name: textOf(item.employee_name),
        product_name: textOf(item.product_name),
        expiration_time: textOf(item.expiration_time),
        label_uuid: textOf(item.label_uuid),
      },
      owner: typeof sealed === 'string' && sealed !== '' ? await ownerOf(sealed) : null,
    };
  });
  return { records: await Promise.all(records), newIds };
}

/**
 * Reads the stored queue once and merges it in front of what is in memory. True once read;
 * false when the store could not be read (tried again by the next save or pass, and nothing
 * is written over the unread text meanwhile).
 */
function ensureQueueLoaded(app: AppProvider): Promise<boolean> {
  const s = queueState(app);
  if (s.loaded) return Promise.resolve(true);
  if (s.loading) return s.loading;
  s.loading = (async () => {
    let raw: string | null;
    try {
      raw = await app.prefs.raw.get(OFFLINE_HOLDS_KEY);
    } catch (err) {
      reportQueueError(app, '_loadOfflineHoldsQueue', err);
      s.loading = null;
      return false;
    }
    if (raw !== null) {
      try {
        const { records, newIds } = await decodeStoredQueue(raw);
        const stored = new Set(records.map((r) => r.id));
        const addedMeanwhile = app.offlineHoldsQueue.filter((r) => !stored.has(r.id));
        app.offlineHoldsQueue = [...records, ...addedMeanwhile];
        app.notifyListeners();
        if (newIds) void saveOfflineHoldsQueue(app);
      } catch (err) {
        // Unreadable text: nothing in it can be replayed; the next save replaces it.
        reportQueueError(app, '_loadOfflineHoldsQueue', err);
      }
    }
    s.loaded = true;
    return true;
  })();
  return s.loading;
}

function reportQueueError(app: AppProvider, operation: string, err: unknown): void {
  const text = errorText(err);
  app.setGlobalError(text);
  debugLog(`${operation} error: ${text}`);
}

export async function loadOfflineHoldsQueue(app: AppProvider): Promise<void> {
  await ensureQueueLoaded(app);
}

/** Writes the queue as it stands when the write runs; resolves once it is written (or failed). */
export function saveOfflineHoldsQueue(app: AppProvider): Promise<void> {
  const s = queueState(app);
  if (s.waitingSave) return s.waitingSave;
  const save = s.lastSave.then(async () => {
    s.waitingSave = null;
    if (!(await ensureQueueLoaded(app))) return;
    try {
      await app.prefs.setString(OFFLINE_HOLDS_KEY, await encodeQueue(app.offlineHoldsQueue));
    } catch (err) {
      reportQueueError(app, '_saveOfflineHoldsQueue', err);
    }
  });
  s.waitingSave = save;
  s.lastSave = save;
  return save;
}

export function startOfflineSyncTimer(app: AppProvider): void {
  if (app.offlineSyncTimer !== null) clearInterval(app.offlineSyncTimer);
  app.offlineSyncTimer = setInterval(() => {
    void app._syncOfflineHolds();
  }, OFFLINE_SYNC_INTERVAL_MS);
}

/**
 * One replay pass: each queued record once, oldest first, until the first failure.
 * A tick that comes while a pass runs does nothing.
 */
export async function syncOfflineHolds(app: AppProvider): Promise<void> {
  const s = queueState(app);
  if (s.passRunning || !signedIn(app)) return;
  s.passRunning = true;
  try {
    if (!(await ensureQueueLoaded(app))) return;
    if (app.offlineHoldsQueue.length === 0 || !signedIn(app)) return;
    debugLog(`Syncing ${app.offlineHoldsQueue.length} offline holds...`);
    // Made while nobody was signed in: this session is the next sign-in (stored with the next save).
    const session = recordSession(app);
    if (session) reassign(app, (r) => r.owner === null, session);
    const pass = app.offlineHoldsQueue.map((r) => r.id);
    const delivered = new Set<string>();
    for (const id of pass) {
      if (!signedIn(app)) break;
      // As it is now: its first send may have ended, or its token been refused, meanwhile.
      const record = app.offlineHoldsQueue.find((r) => r.id === id);
      if (!record?.owner || s.sending.has(id)) continue;
      const token = tokenOf(app, record.owner);
      if (token === '') continue;
      try {
        const answer = await postHold(app, record, token);
        if (isDelivered(answer.status)) delivered.add(id);
        else if (answer.status === 401) refuseToken(app, token);
      } catch (err) {
        const text = errorText(err);
        app.setGlobalError(text);
        debugLog(`Failed to sync offline hold item: ${text}`);
        break;
      }
    }
    if (delivered.size > 0) {
      forgetDelivered(app, delivered);
      await saveOfflineHoldsQueue(app);
      void app.fetchActiveHolds();
    }
  } finally {
    s.passRunning = false;
  }
}
