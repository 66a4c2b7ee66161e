import { oneLine } from '../oneLine';
import { formatLabelDate, formatLabelTime } from './labelDateText';
import { labelProductName } from './labelTexts';

export interface LabelQrFields {
  /** The product's nameAz as stored (not in capitals). */
  readonly nameAz: string;
  readonly isDefrost: boolean;
  /** The moment the label is drawn (not PD). */
  readonly printedAt: Date;
  readonly expiresAt: Date;
  readonly staffName: string;
  readonly batchNumber: string;
  readonly note: string;
}

function dateTime(date: Date): string {
  return `${formatLabelDate(date)} ${formatLabelTime(date)}`;
}

/**
 * The text encoded in the label's QR symbol, lines joined by a line feed. Each value stays on
 * its own line: a line break in a product or staff name would otherwise add a line of its own.
 */
export function labelQrText(fields: LabelQrFields): string {
  const lines = [
    `Product: ${labelProductName(oneLine(fields.nameAz), fields.isDefrost)}`,
    `Print: ${dateTime(fields.printedAt)}`,
    `ED: ${dateTime(fields.expiresAt)}`,
    `Staff: ${oneLine(fields.staffName)}`,
  ];
  // A blank batch or note carries nothing worth a line.
  if (fields.batchNumber.trim() !== '') lines.push(`Lot: ${oneLine(fields.batchNumber)}`);
  if (fields.note.trim() !== '') lines.push(`Note: ${oneLine(fields.note)}`);
  return lines.join('\n');
}

/**
 * What the largest QR symbol (version 40) holds at level L: the label's text is always
 * encoded as UTF-8 bytes ("Product: " is no numeric or alphanumeric text).
 */
export const LABEL_QR_MAX_BYTES = 2953;

const utf8 = new TextEncoder();

export function labelQrBytes(text: string): number {
  return utf8.encode(text).length;
}

/** Whether the text fits in one QR symbol; a text that does not would stop the symbol being drawn. */
export function labelQrFits(text: string): boolean {
  return labelQrBytes(text) <= LABEL_QR_MAX_BYTES;
}

/**
 * Whether the label's record fits its QR symbol, and if not, what the user can shorten: the
 * note or the batch (by how many characters at least), or neither, when the product's or the
 * staff name alone is too long.
 */
export type LabelQrFit =
  | { readonly kind: 'fits' }
  | { readonly kind: 'shortenNote' | 'shortenBatch'; readonly characters: number }
  | { readonly kind: 'shortenNoteAndBatch' }
  | { readonly kind: 'productNameTooLong' | 'staffNameTooLong' };

/** UTF-8 length of one code point. */
function charBytes(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The fewest characters to cut from the end of `value` for the text made with it to fit; null when none do. */
function charactersToCut(value: string, textWith: (value: string) => string): number | null {
  if (!labelQrFits(textWith(''))) return null;
  let excess = labelQrBytes(textWith(value)) - LABEL_QR_MAX_BYTES;
  // As the text encodes them: one control character is one space.
  const chars = Array.from(oneLine(value));
  let cut = 0;
  while (excess > 0 && cut < chars.length) {
    excess -= charBytes(chars[chars.length - 1 - cut]);
    cut++;
  }
  // Cutting it all also drops its line, which the check above showed fits.
  return cut;
}

export function labelQrFit(fields: LabelQrFields): LabelQrFit {
  if (labelQrFits(labelQrText(fields))) return { kind: 'fits' };
  const note = charactersToCut(fields.note, (note) => labelQrText({ ...fields, note }));
  if (note !== null) return { kind: 'shortenNote', characters: note };
  const batch = charactersToCut(fields.batchNumber, (batchNumber) => labelQrText({ ...fields, batchNumber }));
  if (batch !== null) return { kind: 'shortenBatch', characters: batch };
  if (labelQrFits(labelQrText({ ...fields, batchNumber: '', note: '' }))) return { kind: 'shortenNoteAndBatch' };
  return labelQrBytes(oneLine(fields.nameAz)) >= labelQrBytes(oneLine(fields.staffName))
    ? { kind: 'productNameTooLong' }
    : { kind: 'staffNameTooLong' };
}
