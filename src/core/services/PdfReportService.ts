// The PDF reports, handed to the system print dialog, and the CSV export, handed to the share
// sheet. The records are read into rows here; the documents are made off the page (see
// `buildDocument`), where the PDF writer and its fonts are loaded the first time.
import { buildCsvString, CSV_FILE_NAME, CSV_MIME_TYPE } from '../csv';
import { buildDocument } from '../reports/documents';
import {
  complianceReportFileName,
  EXECUTIVE_REPORT_FILE_NAME,
  haccpReportFileName,
  reportRequestInSlices,
  wasteReportFileName,
  type ReportKind,
  type ReportRecord,
} from '../reports/pdfDocuments';
import { printPdf } from '../../platform/print';
import { fileSharer } from '../../platform/share';
import { nextTask } from '../api/pacing';

export class PdfReportService {
  private static async _print(kind: ReportKind, records: readonly ReportRecord[], now: Date, fileName: string, subtitle = ''): Promise<void> {
    const report = await reportRequestInSlices(kind, records, now, subtitle, nextTask);
    const bytes = await buildDocument({ kind: 'pdf', report });
    await printPdf(bytes, fileName);
  }

  /** The waste report of the given waste records. */
  static async generateAndPrintWasteReport(wasteLogs: readonly ReportRecord[]): Promise<void> {
    const now = new Date();
    await PdfReportService._print('waste', wasteLogs, now, wasteReportFileName(now));
  }

  /** The temperature report of the given temperature records. */
  static async generateAndPrintHaccpReport(temperatureLogs: readonly ReportRecord[]): Promise<void> {
    const now = new Date();
    await PdfReportService._print('haccp', temperatureLogs, now, haccpReportFileName(now));
  }

  /** The compliance report of the feed's temperature and task items. */
  static async generateHaccpComplianceReport(activityFeed: readonly ReportRecord[], subtitle: string): Promise<void> {
    const now = new Date();
    await PdfReportService._print('compliance', activityFeed, now, complianceReportFileName(now), subtitle);
  }

  /** The executive audit report of the first feed items. */
  static async generateAndPrintExecutiveReport(activityFeed: readonly ReportRecord[], subtitle: string): Promise<void> {
    await PdfReportService._print('executive', activityFeed, new Date(), EXECUTIVE_REPORT_FILE_NAME, subtitle);
  }

  static buildCsvString(header: readonly string[], rows: readonly (readonly string[])[]): string {
    return buildCsvString(header, rows);
  }

  /** The table as a UTF-8 CSV file on the share sheet. */
  static async exportToCsv(header: readonly string[], rows: readonly (readonly string[])[]): Promise<void> {
    const bytes = await buildDocument({ kind: 'csv', header, rows });
    await fileSharer.shareFile(bytes, CSV_FILE_NAME, CSV_MIME_TYPE);
  }
}
