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
  assign: (list: T[]) => void;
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
    read.assign(list);
    app.notifyListeners();
    return true;
  } catch (err) {
    reportFailure(app, read.operation, err);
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
