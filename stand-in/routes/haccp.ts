// HACCP records: refrigerators, temperature readings, cleaning checklists and safety alerts.
import type { Fields, Route } from '../routes';
import { BadInput, fail, fieldsOf, flag, ok, text, validated } from '../routes';
import { localIso } from './labels';
import {
  alertJson,
  cleaningLogJson,
  dayFromToday,
  homeBranch,
  raiseTemperatureAlert,
  records,
  sees,
  sessionName,
  takeRecordId,
  taskJson,
  temperatureJson,
  zoneJson,
  type TemperatureLog,
} from './records';

const NO_BRANCH = 'Əvvəlcə filial yaradın.';

/** The kitchen's temperature list covers today and the two days before, oldest first. */
export const TEMPERATURE_DAYS = 3;

/**
 * Takes a finite number and nothing else: the text "2" is refused rather than converted. Negative
 * values pass, as freezers need them. The thrown BadInput is meant to be caught by validated, so
 * call this inside it.
 */
export function decimal(fields: Fields, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadInput(`"${key}" ədəd olmalıdır.`);
  return value;
}

/**
 * A missing key and an explicit null both give null, while an empty text is kept as sent. Any
 * other type is refused.
 */
export function optionalText(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadInput(`"${key}" mətn və ya null olmalıdır.`);
  return value;
}

/**
 * The two comparisons also narrow the type, so the value is returned as one of the two shifts
 * without a cast.
 */
export function checklistType(fields: Fields, key: string): 'morning' | 'evening' {
  const value = text(fields, key);
  if (value !== 'morning' && value !== 'evening') throw new BadInput(`"${key}" "morning" və ya "evening" olmalıdır.`);
  return value;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/haccp/zones',
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        zones: records(state).zones.filter((z) => sees(session, z)).map((z) => zoneJson(state, z)),
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/haccp/temperature',
    handle: ({ session, state }) => {
      // With three days this is 1 - 3 = -2, the day before yesterday. The comparison below is
      // between texts, which works because stored readings get their time from localIso too.
      const since = localIso(dayFromToday(1 - TEMPERATURE_DAYS));
      // Nothing is sorted here: filter keeps the stored order, so the list is oldest first as long
      // as readings are appended in time order.
      const logs = records(state)
        .temperatureLogs.filter((t) => sees(session, t) && t.timestamp >= since)
        .map((t) => temperatureJson(state, t));
      return ok({ status: 'success', logs });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/haccp/temperature',
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const zoneName = text(fields, 'zone_name', { nonEmpty: true });
        const temperature = decimal(fields, 'temperature');
        const isNormal = flag(fields, 'is_normal');
        const data = records(state);
        // The name must belong to a zone this session sees; one from another branch is answered
        // like an unknown one.
        const zone = data.zones.find((z) => z.name === zoneName && sees(session, z));
        if (!zone) return fail(422, 'Soyuducu tapılmadı.');
        // The judgement is the kitchen's, made against the limits it showed; it is kept as sent.
        const log: TemperatureLog = {
          id: takeRecordId(data),
          companyId: zone.companyId,
          branchId: zone.branchId,
          zoneName,
          temperature,
          isNormal,
          minTemp: zone.minTemp,
          maxTemp: zone.maxTemp,
          employeeName: sessionName(state, session),
          timestamp: localIso(new Date()),
        };
        // The branch comes from the zone, not the session, since an owner's session has none. The
        // limits are copied too, so the reading keeps those that applied when it was taken.
        data.temperatureLogs.push(log);
        // The flag alone decides: no comparison with the limits is made here.
        if (!isNormal) raiseTemperatureAlert(data, log);
        return ok({ status: 'success', log: temperatureJson(state, log) });
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/haccp/cleaning-tasks',
    handle: ({ session, state }) => {
      const tasks = records(state).cleaningTasks.filter((t) => sees(session, t));
      return ok({
        status: 'success',
        morning: tasks.filter((t) => t.shift === 'morning').map((t) => taskJson(state, t)),
        evening: tasks.filter((t) => t.shift === 'evening').map((t) => taskJson(state, t)),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/haccp/cleaning',
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const type = checklistType(fields, 'checklist_type');
        // The checklist travels and is stored as text. It is parsed below merely to check its
        // form, and the parsed value is then dropped.
        const itemsJson = text(fields, 'items_json');
        let items: unknown;
        try {
          items = JSON.parse(itemsJson);
        } catch {
          // Null is not an array, so broken JSON falls into the same refusal as valid JSON of
          // another kind. An empty array passes.
          items = null;
        }
        if (!Array.isArray(items)) return fail(422, '"items_json" JSON massiv mətni olmalıdır.');
        const signatureB64 = optionalText(fields, 'signature_b64');
        // A log needs one definite branch. This is settled before takeRecordId, so a refusal uses
        // up no id.
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        const data = records(state);
        const log = {
          id: takeRecordId(data),
          companyId: session.companyId,
          branchId,
          checklistType: type,
          itemsJson,
          signatureB64,
          employeeName: sessionName(state, session),
          timestamp: localIso(new Date()),
        };
        data.cleaningLogs.push(log);
        return ok({ status: 'success', log: cleaningLogJson(state, log) });
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/haccp/alerts',
    handle: ({ session, state }) => {
      // filter returns a new array, so the sort leaves the stored alerts in their own order. With
      // equal timestamps the higher id goes first: of 7 and 8, 8 leads.
      const alerts = records(state)
        .alerts.filter((a) => sees(session, a))
        .sort((a, b) => b.timestamp.localeCompare(a.timestamp) || b.id - a.id);
      return ok({ status: 'success', alerts: alerts.map(alertJson) });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/haccp/alerts/:id/read',
    role: ['owner', 'manager'],
    handle: ({ params, session, state }) => {
      // Number alone would read "0x1" as 1, so digits are required first. Anything else becomes
      // NaN, which equals no id and ends in the 404.
      const id = /^\d+$/.test(params.id) ? Number(params.id) : NaN;
      const alert = records(state).alerts.find((a) => a.id === id && sees(session, a));
      if (!alert) return fail(404, 'Bildiriş tapılmadı.');
      // Changes the stored alert itself, so all who see it find it read. Marking it again gives
      // the same answer.
      alert.isRead = true;
      return ok({ status: 'success', alert: alertJson(alert) });
    },
  },
];
