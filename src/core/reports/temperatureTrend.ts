// The trend chart of the last temperature readings: which readings, their scale and curve.
import { format } from 'date-fns';
import { textOf } from '../../data/models/jsonRead';
import { parseIsoDateTime } from '../../data/models/isoLocal';
import { parseDecimal } from '../haccp/temperatureEntry';

export type TemperatureRecord = Readonly<Record<string, unknown>>;

export const TREND_READINGS = 10;
/** The fixed safe band the chart shades, whatever the zones' own limits. */
export const SAFE_BAND = { low: 0, high: 6 } as const;

/** A reading's value: its "temperature" as decimal text, 0 when absent or not a number. */
export function trendValue(record: TemperatureRecord): number {
  const raw = record['temperature'];
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : 0;
  return parseDecimal(textOf(raw)) ?? 0;
}

/** The values of the last ten readings in list order; fewer than two give no chart. */
export function trendValues(logs: readonly TemperatureRecord[]): number[] | null {
  const last = logs.slice(-TREND_READINGS);
  return last.length < 2 ? null : last.map(trendValue);
}

export interface TrendScale {
  lo: number;
  hi: number;
}

/** Always 0 to 6 °C, widened to every value, with 2 °C more on each side. */
export function trendScale(values: readonly number[]): TrendScale {
  const lo = Math.min(SAFE_BAND.low, ...values) - 2;
  const hi = Math.max(SAFE_BAND.high, ...values) + 2;
  return { lo, hi };
}

/** Height of a value in a drawing h high, 0 at the top. */
export function trendY(value: number, scale: TrendScale, h: number): number {
  return h - ((value - scale.lo) / (scale.hi - scale.lo)) * h;
}

/** The dot follows the fixed band, not the record's own judgement. */
export const isWithinSafeBand = (value: number): boolean => value >= SAFE_BAND.low && value <= SAFE_BAND.high;

export interface CurveSegment {
  cp1: { x: number; y: number };
  cp2: { x: number; y: number };
  to: { x: number; y: number };
}

/** Cubic segments whose control points sit halfway across, at the previous and the next height. */
export function curveSegments(points: readonly { x: number; y: number }[]): CurveSegment[] {
  return points.slice(1).map((to, i) => {
    const from = points[i];
    const midX = (from.x + to.x) / 2;
    return { cp1: { x: midX, y: from.y }, cp2: { x: midX, y: to.y }, to };
  });
}

/** A record's time as "dd.MM.yyyy HH:mm"; absent or unreadable gives "". */
export function recordTime(record: Readonly<Record<string, unknown>>): string {
  const raw = record['timestamp'];
  if (typeof raw !== 'string') return '';
  const date = parseIsoDateTime(raw.trim());
  return date ? format(date, 'dd.MM.yyyy HH:mm') : '';
}
