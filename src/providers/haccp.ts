// HACCP records and alerts: refrigerators, temperature readings, cleaning checklists, safety alerts.
import type { AppProvider } from './AppProvider';
import { apiPath, errorText, isJsonMap, Timeouts, type JsonMap, type ServiceRequest } from '../core/api/ServiceClient';
import { JsonDecimal } from '../core/api/wireJson';
import { debugLog } from '../platform/debugLog';
import { reportFailure } from './errors';
import { LONG_LIST, mapInSlices, nextTask } from '../core/api/pacing';
import { asMap, fetchList, listsChanged, takeTicket, type ListName } from './requests';

/** A named array of JSON objects from an answer; anything else fails the read. */
export function readRecords(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((item) => recordOf(item, key));
}

function recordOf(item: unknown, key: string): JsonMap {
  if (!isJsonMap(item)) throw new Error(`"${key}" holds a value that is not an object`);
  return item;
}

/** As `readRecords`; a long list in slices, each in a task of its own. */
export async function readRecordsInSlices(value: unknown, key: string): Promise<JsonMap[]> {
  if (!Array.isArray(value) || value.length <= LONG_LIST) return readRecords(value, key);
  return mapInSlices(value as unknown[], (item) => recordOf(item, key));
}

export interface NamedList {
  key: string;
  list: ListName;
  assign: (list: JsonMap[]) => void;
}

/**
 * An envelope answer carrying two lists, read in order with one announcement after both.
 * When the second does not read, the first has already been replaced and the failure is reported.
 */
export async function fetchEnvelopePair(
  app: AppProvider,
  operation: string,
  request: ServiceRequest,
  first: NamedList,
  second: NamedList,
): Promise<boolean> {
  const firstTicket = takeTicket(app, first.list);
  const secondTicket = takeTicket(app, second.list);
  try {
    const answer = await app.client.send(request);
    if (answer.status !== 200) return false;
    const long = answer.isLong;
    const body = long ? await answer.jsonInPieces() : answer.json();
    if (!isJsonMap(body) || body.status !== 'success') return false;
    const readList = (named: NamedList) => (long ? readRecordsInSlices(body[named.key], named.key) : readRecords(body[named.key], named.key));
    const firstList = await readList(first);
    let secondList: JsonMap[];
    try {
      secondList = await readList(second);
    } catch (err) {
      if (firstTicket.land()) first.assign(firstList);
      throw err;
    }
    // A long answer is redrawn in a task after its reading.
    if (long) await nextTask();
    const firstLanded = firstTicket.land();
    if (firstLanded) first.assign(firstList);
    const secondLanded = secondTicket.land();
    if (secondLanded) second.assign(secondList);
    if (!firstLanded && !secondLanded) return false;
    app.notifyListeners();
    return true;
  } catch (err) {
    if (firstTicket.inSession()) reportFailure(app, operation, err);
    return false;
  }
}

const get = (path: string): ServiceRequest => ({ method: 'GET', path, timeoutMs: Timeouts.standard });
// Limits and readings are shown as the service wrote them (6.0 stays 6.0).
const getShowingDecimals = (path: string): ServiceRequest => ({ ...get(path), keepDecimals: true });

/** GET haccp/zones into haccpZones. Nothing without a token. */
export async function fetchHaccpZones(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchList(app, {
    operation: 'fetchHaccpZones',
    request: getShowingDecimals('haccp/zones'),
    key: 'zones',
    test: 'envelope',
    reader: asMap,
    list: 'haccpZones',
    assign: (list) => {
      app.haccpZones = list;
    },
  });
}

/** GET haccp/temperature into haccpTempLogs. Nothing without a token. */
export async function fetchHaccpTemperatureLogs(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchList(app, {
    operation: 'fetchHaccpTemperatureLogs',
    request: getShowingDecimals('haccp/temperature'),
    key: 'logs',
    test: 'envelope',
    reader: asMap,
    list: 'haccpTempLogs',
    assign: (list) => {
      app.haccpTempLogs = list;
    },
  });
}

/**
 * Sends one reading, token or not (a refusal yields false). On 200 the readings are fetched
 * again before it yields true.
 */
export async function saveHaccpTemperature(
  app: AppProvider,
  zoneName: string,
  temperature: number,
  isNormal: boolean,
): Promise<boolean> {
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: 'haccp/temperature',
      // 4.0 goes out as 4.0: the service keeps the reading as a decimal.
      body: { zone_name: zoneName, temperature: new JsonDecimal(temperature), is_normal: isNormal },
      timeoutMs: Timeouts.temperatureSave,
    });
    if (answer.status !== 200) return false;
    listsChanged(app, 'haccpTempLogs');
    await app.fetchHaccpTemperatureLogs();
    return true;
  } catch (err) {
    const text = errorText(err);
    app.setGlobalError(text);
    debugLog(`Ошибка при отправке температурного замера HACCP: ${text}`);
    return false;
  }
}

/** GET haccp/cleaning-tasks into employeeMorningTasks, then employeeEveningTasks. */
export async function fetchHaccpCleaningTasks(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchEnvelopePair(
    app,
    'fetchHaccpCleaningTasks',
    get('haccp/cleaning-tasks'),
    {
      key: 'morning',
      list: 'employeeMorningTasks',
      assign: (list) => {
        app.employeeMorningTasks = list;
      },
    },
    {
      key: 'evening',
      list: 'employeeEveningTasks',
      assign: (list) => {
        app.employeeEveningTasks = list;
      },
    },
  );
}

/**
 * Sends a confirmed checklist, token or not. The items travel as one JSON text under
 * "items_json"; no signature is sent as null. Nothing is fetched afterwards.
 */
export async function saveHaccpCleaning(
  app: AppProvider,
  checklistType: string,
  items: readonly JsonMap[],
  signatureB64?: string | null,
): Promise<boolean> {
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: 'haccp/cleaning',
      body: {
        checklist_type: checklistType,
        items_json: JSON.stringify(items),
        signature_b64: signatureB64 ?? null,
      },
      timeoutMs: Timeouts.standard,
    });
    return answer.status === 200;
  } catch (err) {
    const text = errorText(err);
    app.setGlobalError(text);
    debugLog(`Ошибка при отправке чек-листа уборки HACCP: ${text}`);
    return false;
  }
}

/** GET haccp/alerts into safetyAlerts. Nothing without a token. */
export async function fetchSafetyAlerts(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  // Refreshed from several places that overlap (the dashboard's start, its sheet, the kitchen
  // screen): a late answer taken before the alerts were raised, or before one was marked read,
  // must not empty the sheet or bring a read alert back.
  return fetchList(app, {
    operation: 'fetchSafetyAlerts',
    request: get('haccp/alerts'),
    key: 'alerts',
    test: 'envelope',
    reader: asMap,
    list: 'safetyAlerts',
    assign: (list) => {
      app.safetyAlerts = list;
    },
  });
}

/**
 * PUT haccp/alerts/<id>/read. On 200 the first alert whose "id" is that number (a text "12"
 * is not 12) is marked read where it stands. Nothing without a token.
 */
export async function markAlertAsRead(app: AppProvider, alertId: number): Promise<void> {
  if (!app.token) return;
  try {
    const answer = await app.client.send({
      method: 'PUT',
      path: `${apiPath('haccp/alerts', alertId)}/read`,
      timeoutMs: Timeouts.standard,
    });
    if (answer.status !== 200) return;
    const index = app.safetyAlerts.findIndex((alert) => alert.id === alertId);
    if (index < 0) return;
    // A new list and record, in the same place, so views that compare by identity see the change.
    const next = [...app.safetyAlerts];
    next[index] = { ...next[index], is_read: true };
    app.safetyAlerts = next;
    // Refreshes sent before this answer are older than the mark.
    listsChanged(app, 'safetyAlerts');
    app.notifyListeners();
  } catch (err) {
    reportFailure(app, 'markAlertAsRead', err);
  }
}

/** Alerts whose "is_read" is exactly false; a missing key or another value does not count. */
export function unreadAlertsCount(app: AppProvider): number {
  return app.safetyAlerts.filter((alert) => alert.is_read === false).length;
}
