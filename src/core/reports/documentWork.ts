// The making of an export's bytes from its plain request: the same code runs in the documents'
// worker and, where no worker can start, on the page itself, so both give the same bytes.
import { buildCsvString, encodeCsv } from '../csv';
import { loadBadgeFonts, renderPdf } from '../services/PdfDocuments';
import { reportDocument, type ReportRequest } from './pdfDocuments';

export type DocumentJob =
  | { kind: 'pdf'; report: ReportRequest }
  | { kind: 'csv'; header: readonly string[]; rows: readonly (readonly string[])[] };

/** The bytes of the document; `onProgress` hears the share done, 0 to 1, now and then. */
export async function makeDocument(job: DocumentJob, onProgress: (done: number) => void): Promise<Uint8Array> {
  if (job.kind === 'csv') return encodeCsv(buildCsvString(job.header, job.rows));
  // The writer reports only its last step, the pages' writing, which follows the layout.
  const fonts = await loadBadgeFonts();
  return renderPdf(reportDocument(job.report, fonts), onProgress);
}
