// The weekly chart's seven bars: labels printed (mode 0) or waste (mode 1) per day.
import { wholeOf, type OwnerRecord } from './values';

export type ChartMode = 0 | 1;
export const DAYS_SHOWN = 7;

/** The seven bar values: short lists are padded with zeros in front, long ones keep their last seven. */
export function weeklyValues(stats: OwnerRecord, mode: ChartMode): number[] {
  const list = stats[mode === 0 ? 'daily_stats' : 'daily_waste_stats'];
  const values = Array.isArray(list)
    ? list.map((e: unknown) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? wholeOf((e as OwnerRecord)['count']) : 0))
    : [];
  const lastSeven = values.slice(-DAYS_SHOWN);
  return [...Array<number>(DAYS_SHOWN - lastSeven.length).fill(0), ...lastSeven];
}

/** The top of the value axis: the largest bar, or 1 when every bar is 0 (or below). */
export function scaleMaximum(values: readonly number[]): number {
  const largest = Math.max(0, ...values);
  return largest === 0 ? 1 : largest;
}

/** The day names under the bars, Monday first, from the translation of "weekdays". */
export function weekdayTitles(weekdays: string): string[] {
  const names = weekdays.split(', ');
  return Array.from({ length: DAYS_SHOWN }, (_, i) => names[i] ?? '');
}
