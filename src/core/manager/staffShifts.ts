// Staff and shift rules of the manager console: employee numbers, the week grid, the cell
// cycle and the quick plan. Days are local calendar days throughout: a "yyyy-MM-dd" text
// is never read through Date parsing, which would take it as UTC midnight.
import { shiftText, type ShiftRecord } from '../shifts';

export type { ShiftRecord };

/** The part of the employee that the shift rules read. */
export interface StaffMember {
  id: string;
  name: string;
  position: string;
}

const MANAGER_PREFIX = 'mgr_';
const STAFF_PREFIX = 'emp_';
const WHOLE_NUMBER = /^\d+$/;

export const isManagerId = (id: string): boolean => id.startsWith(MANAGER_PREFIX);

/** The id without its "emp_" or "mgr_" prefix; any other id unchanged. */
export function normalizeEmployeeId(id: string): string {
  return id.startsWith(STAFF_PREFIX) || isManagerId(id) ? id.slice(4) : id;
}

/** The number the shift requests carry for an employee; null when the id holds none. */
export function employeeNumber(id: string): number | null {
  const rest = normalizeEmployeeId(id);
  if (!WHOLE_NUMBER.test(rest)) return null;
  const n = Number(rest);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The number a refrigerator or cleaning task names its employee by. The service counts
 * staff numbers only ("emp_7" is 7), so a manager's id gives none rather than a
 * staff member who happens to share the number.
 */
export function staffNumberForRecord(id: string): number | null {
  return isManagerId(id) ? null : employeeNumber(id);
}

/** Everyone but the managers, in list order: the rows of the week grid. */
export function shiftTableEmployees<T extends StaffMember>(employees: readonly T[]): T[] {
  return employees.filter((e) => !isManagerId(e.id));
}

/**
 * The employees the quick plan offers: no managers, and only those whose id carries a
 * number, since every shift is posted under that number.
 */
export function plannableEmployees<T extends StaffMember>(employees: readonly T[]): T[] {
  return shiftTableEmployees(employees).filter((e) => employeeNumber(e.id) !== null);
}

// ---- Days ----

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day. */
export const dayKey = (d: Date): string => `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "dd.MM" of the local day. */
export const displayDate = (d: Date): string => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "MMMM yyyy" with English month names: "May 2025". */
export const monthYear = (d: Date): string => `${MONTHS[d.getMonth()]} ${String(d.getFullYear())}`;

/** Monday = 1 ... Sunday = 7. */
export const isoWeekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

const WEEKDAY_CAPTIONS = ['Be', 'Çx', 'Çə', 'Ca', 'Cü', 'Şə', 'Ba'] as const;
export const weekdayCaption = (d: Date): string => WEEKDAY_CAPTIONS[isoWeekday(d) - 1];

/**
 * `days` calendar days later, same time of day. Calendar arithmetic, not 24-hour steps:
 * across a daylight-saving change a fixed step would land on the wrong day near midnight.
 */
export function addDays(d: Date, days: number): Date {
  const next = new Date(d.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The Monday of the week holding `now`, at the same time of day. */
export const weekStartOf = (now: Date): Date => addDays(now, -(isoWeekday(now) - 1));

/** Monday to Sunday of the week starting at `weekStart`. */
export const weekDays = (weekStart: Date): Date[] => Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));

/** "01.05 – 07.05": the week bar's range. */
export const weekRangeText = (weekStart: Date): string =>
  `${displayDate(weekStart)} – ${displayDate(addDays(weekStart, 6))}`;

// ---- The week grid ----

/** Busy mark of one cell: the id as held, prefix and all, and the day. */
export const cellKey = (employeeId: string, day: Date): string => `${employeeId}-${dayKey(day)}`;

/** The first record of the employee on that day, in list order. */
export function findShift<T extends ShiftRecord>(shifts: readonly T[], employeeId: string, day: Date): T | null {
  const id = normalizeEmployeeId(employeeId);
  const key = dayKey(day);
  return shifts.find((s) => shiftText(s, 'employee_id') === id && shiftText(s, 'shift_date') === key) ?? null;
}

/**
 * `findShift` for the given days, over one list read once: a week of thousands of staff
 * would otherwise go through the whole list for every cell. Other days find nothing.
 */
export function shiftFinder<T extends ShiftRecord>(shifts: readonly T[], days: readonly Date[]): (employeeId: string, day: Date) => T | null {
  const shown = new Set(days.map(dayKey));
  const first = new Map<string, T>();
  for (const s of shifts) {
    const date = shiftText(s, 'shift_date');
    if (!shown.has(date)) continue;
    const key = `${shiftText(s, 'employee_id')}\n${date}`;
    if (!first.has(key)) first.set(key, s);
  }
  return (employeeId, day) => first.get(`${normalizeEmployeeId(employeeId)}\n${dayKey(day)}`) ?? null;
}

export type ShiftAccent = 'green' | 'blue' | 'amber';

export interface ShiftLook {
  glyph: string;
  caption: string;
  accent: ShiftAccent;
  /** Opacity of the cell's tint in the accent. */
  tint: number;
}

/** How a cell shows a record's "shift_type"; null for a cell without a shift. */
export function shiftLook(shift: ShiftRecord | null): ShiftLook | null {
  if (shift === null) return null;
  const type = shiftText(shift, 'shift_type');
  switch (type) {
    case 'Səhər':
      return { glyph: '☀️', caption: 'Səhər', accent: 'green', tint: 0.15 };
    case 'Axşam':
      return { glyph: '🌙', caption: 'Axşam', accent: 'blue', tint: 0.15 };
    case 'Tam Gün':
      return { glyph: '🌞', caption: 'Tam', accent: 'amber', tint: 0.15 };
    default:
      return { glyph: '📋', caption: type, accent: 'amber', tint: 0.1 };
  }
}

export interface ShiftTimes {
  start: string;
  end: string;
  type: string;
}

export type CellAction = ({ kind: 'save' } & ShiftTimes) | { kind: 'delete'; id: number };

/**
 * The next step of a cell: none → morning → evening → full day → removed. Null when the
 * step cannot be sent (a record to remove without a whole-number "id").
 */
export function nextCellAction(shift: ShiftRecord | null): CellAction | null {
  if (shift === null) return { kind: 'save', start: '08:00', end: '16:00', type: 'Səhər' };
  const type = shift['shift_type'];
  if (type === 'Səhər') return { kind: 'save', start: '16:00', end: '23:59', type: 'Axşam' };
  if (type === 'Axşam') return { kind: 'save', start: '08:00', end: '23:59', type: 'Tam Gün' };
  const id = shift['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? { kind: 'delete', id } : null;
}

// ---- The quick plan ----

export const REPEAT_OPTIONS = [
  { caption: 'Təkrar yoxdur', value: 'none', days: 1 },
  { caption: '7 gün təkrarla', value: '7days', days: 7 },
  { caption: '14 gün təkrarla', value: '14days', days: 14 },
  { caption: '30 gün təkrarla', value: '30days', days: 30 },
  { caption: 'Həftə içi günlər', value: 'weekdays', days: 30 },
  { caption: 'Həftə sonları', value: 'weekends', days: 30 },
] as const;
export type RepeatValue = (typeof REPEAT_OPTIONS)[number]['value'];

export const CUSTOM_TEMPLATE = 'custom';

export const SHIFT_TEMPLATES = [
  { caption: 'Səhər (08:00 - 16:00)', value: 'Səhər (08:00 - 16:00)', start: '08:00', end: '16:00', type: 'Səhər' },
  { caption: 'Axşam (16:00 - 23:00)', value: 'Axşam (16:00 - 23:00)', start: '16:00', end: '23:00', type: 'Axşam' },
  { caption: 'Tam Gün (08:00 - 23:00)', value: 'Tam Gün (08:00 - 23:00)', start: '08:00', end: '23:00', type: 'Tam Gün' },
  { caption: 'Digər (Fərqli Saat)', value: CUSTOM_TEMPLATE, start: null, end: null, type: 'Digər' },
] as const;
export type TemplateValue = (typeof SHIFT_TEMPLATES)[number]['value'];

/** The times and type a template sends; the custom one sends the chosen times. */
export function templateTimes(template: TemplateValue, customStart: string, customEnd: string): ShiftTimes {
  const t = SHIFT_TEMPLATES.find((x) => x.value === template) ?? SHIFT_TEMPLATES[0];
  return { start: t.start ?? customStart, end: t.end ?? customEnd, type: t.type };
}

/** The custom times after choosing a template: set by a fixed template, kept by "custom". */
export function customTimesAfter(template: TemplateValue, current: { start: string; end: string }) {
  const t = SHIFT_TEMPLATES.find((x) => x.value === template);
  return t && t.start !== null && t.end !== null ? { start: t.start, end: t.end } : current;
}

/** The days a plan covers, from the first day on, in date order. */
export function planDays(firstDay: Date, repeat: RepeatValue): Date[] {
  const option = REPEAT_OPTIONS.find((r) => r.value === repeat) ?? REPEAT_OPTIONS[0];
  const days = Array.from({ length: option.days }, (_, i) => addDays(firstDay, i));
  if (repeat === 'weekdays') return days.filter((d) => isoWeekday(d) <= 5);
  if (repeat === 'weekends') return days.filter((d) => isoWeekday(d) >= 6);
  return days;
}

export interface PlannedShift extends ShiftTimes {
  shiftDate: string;
  employeeId: number;
}

/** Every request of a plan: employee by employee in ticking order, day by day. */
export function planRequests(tickedIds: readonly number[], days: readonly Date[], times: ShiftTimes): PlannedShift[] {
  return tickedIds.flatMap((employeeId) => days.map((d) => ({ shiftDate: dayKey(d), employeeId, ...times })));
}

/** Ticking appends the id; unticking removes its first occurrence. */
export function toggleTicked(ticked: readonly number[], id: number): number[] {
  const at = ticked.indexOf(id);
  return at < 0 ? [...ticked, id] : [...ticked.slice(0, at), ...ticked.slice(at + 1)];
}

/** The date picker's range: 30 days back to 365 days ahead, as "yyyy-MM-dd". */
export function planDateBounds(now: Date): { min: string; max: string } {
  return { min: dayKey(addDays(now, -30)), max: dayKey(addDays(now, 365)) };
}

/** Midnight of the local day a "yyyy-MM-dd" text names; null for anything else. */
export function localDayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "HH:mm" of a picked time ("8:5" or "08:05"); null when it is no time of day. */
export function timeText(text: string): string | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(text.trim());
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h <= 23 && min <= 59 ? `${pad2(h)}:${pad2(min)}` : null;
}
