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

/** The text encoded in the label's QR symbol, lines joined by a line feed. */
export function labelQrText(fields: LabelQrFields): string {
  const lines = [
    `Product: ${labelProductName(fields.nameAz, fields.isDefrost)}`,
    `Print: ${dateTime(fields.printedAt)}`,
    `ED: ${dateTime(fields.expiresAt)}`,
    `Staff: ${fields.staffName}`,
  ];
  // A blank batch or note carries nothing worth a line.
  if (fields.batchNumber.trim() !== '') lines.push(`Lot: ${fields.batchNumber}`);
  if (fields.note.trim() !== '') lines.push(`Note: ${fields.note}`);
  return lines.join('\n');
}
