// Rules of the labels in use: how fresh an active label is, how urgent a hold is, and the
// countdown a hold card shows. Pure, so the screens only paint what these decide.
import { format } from 'date-fns';
import { parseIsoDateTime } from '../data/models/isoLocal';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// ---------------------------------------------------------------------------------------------
// Active labels

export type Freshness = 'fresh' | 'expiring_soon' | 'expired';

/** Whole hours left before a label stops counting as fresh. */
export const FRESH_HOURS = 2;

/**
 * Row identities of a list of active labels: the "label_uuid", with the prints of one label
 * (they share it) told apart by their order; a label without one by its place in the list.
 */
export function labelRowKeys(labels: readonly Readonly<Record<string, unknown>>[]): string[] {
  const seen = new Map<string, number>();
  return labels.map((label, i) => {
    const value = label['label_uuid'];
    if (typeof value !== 'string' || value === '') return `position-${String(i)}`;
    const n = seen.get(value) ?? 0;
    seen.set(value, n + 1);
    return `${value}#${String(n)}`;
  });
}

/** An active label's "expiration_time": text that reads as an ISO-8601 date-time, else none. */
export function readLabelExpiry(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/**
 * Fresh with no expiry or at least two whole hours left (hours cut toward zero, so 1 h 59 min
 * is not fresh); expiring soon from zero up to that; expired below zero.
 */
export function labelFreshness(expiry: Date | null, now: Date): Freshness {
  if (expiry === null) return 'fresh';
  const remaining = expiry.getTime() - now.getTime();
  if (remaining < 0) return 'expired';
  return Math.trunc(remaining / HOUR) >= FRESH_HOURS ? 'fresh' : 'expiring_soon';
}

/** Milliseconds until the label's class next changes; null once nothing more can change. */
export function msUntilFreshnessChange(expiry: Date | null, now: Date): number | null {
  if (expiry === null) return null;
  const remaining = expiry.getTime() - now.getTime();
  if (remaining < 0) return null;
  // The class turns at the first millisecond below each threshold.
  if (remaining >= FRESH_HOURS * HOUR) return remaining - (FRESH_HOURS * HOUR - 1);
  return remaining + 1;
}

/** The expiry line of an active label. */
export const formatLabelExpiry = (expiry: Date): string => format(expiry, 'dd.MM.yyyy HH:mm');

/** Write-off reasons: the value is fixed, the text shown (and sent) is the key's translation. */
export const WRITE_OFF_REASONS = [
  { value: 'İstifadə olundu', key: 'reason_used' },
  { value: 'Xarab oldu', key: 'reason_spoiled' },
  { value: 'Vaxtı bitdi', key: 'reason_expired' },
  { value: 'Digər', key: 'other' },
] as const;

export type WriteOffReasonValue = (typeof WRITE_OFF_REASONS)[number]['value'];
export const OTHER_WRITE_OFF_REASON: WriteOffReasonValue = 'Digər';

/**
 * The reason a write-off sends: the typed text, trimmed, for "Digər"; otherwise the selected
 * entry's text in the current language. Empty means there is nothing to send yet.
 */
export function writeOffReasonText(selected: WriteOffReasonValue, otherText: string, tr: (key: string) => string): string {
  if (selected === OTHER_WRITE_OFF_REASON) return otherText.trim();
  const entry = WRITE_OFF_REASONS.find((r) => r.value === selected);
  return entry ? tr(entry.key) : '';
}

// ---------------------------------------------------------------------------------------------
// Holds

export type HoldUrgency = 'normal' | 'soon' | 'expired';

/** Fewer whole minutes than this left makes a hold urgent. */
export const SOON_MINUTES = 30;

export function holdUrgency(expiration: Date, now: Date): HoldUrgency {
  const remaining = expiration.getTime() - now.getTime();
  if (remaining < 0) return 'expired';
  return Math.trunc(remaining / MINUTE) < SOON_MINUTES ? 'soon' : 'normal';
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM:SS" of a non-negative duration; hours do not wrap at a day. */
function clockText(ms: number): string {
  const seconds = Math.trunc(ms / SECOND);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** Time left, or "-" and the time since the expiry once it has passed. */
export function countdownText(expiration: Date, now: Date): string {
  const remaining = expiration.getTime() - now.getTime();
  return remaining < 0 ? `-${clockText(-remaining)}` : clockText(remaining);
}

/** What closing a hold records: an expired one was thrown away, any other was used. */
export const holdClosingStatus = (urgency: HoldUrgency): 'wasted' | 'completed' =>
  urgency === 'expired' ? 'wasted' : 'completed';
