// Shift records as the service sends them ("employee_id", "employee_name", "shift_date",
// "shift_type", "start_time", "end_time"), and how the kitchen screens read them.

/** A shift record map; any key may be missing or of an unexpected type. */
export type ShiftRecord = Readonly<Record<string, unknown>>;

/** Who the shifts are matched against: the working employee. */
export interface ShiftOwner {
  id: string;
  name: string;
}

/**
 * The text a field of a service record (a shift, an alert) shows: text as it is, numbers
 * and booleans written out, anything else (missing, null, lists, maps) empty.
 */
export function shiftText(record: ShiftRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

/** True when the shift is the employee's: by id (7 matches "7"), else by name ignoring case. */
export function isShiftOf(shift: ShiftRecord, employee: ShiftOwner): boolean {
  const id = idText(shift['employee_id']);
  if (id !== null && id === employee.id) return true;
  const name = shift['employee_name'];
  return typeof name === 'string' && name.toLowerCase() === employee.name.toLowerCase();
}

/**
 * The employee's shifts in list order. Without a working employee there are none:
 * a name-only match against a stand-in name would show a stranger's shifts.
 */
export function shiftsOfEmployee<T extends ShiftRecord>(shifts: readonly T[], employee: ShiftOwner | null): T[] {
  if (!employee) return [];
  return shifts.filter((shift) => isShiftOf(shift, employee));
}

// Azerbaijani month and weekday names (the "az" locale's format forms).
const AZ_MONTHS = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avqust',
  'sentyabr',
  'oktyabr',
  'noyabr',
  'dekabr',
] as const;
const AZ_WEEKDAYS = ['bazar', 'bazar ertəsi', 'çərşənbə axşamı', 'çərşənbə', 'cümə axşamı', 'cümə', 'şənbə'] as const;

/** A calendar day, as written: no time zone is involved. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// ISO-8601 date, optionally followed by a time of day and a zone; basic form (20250512) too.
const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day that an ISO date or date-time text names, taken as written.
 * "2025-05-12" is the 12th wherever the device is; an impossible day (2025-02-30)
 * or time (24:00) is no date.
 */
export function parseShiftDay(text: string): CalendarDay | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [match[1], match[3], match[4]].map(Number);
  const [hour, minute, second] = [match[5], match[6], match[7]].map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 is Sunday; pure calendar arithmetic. */
function weekdayOf({ year, month, day }: CalendarDay): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

/**
 * The dashboard's date of a shift, "dd MMMM (EEEE)" in Azerbaijani: "12 may (bazar ertəsi)".
 * A text that is no date is shown as it is.
 */
export function shiftDateText(shiftDate: string): string {
  const day = parseShiftDay(shiftDate);
  if (!day) return shiftDate;
  const dd = String(day.day).padStart(2, '0');
  return `${dd} ${AZ_MONTHS[day.month - 1]} (${AZ_WEEKDAYS[weekdayOf(day)]})`;
}
