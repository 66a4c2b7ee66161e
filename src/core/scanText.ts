// What a scanned QR text is: a staff badge, a label-information object, or nothing we know.
// Anyone can print a QR code, so values read from a label are treated as untrusted text.

import { oneLine } from './oneLine';

export const BADGE_PREFIX = 'token_';

/** A scanned label: what the dialog shows, and what its waste record carries. */
export interface ScannedLabel {
  /** Shown values: plain, one-line and capped, safe to show as text. */
  product: string;
  printTime: string;
  expTime: string;
  staff: string;
  /** The product's name as the label writes it, for the waste record. */
  productName: string;
  /** The label's identifier as the label writes it; null when it has none. */
  uuid: string | null;
}

export type ScanResult =
  | { kind: 'badge'; token: string }
  | { kind: 'label'; label: ScannedLabel }
  | { kind: 'unrecognised' };

/** Longest value shown from a scanned label; longer ones are cut with an ellipsis (on screen only). */
export const SCANNED_VALUE_MAX = 120;
export const UNKNOWN_PRODUCT = 'Naməlum';

/** Plain, one-line text of at most `max` characters (counted as code points). */
export function capText(text: string, max = SCANNED_VALUE_MAX): string {
  const clean = oneLine(text).trim();
  const chars = [...clean];
  return chars.length <= max ? clean : `${chars.slice(0, max - 1).join('')}…`;
}

/** A label value as text: strings as they are, numbers and booleans written out, anything else absent. */
function valueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function labelOf(object: Record<string, unknown>): ScannedLabel {
  const shown = (key: string, absent: string) => {
    const text = valueText(object[key]);
    return text === null ? absent : capText(text);
  };
  const uuid = valueText(object.uuid);
  return {
    product: shown('product', UNKNOWN_PRODUCT),
    printTime: shown('print_time', ''),
    expTime: shown('exp_time', ''),
    staff: shown('staff', ''),
    productName: valueText(object.product) ?? UNKNOWN_PRODUCT,
    // A blank identifier names no label.
    uuid: uuid === null || uuid.trim() === '' ? null : uuid,
  };
}

/**
 * A text beginning "token_" (case as written) is a badge, passed on whole; a JSON object whose
 * "type" is "label" is a label; everything else is unrecognised.
 */
export function classifyScan(text: string): ScanResult {
  if (text.startsWith(BADGE_PREFIX)) return { kind: 'badge', token: text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unrecognised' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'unrecognised' };
  const object = value as Record<string, unknown>;
  if (object.type !== 'label') return { kind: 'unrecognised' };
  return { kind: 'label', label: labelOf(object) };
}
