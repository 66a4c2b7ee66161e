import { format } from 'date-fns';

/** The picker's value text for a local date-time: "2026-03-05T09:05". */
export function pickerValue(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm");
}

/** The local day the date picker holds ("2026-03-05", with or without a time), or null. */
export function pickedDay(value: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A rolled-over date (31 April) is not a day the picker offers.
  return day.getDate() === Number(m[3]) ? day : null;
}

/** The hour and minute the time picker holds ("09:05" or "2026-03-05T09:05:00"), or null. */
export function pickedTime(value: string | null | undefined): { hour: number; minute: number } | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value ?? '');
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
