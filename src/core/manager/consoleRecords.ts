// How the manager console reads the service's records: stock, deliveries, active labels, report cards.
import { parseIsoDateTime } from '../../data/models/isoLocal';
import { textOf } from '../../data/models/jsonRead';
import { parseDecimal } from '../haccp/temperatureEntry';

type Record_ = Readonly<Record<string, unknown>>;
const HOUR_MS = 3_600_000;

/** Whole hours left, cut toward zero (so -0.5 h is 0 h; the sign of the milliseconds decides "past"). */
const wholeHours = (ms: number): number => Math.trunc(ms / HOUR_MS);

/** A time stamp or day text read as local time; null when it is missing or unreadable. */
function readTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value.trim()) : null;
}

// ---- Stock and deliveries ----

/** A quantity or limit sent as a number or numeric text; anything else counts as 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseDecimal(textOf(value)) ?? 0;
}

/** A number as the console writes it: exactly one decimal place. */
export const oneDecimal = (n: number): string => n.toFixed(1);

/** Low when the quantity has fallen to the limit or below it. */
export const isLowStock = (item: Record_): boolean => readAmount(item['quantity']) <= readAmount(item['min_limit']);

export type DeliveryStatus = 'expired' | 'near' | 'active';

export const DELIVERY_STATUS_TEXT: Readonly<Record<DeliveryStatus, string>> = {
  expired: 'Müddəti Bitib',
  near: 'Tezliklə Bitir',
  active: 'Aktiv',
};

/** A delivery's use-by state: past, at most 48 whole hours away, or further (or unreadable). */
export function deliveryStatus(expiryDate: unknown, now: Date): DeliveryStatus {
  const expiry = readTime(expiryDate);
  if (!expiry) return 'active';
  const remaining = expiry.getTime() - now.getTime();
  if (remaining < 0) return 'expired';
  return wholeHours(remaining) <= 48 ? 'near' : 'active';
}

/** A number typed in a dialog, with a decimal point; null when it does not read (a comma, letters, blank). */
export const typedNumber = (text: string): number | null => parseDecimal(text);

// ---- Active labels ----

export type LabelFreshness = 'fresh' | 'expiring_soon' | 'expired';

/** Fresh with no readable expiry or 2 whole hours and more left; expired once past. */
export function labelFreshness(expirationTime: unknown, now: Date): LabelFreshness {
  const expiry = readTime(expirationTime);
  if (!expiry) return 'fresh';
  const remaining = expiry.getTime() - now.getTime();
  if (remaining < 0) return 'expired';
  return wholeHours(remaining) < 2 ? 'expiring_soon' : 'fresh';
}

// ---- Report cards ----

/** "HH:mm" of an ISO time stamp with seconds; "" for a shorter or missing text. */
export function stampTime(timestamp: unknown): string {
  return typeof timestamp === 'string' && timestamp.length >= 19 ? timestamp.slice(11, 16) : '';
}

/** The day part of a time stamp; "" when the text is shorter than a day. */
export function stampDate(timestamp: unknown): string {
  return typeof timestamp === 'string' && timestamp.length >= 10 ? timestamp.slice(0, 10) : '';
}

/** The checklist items of a cleaning record: its "items_json" text when that holds a JSON array, else none. */
export function cleaningRecordItems(record: Record_): Record_[] {
  const text = record['items_json'];
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item: unknown) => (item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Record_) : {}));
}

/** Done items over all items, as the card's chip shows them. */
export function cleaningProgress(items: readonly Record_[]): string {
  return `${String(items.filter((i) => i['completed'] === true).length)}/${String(items.length)}`;
}
