// The temperature calendar: one cell per day, the newest day first.
import { mapsOf, textOr, type OwnerRecord } from './values';

export type DayTone = 'danger' | 'incomplete' | 'normal';

export interface CalendarCell {
  date: string;
  tone: DayTone;
  /** Day of the month, or "" when the date does not read. */
  dayNumber: string;
  logs: OwnerRecord[];
}

export interface DayMeasurement {
  temp: string;
  normal: boolean;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ].*)?$/;

/** The day of the month of an ISO date ("2025-03-05" gives "5"), read as written, never shifted by a zone. */
export function dayOfMonth(date: string): string {
  const m = ISO_DATE.exec(date);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(year, month - 1, day);
  if (month < 1 || month > 12 || check.getMonth() !== month - 1 || check.getDate() !== day) return '';
  return String(day);
}

export function dayTone(status: unknown): DayTone {
  if (status === 'violation') return 'danger';
  if (status === 'incomplete') return 'incomplete';
  return 'normal';
}

/** Cells in the order they are drawn: cell i is the day at position (count − 1 − i). */
export function calendarCells(days: readonly OwnerRecord[]): CalendarCell[] {
  return [...days].reverse().map((day) => {
    const date = textOr(day['date'], '');
    return { date, tone: dayTone(day['status']), dayNumber: dayOfMonth(date), logs: mapsOf(day['logs']) };
  });
}

/** A measurement of the day dialog; only the boolean true counts as normal. */
export function measurementOf(log: OwnerRecord): DayMeasurement {
  return { temp: textOr(log['temp'], ''), normal: log['normal'] === true };
}
