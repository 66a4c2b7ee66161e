// The PDF reports, handed to the system print dialog, and the CSV export, handed to the share
// sheet. The PDF writer and its fonts are loaded the first time a report is made.
import { buildCsvString, CSV_FILE_NAME, CSV_MIME_TYPE, encodeCsv } from '../csv';
import {
  buildComplianceReport,
  buildExecutiveReport,
  buildHaccpReport,
  buildWasteReport,
  complianceReportFileName,
  EXECUTIVE_REPORT_FILE_NAME,
  haccpReportFileName,
  wasteReportFileName,
  type ReportRecord,
} from '../reports/pdfDocuments';
import type { PdfDocument } from '../reports/pdfTypes';
import { printPdf } from '../../platform/print';
import { fileSharer } from '../../platform/share';
import { renderPdf } from './PdfDocuments';

export class PdfReportService {
  /** The bytes of a built document. */
  static renderPdf(definition: PdfDocument): Promise<Uint8Array> {
    return renderPdf(definition);
  }

  private static async _print(definition: PdfDocument, fileName: string): Promise<void> {
    const bytes = await PdfReportService.renderPdf(definition);
    await printPdf(bytes, fileName);
  }

  /** The waste report of the given waste records. */
  static async generateAndPrintWasteReport(wasteLogs: readonly ReportRecord[]): Promise<void> {
    const now = new Date();
    await PdfReportService._print(buildWasteReport(wasteLogs, now), wasteReportFileName(now));
  }

  /** The temperature report of the given temperature records. */
  static async generateAndPrintHaccpReport(temperatureLogs: readonly ReportRecord[]): Promise<void> {
    const now = new Date();
    await PdfReportService._print(buildHaccpReport(temperatureLogs, now), haccpReportFileName(now));
  }

  /** The compliance report of the feed's temperature and task items. */
  static async generateHaccpComplianceReport(activityFeed: readonly ReportRecord[], subtitle: string): Promise<void> {
    const now = new Date();
    await PdfReportService._print(buildComplianceReport(activityFeed, subtitle, now), complianceReportFileName(now));
  }

  /** The executive audit report of the first feed items. */
  static async generateAndPrintExecutiveReport(activityFeed: readonly ReportRecord[], subtitle: string): Promise<void> {
    await PdfReportService._print(buildExecutiveReport(activityFeed, subtitle, new Date()), EXECUTIVE_REPORT_FILE_NAME);
  }

  static buildCsvString(header: readonly string[], rows: readonly (readonly string[])[]): string {
    return buildCsvString(header, rows);
  }

  /** The table as a UTF-8 CSV file on the share sheet. */
  static async exportToCsv(header: readonly string[], rows: readonly (readonly string[])[]): Promise<void> {
    await fileSharer.shareFile(encodeCsv(buildCsvString(header, rows)), CSV_FILE_NAME, CSV_MIME_TYPE);
  }
}
