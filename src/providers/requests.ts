import type { AppProvider } from './AppProvider';
import { isJsonMap, type JsonMap, type ServiceAnswer, type ServiceRequest } from '../core/api/ServiceClient';
import { LONG_LIST, mapInSlices, nextTask } from '../core/api/pacing';
import { reportFailure } from './errors';

/** A read of a named array from an answer; `reader` turns each JSON object into a list element. */
export interface ListRead<T> {
  operation: string;
  request: ServiceRequest;
  key: string;
  /** "envelope": 200 with "status": "success"; "has": 200 with the key present and non-null. */
  test: 'envelope' | 'has';
  reader: (item: JsonMap) => T;
  /** The AppProvider field the list goes to: reads of one field are ordered against each other. */
  list: ListName;
  assign: (list: T[]) => void;
}

// ---------------------------------------------------------------------------------------------
// Which answer may land
//
// Reads of one list overlap (a screen's first read, a pull to refresh, a write's refetch) and a
// slow or long answer can finish after a newer one. Each read takes a ticket when it is sent;
// its answer replaces the list only when no newer read or write of that list has landed since,
// and only in the session it was sent in. The check is made when the list is assigned, after
// all the reading in pieces, so a long old answer that finishes late still loses.

/** A list field of AppProvider that the service delivers. */
export type ListName =
  | 'safetyAlerts'
  | 'analyticsStats'
  | 'employees'
  | 'allCategories'
  | 'products'
  | 'haccpZones'
  | 'haccpTempLogs'
  | 'haccpCleaningLogs'
  | 'managerCleaningTasks'
  | 'managerCleaningLogs'
  | 'employeeMorningTasks'
  | 'employeeEveningTasks'
  | 'wasteLogs'
  | 'activeLabels'
  | 'activeHolds'
  | 'shifts'
  | 'inventory'
  | 'temperatureCalendar'
  | 'leaderboard'
  | 'supplierBatches'
  | 'activityFeed';

interface ListOrder {
  /** Bumped whenever a session begins or ends. */
  session: number;
  sent: Map<ListName, number>;
  landed: Map<ListName, number>;
}

const listOrderOf = perApp<ListOrder>(() => ({ session: 0, sent: new Map(), landed: new Map() }));

function nextNumber(order: ListOrder, list: ListName): number {
  const n = (order.sent.get(list) ?? 0) + 1;
  order.sent.set(list, n);
  return n;
}

export interface ListTicket {
  /** false once the session the read was sent in has ended (sign-out, another sign-in). */
  inSession(): boolean;
  /** true when the answer may replace the list now; it then counts as the newest landed. */
  land(): boolean;
}

/** Taken when a read of `list` is sent. */
export function takeTicket(app: AppProvider, list: ListName): ListTicket {
  const order = listOrderOf(app);
  const n = nextNumber(order, list);
  const session = order.session;
  const inSession = () => session === order.session;
  return {
    inSession,
    land: () => {
      if (!inSession() || n < (order.landed.get(list) ?? 0)) return false;
      order.landed.set(list, n);
      return true;
    },
  };
}

/**
 * The lists were changed here or by a write the service took: answers to reads sent before
 * now are older than the change and never land (the write's own refetch, sent after, does).
 */
export function listsChanged(app: AppProvider, ...lists: ListName[]): void {
  const order = listOrderOf(app);
  for (const list of lists) order.landed.set(list, nextNumber(order, list));
}

/** The number of the session now on: it moves whenever a session begins or ends. */
export function currentSession(app: AppProvider): number {
  return listOrderOf(app).session;
}

/** A session began or ended: no answer to a read sent before lands, on any list. */
export function sessionChanged(app: AppProvider): void {
  listOrderOf(app).session++;
}

class NotObjectsError extends Error {}

function readObjects<T>(value: unknown[], key: string, reader: (item: JsonMap) => T): T[] | Promise<T[]> {
  const read = (item: unknown) => {
    if (!isJsonMap(item)) throw new NotObjectsError(`"${key}" holds a value that is not an object`);
    return reader(item);
  };
  return value.length > LONG_LIST ? mapInSlices(value, read) : value.map(read);
}


/**
 * GET a list and replace it whole: the one path every list fetch takes.
 * Returns true when the list was replaced; failures are reported and leave the list as it was.
 */
export async function fetchList<T>(app: AppProvider, read: ListRead<T>): Promise<boolean> {
  const ticket = takeTicket(app, read.list);
  try {
    const answer = await app.client.send(read.request);
    if (answer.status !== 200) return false;
    // Short answers are read at once, as they always were; long ones in pieces.
    const body = answer.isLong ? await answer.jsonInPieces() : answer.json();
    if (!isJsonMap(body)) return false;
    if (read.test === 'envelope' && body.status !== 'success') return false;
    const value = body[read.key];
    if (read.test === 'has' && (value === undefined || value === null)) return false;
    if (!Array.isArray(value)) throw new NotObjectsError(`"${read.key}" is not a list`);
    const list = value.length > LONG_LIST ? await readObjects(value, read.key, read.reader) : (readObjects(value, read.key, read.reader) as T[]);
    if (list.length > LONG_LIST) await nextTask();
    if (!ticket.land()) return false;
    read.assign(list);
    app.notifyListeners();
    return true;
  } catch (err) {
    // A failure of a session that has ended is nobody's now.
    if (ticket.inSession()) reportFailure(app, read.operation, err);
    return false;
  }
}

/** Sends one request whose only success test is its status; failures are reported. */
export async function sendForStatus(
  app: AppProvider,
  operation: string,
  request: ServiceRequest,
  ok: (status: number) => boolean = (s) => s === 200,
): Promise<{ ok: boolean; answer: ServiceAnswer | null }> {
  try {
    const answer = await app.client.send(request);
    return { ok: ok(answer.status), answer };
  } catch (err) {
    reportFailure(app, operation, err);
    return { ok: false, answer: null };
  }
}

export const asMap = (item: JsonMap): JsonMap => item;

/** How long a screen waits for reads without a time-out before it shows what it holds. */
export const SCREEN_WAIT_MS = 10_000;

/**
 * Settles when `work` does or after `ms`, whichever comes first. Only the waiting stops: the work
 * goes on and its answer is applied when it comes (a slow service is not a lost connection).
 */
export function waitAtMost(work: Promise<unknown>, ms: number = SCREEN_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  const done = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, waited]).finally(() => clearTimeout(timer));
}

/** Bookkeeping an operation group keeps beside each AppProvider, made at first use. */
export function perApp<T>(make: () => T): (app: AppProvider) => T {
  const held = new WeakMap<AppProvider, T>();
  return (app) => {
    let value = held.get(app);
    if (value === undefined) {
      value = make();
      held.set(app, value);
    }
    return value;
  };
}
