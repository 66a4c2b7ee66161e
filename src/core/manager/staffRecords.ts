// How the console's staff, refrigerator and cleaning-task cards read their records, and
// what their dialogs send.
import { shiftText } from '../shifts';
import { isWholeDecimal } from '../api/decimalJson';
import { JsonDecimal } from '../api/wireJson';

type Record_ = Readonly<Record<string, unknown>>;

const textOr = (record: Record_, key: string, absent: string): string =>
  record[key] === undefined || record[key] === null ? absent : shiftText(record, key);

/** A record's "id" when it is a whole number; none otherwise (such a record cannot be deleted). */
export function recordId(record: Record_): number | null {
  const id = record['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * A limit as the card writes it: a number in its shortest form as the service wrote it
 * (6, 6.0, 2.5), a text as sent, the default when absent.
 */
function limitText(zone: Record_, key: string, absent: string): string {
  const value = zone[key];
  if (typeof value === 'number' && Number.isFinite(value)) {
    return isWholeDecimal(zone, key) ? new JsonDecimal(value).text() : String(value);
  }
  if (typeof value === 'string' && value.trim() !== '') return value;
  return absent;
}

export interface RefrigeratorView {
  id: number | null;
  name: string;
  responsible: string;
  min: string;
  max: string;
  picture: string | null;
}

export function refrigeratorView(zone: Record_): RefrigeratorView {
  const picture = shiftText(zone, 'image_path');
  return {
    id: recordId(zone),
    name: textOr(zone, 'name', ''),
    responsible: textOr(zone, 'responsible_employee_name', 'Təyin edilməyib'),
    min: limitText(zone, 'min_temp', '0.0'),
    max: limitText(zone, 'max_temp', '6.0'),
    picture: picture === '' ? null : picture,
  };
}

export interface CleaningTaskView {
  id: number | null;
  name: string;
  zone: string;
  isMorning: boolean;
  assigned: string;
  photo: string | null;
}

export function cleaningTaskView(task: Record_): CleaningTaskView {
  const photo = shiftText(task, 'zone_photo_b64');
  return {
    id: recordId(task),
    name: textOr(task, 'task_name', ''),
    zone: textOr(task, 'zone', 'Ümumi'),
    isMorning: task['shift'] === 'morning',
    assigned: textOr(task, 'assigned_employee_name', 'Bütün əməkdaşlar'),
    photo: photo === '' ? null : photo,
  };
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A limit field as a number, or `fallback` when it holds none. A decimal comma counts
 * as the point: the decimal keyboard of an Azerbaijani or Russian phone types one.
 */
export function readDecimal(text: string, fallback: number): number {
  const t = text.trim();
  const normal = /^[^,.]*,[^,.]*$/.test(t) ? t.replace(',', '.') : t;
  if (!DECIMAL.test(normal)) return fallback;
  const n = Number(normal);
  return Number.isFinite(n) ? n : fallback;
}

/** The zone a task is sent with: the field trimmed, "Ümumi" for an empty field. */
export const taskZoneText = (field: string): string => (field === '' ? 'Ümumi' : field.trim());

// ---- Staff ----

/** The add dialog sends only with a name, a position, a login and a password of 8 or more. */
export function canCreateAccount(name: string, position: string, login: string, password: string): boolean {
  return name.trim() !== '' && position.trim() !== '' && login.trim() !== '' && password.length >= 8;
}

/** The staff edit request's body: "pin" only when one is typed. */
export function staffEditBody(name: string, pin: string, position: string): Record<string, string> {
  const body: Record<string, string> = { name: name.trim(), role: position.trim() };
  if (pin.trim() !== '') body.pin = pin.trim();
  return body;
}

/** One badge to print: "token_" and the id exactly as held. */
export const staffBadge = (e: { id: string; name: string; position: string }) => ({
  name: e.name,
  position: e.position,
  qr_token: `token_${e.id}`,
});

/** The avatar letter: the name's first letter upper-cased, "?" for no name. */
export function avatarLetter(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toLocaleUpperCase('az');
}
