// The PDF reports handed to the system print dialog. Not built yet: each report fails with a
// clear error, which the callers report as they would any failed report.
import type { JsonMap } from '../api/ServiceClient';

const NOT_BUILT = 'PDF reports are not built yet';

export class PdfReportService {
  /** The waste report of the given waste records. */
  static async generateAndPrintWasteReport(_wasteLogs: readonly JsonMap[]): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** The temperature report of the given temperature records. */
  static async generateAndPrintHaccpReport(_temperatureLogs: readonly JsonMap[]): Promise<void> {
    throw new Error(NOT_BUILT);
  }
}
