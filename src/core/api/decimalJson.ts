// JSON answers whose numbers are shown as the service wrote them. JSON.parse reads 6.0 as 6, so
// a fridge limit or a reading sent as 6.0 would show as "6"; these readers remember, beside each
// object, which of its keys held a whole number written as a decimal.
import { textOf } from '../../data/models/jsonRead';
import { Pacer } from './pacing';
import { JsonDecimal } from './wireJson';

/** Per object: the keys whose value is a whole number received with a decimal point or exponent. */
const wholeDecimals = new WeakMap<object, Set<string>>();

function mark(holder: object, key: string): void {
  let keys = wholeDecimals.get(holder);
  if (keys === undefined) {
    keys = new Set();
    wholeDecimals.set(holder, keys);
  }
  keys.add(key);
}

const isDecimalToken = (text: string): boolean => /[.eE]/.test(text);

// A string literal, or a number token. Strings are matched so that digits inside them are passed over.
const TOKENS = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// A whole decimal goes through JSON.parse as a string behind this mark, which no text of the
// service can start with unnoticed: inside a JSON string U+0000 is always written \u0000.
// (Newer engines hand a reviver each number's source text, but older Android WebViews do not,
// and one JSON.parse with a reviver cannot be split across tasks.)
const MARK = '\u0000';
const MARK_ESCAPE = '"\\u0000';

/** Work between two turns the page may get: tokens matched, values visited. */
const STEP = 1024;

/** The text with each whole decimal behind a mark; null when there is none or a text could pass for one. */
function* markWholeDecimals(text: string): Generator<void, string | null> {
  const parts: string[] = [];
  let copied = 0;
  let steps = 0;
  const tokens = new RegExp(TOKENS.source, 'g');
  for (let m = tokens.exec(text); m !== null; m = tokens.exec(text)) {
    if (++steps === STEP) {
      steps = 0;
      yield;
    }
    const token = m[0];
    if (token.charCodeAt(0) === 0x22) {
      if (token.startsWith(MARK_ESCAPE)) return null;
      continue;
    }
    if (!isDecimalToken(token) || !Number.isInteger(Number(token))) continue;
    parts.push(text.slice(copied, m.index), MARK_ESCAPE, token, '"');
    copied = m.index + token.length;
  }
  if (parts.length === 0) return null;
  parts.push(text.slice(copied));
  return parts.join('');
}

const isMarked = (value: unknown): value is string => typeof value === 'string' && value.charCodeAt(0) === 0 && value.startsWith(MARK);

/** Turns every marked text in the tree back into its number, remembering where it stood. */
function* restoreMarked(root: unknown): Generator<void, unknown> {
  if (isMarked(root)) return Number(root.slice(MARK.length));
  const pending: object[] = typeof root === 'object' && root !== null ? [root] : [];
  let steps = 0;
  for (let holder = pending.pop(); holder !== undefined; holder = pending.pop()) {
    const record = holder as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (isMarked(value)) {
        // Own data properties, as JSON.parse makes them ("__proto__" included).
        Object.defineProperty(record, key, { value: Number(value.slice(MARK.length)), writable: true, enumerable: true, configurable: true });
        mark(holder, key);
      } else if (typeof value === 'object' && value !== null) {
        pending.push(value);
      }
    }
    if (++steps === STEP) {
      steps = 0;
      yield;
    }
  }
  return root;
}

function* parse(text: string): Generator<void, unknown> {
  const marked = yield* markWholeDecimals(text);
  yield;
  if (marked === null) return JSON.parse(text) as unknown;
  const value = JSON.parse(marked) as unknown;
  yield;
  return yield* restoreMarked(value);
}

/** JSON.parse that keeps, for each object, which whole numbers came written as decimals. */
export function parseKeepingDecimals(text: string): unknown {
  const steps = parse(text);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** As `parseKeepingDecimals`, giving the page its turn whenever the work has taken a slice. */
export async function parseKeepingDecimalsInSlices(text: string): Promise<unknown> {
  const steps = parse(text);
  const pacer = new Pacer();
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await pacer.maybeYield();
  }
}

/** True when `record[key]` is a whole number the service wrote as a decimal (6.0). */
export function isWholeDecimal(record: object, key: string): boolean {
  return wholeDecimals.get(record)?.has(key) === true;
}

/**
 * A record's value as text, a number as the service wrote it: 6 stays "6", 6.0 stays "6.0",
 * 2.50 is "2.5". Other values as `textOf` writes them; absent or null give `absent`.
 */
export function receivedText(record: Readonly<Record<string, unknown>>, key: string, absent = ''): string {
  const value = record[key];
  if (typeof value === 'number' && isWholeDecimal(record, key)) return new JsonDecimal(value).text();
  return textOf(value, absent);
}
