// How the temperature tab reads what is typed and how it shows the stored readings.

export const SLIDER_MIN = -25;
export const SLIDER_MAX = 25;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number written with a point, blanks around it allowed; null for anything
 * else. Stricter than parseFloat, which would take "4,5" as 4 and "8abc" as 8.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The typed reading when it is a number inside the slider's range, else null (the reading stays). */
export function parseManualTemperature(text: string): number | null {
  const v = parseDecimal(text);
  return v !== null && v >= SLIDER_MIN && v <= SLIDER_MAX ? v : null;
}

/** Flips the sign of what is typed, for keyboards without a minus key. */
export function toggleSign(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('-')) return trimmed.slice(1);
  if (trimmed.startsWith('+')) return `-${trimmed.slice(1)}`;
  return `-${trimmed}`;
}

/** The slider writes its value into the manual field with one decimal. */
export const sliderText = (value: number): string => value.toFixed(1);

/** "yyyy-MM-dd" of the device's local day. */
export function localDayText(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear().toString()}-${mm}-${dd}`;
}

const timestampOf = (record: Readonly<Record<string, unknown>>): string | null => {
  const value = record['timestamp'];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
};

/** True when some reading is stamped today; a reading without a stamp is not today's. */
export function hasReadingToday(logs: readonly Readonly<Record<string, unknown>>[], now: Date): boolean {
  const today = localDayText(now);
  return logs.some((record) => timestampOf(record)?.startsWith(today) === true);
}

/** "HH:mm" from an ISO date-time ("2025-03-07T09:05:00" gives "09:05"); "" for a shorter text. */
export function readingTime(record: Readonly<Record<string, unknown>>): string {
  const t = timestampOf(record) ?? '';
  return t.length >= 19 ? t.substring(11, 16) : '';
}

/** "dd.MM" from an ISO date ("2025-03-07" gives "07.03"); "" for a shorter text. */
export function readingDate(record: Readonly<Record<string, unknown>>): string {
  const t = timestampOf(record) ?? '';
  return t.length >= 10 ? `${t.substring(8, 10)}.${t.substring(5, 7)}` : '';
}
