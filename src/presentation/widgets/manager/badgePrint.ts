// The console's badge print: one badge per record, in the staff badge sheet's form.
import type { BadgeRecord } from './ManagerConsole';
import { badgeOfRecord } from '../../../core/staffBadge';
import { BADGE_SHEET_NAME, buildBadgeSheet } from '../../../core/services/PdfDocuments';
import { printPdf } from '../../../platform/print';

/** Hands the sheet to the system print dialog; the QR symbol carries each record's "qr_token" unchanged. */
export async function printBadgeSheet(badges: readonly BadgeRecord[]): Promise<void> {
  const bytes = await buildBadgeSheet(badges.map((b) => badgeOfRecord({ ...b })));
  await printPdf(bytes, BADGE_SHEET_NAME);
}
