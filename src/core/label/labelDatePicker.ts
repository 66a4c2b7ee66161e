export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

/** The days the label's date picker offers (fresh objects: Dates are mutable). */
export function labelPickerRange(): DateRange {
  return { first: new Date(2025, 0, 1), last: new Date(2030, 0, 1) };
}

function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The day the picker opens on: the current value, or the nearest end of the
 * range when the value lies outside it (the picker cannot start there).
 */
export function labelPickerInitialDate(current: Date): Date {
  const { first, last } = labelPickerRange();
  const day = dayStart(current);
  if (day < first.getTime()) return first;
  if (day > last.getTime()) return last;
  return new Date(current.getTime());
}

/** The picked day with the picked hour and minute, in local time, seconds 0. */
export function combinePickedDateTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}
