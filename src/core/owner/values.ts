// How the owner's dashboard reads the loosely typed values of the service's figures and records.
import { textOf } from '../../data/models/jsonRead';
import { parseDecimal } from '../haccp/temperatureEntry';

export type OwnerRecord = Readonly<Record<string, unknown>>;

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** The first of `keys` whose value is present (0 and "" count), as text; else the fallback. */
export function firstText(record: OwnerRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value)) return textOf(value);
  }
  return fallback;
}

/** The value as text, then read as a decimal number; 0 when it is not one. */
export function decimalOf(value: unknown, fallbackText = '0'): number {
  return parseDecimal(isPresent(value) ? textOf(value) : fallbackText) ?? 0;
}

/** A count: numbers lose their fraction; anything else (missing, text, null) counts as `fallback`. */
export function wholeOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A decimal amount: numbers as they are; anything else counts as `fallback`. */
export function amountOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The elements of a list value that are maps; a value that is not a list gives none. */
export function mapsOf(value: unknown): OwnerRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is OwnerRecord => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** The text of a present value, or the fallback for a missing or null one. */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textOf(value) : fallback;
}

/** The first character of a name in capitals (a whole code point, so emoji stay whole). */
export function initialOf(name: string, fallback: string): string {
  const first = [...name][0];
  return first === undefined ? fallback : first.toUpperCase();
}
