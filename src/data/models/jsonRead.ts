/**
 * Small readers shared by the model classes. Each one decides what a bad or
 * missing value becomes; the strict ones throw a JsonReadError that names the
 * record and the key, so a caller can log why a whole list was rejected.
 *
 * Note on numbers: JSON.parse turns 24.0 into the number 24, so a whole number
 * written with a fraction part cannot be told apart from an integer here and is
 * accepted as one. Only a real fraction (2.5) counts as "not an integer".
 */

export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a string-keyed map; anything else (null, array, scalar) fails. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonReadError(`${what}: expected an object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

/** Reads every element of a JSON array with `read`; one bad element fails the whole list. */
export function readJsonList<T>(value: unknown, what: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} list: expected an array, got ${describe(value)}`);
  return value.map((element, index) => {
    try {
      return read(element);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new JsonReadError(`${what} list, element ${index}: ${reason}`);
    }
  });
}

/** The text form of any value; null and missing give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Reads a whole number leniently: an integer is used as it is; any other value
 * is taken as text and must be a plain decimal integer (optional sign, digits,
 * surrounding blanks ignored), else 0. Unlike parseInt, "12abc", "1e3", "0x1A"
 * and "2.5" all give 0. Values beyond the safe integer range give 0 rather
 * than a silently rounded number.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** True only for the boolean true and the number 1 (the text "true" is not). */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

function mistyped(what: string, key: string, expected: string, value: unknown): JsonReadError {
  const found = value === undefined ? 'missing' : describe(value);
  return new JsonReadError(`${what}: "${key}" must be ${expected}, got ${found}`);
}

export function requireString(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw mistyped(what, key, 'a string', value);
  return value;
}

export function requireInt(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mistyped(what, key, 'an integer', value);
  return value;
}

export function requireBoolean(map: JsonMap, key: string, what: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw mistyped(what, key, 'a boolean', value);
  return value;
}

/** A string, or null when the key is missing or null; any other type fails. */
export function optionalString(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(what, key, 'a string or null', value);
  return value;
}

/** An integer, or the fallback when the key is missing or null; any other type fails. */
export function optionalInt(map: JsonMap, key: string, what: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw mistyped(what, key, 'an integer', value);
  return value;
}

/** A boolean, or the fallback when the key is missing or null; any other type fails. */
export function optionalBoolean(map: JsonMap, key: string, what: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw mistyped(what, key, 'a boolean', value);
  return value;
}
