// One judgement for temperature readings: a zone's limits, a reading against them, and a stored record.
import { isTrueOrOne, textOf } from '../../data/models/jsonRead';
import { parseDecimal } from './temperatureEntry';

export type TemperatureRecord = Readonly<Record<string, unknown>>;

export interface ZoneLimits {
  min: number;
  max: number;
}

/** What a zone without limits (or a name that matches no zone) is held to. */
export const DEFAULT_ZONE_LIMITS: Readonly<ZoneLimits> = { min: 0, max: 6 };

/**
 * A stored reading counts as normal when "is_normal" is true or the number 1; "true" as text,
 * 0, false and a missing key are not.
 */
export function isNormalReading(record: TemperatureRecord): boolean {
  return isTrueOrOne(record['is_normal']);
}

/** A limit read from its text form: -18, "-18" and " 2.5 " read; "", "4,5", true, null give the fallback. */
function readLimit(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === undefined || value === null || typeof value === 'object') return fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}

/** The limits of a zone record ("min_temp", "max_temp"); no zone gives the defaults. */
export function readZoneLimits(zone: TemperatureRecord | null | undefined): ZoneLimits {
  if (!zone) return { ...DEFAULT_ZONE_LIMITS };
  return {
    min: readLimit(zone['min_temp'], DEFAULT_ZONE_LIMITS.min),
    max: readLimit(zone['max_temp'], DEFAULT_ZONE_LIMITS.max),
  };
}

/** Both limits are inclusive: a reading equal to a limit is normal. */
export function judgeTemperature(value: number, limits: ZoneLimits): boolean {
  return value >= limits.min && value <= limits.max;
}
