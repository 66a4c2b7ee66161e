/*
 * Drives the report service with the print dialog and the share sheet replaced by mocks, then
 * inspects the bytes and names that reached them. Printing cases generate a report, take the
 * newest print call through lastPrinted, and check its name or write its bytes to a temporary file
 * that poppler's command-line tools read back. The clock is frozen and the recorded calls are
 * dropped before each case, so names and printed dates are predictable. Cases that need the tools
 * are skipped where pdftotext cannot be run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const printPdf = vi.fn<(bytes: Uint8Array, name: string) => Promise<void>>(async () => undefined);
const shareFile = vi.fn<(bytes: Uint8Array, name: string, mime: string) => Promise<void>>(async () => undefined);
vi.mock('../../platform/print', () => ({ printPdf }));
vi.mock('../../platform/share', () => ({ fileSharer: { shareFile } }));

/**
 * Vitest hoists the vi.mock calls, but their factories run only when the mocked modules are first
 * loaded. Importing the service here, after printPdf and shareFile are assigned, lets the
 * factories read them; a static import would load it before those constants exist.
 */
const { PdfReportService } = await import('./PdfReportService');

/**
 * skipIf needs the answer while the cases are being collected, so this runs before any beforeEach.
 * A missing binary and a non-zero exit both make execFileSync throw, and both count as absent.
 */
function hasPdftotext(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The text layer of a PDF, as poppler reads it. */
function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'report-'));
  writeFileSync(join(dir, 'r.pdf'), bytes);
  execFileSync('pdftotext', ['-layout', join(dir, 'r.pdf'), join(dir, 'r.txt')]);
  return readFileSync(join(dir, 'r.txt'), 'utf8');
}

/**
 * Throws when no print call was recorded, so a report that never reached the dialog fails with a
 * clear message instead of an undefined access.
 */
const lastPrinted = () => {
  const call = printPdf.mock.calls.at(-1);
  if (!call) throw new Error('nothing printed');
  return { bytes: call[0], name: call[1] };
};

describe('PdfReportService', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so asynchronous work in PDF rendering that waits on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, and the parts are local time: the expected "20260305" and "2026-03-05
    // 09:07" hold in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    // mockClear forgets the calls but keeps the implementation, so both mocks go on resolving.
    printPdf.mockClear();
    shareFile.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands a real PDF to the print dialog under its document name', async () => {
    await PdfReportService.generateAndPrintWasteReport([{ product_name: 'Pomidor' }]);
    const { bytes, name } = lastPrinted();
    expect(name).toBe(`Waste_Report_${new Date(2026, 2, 5, 9, 7).getTime()}.pdf`);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('names the compliance report by the day and the executive report always the same', async () => {
    await PdfReportService.generateHaccpComplianceReport([], 'Filial');
    expect(lastPrinted().name).toBe('HACCP_Compliance_Report_20260305.pdf');
    await PdfReportService.generateAndPrintExecutiveReport([], 'Filial');
    await PdfReportService.generateAndPrintExecutiveReport([], 'Filial');
    // Three reports were printed in this case; the last two calls are the executive ones.
    expect(printPdf.mock.calls.slice(-2).map((c) => c[1])).toEqual([
      'Brindlecrest_Compliance_Report.pdf',
      'Brindlecrest_Compliance_Report.pdf',
    ]);
  });

  it('ends with the print dialog’s error', async () => {
    // Rejects just the next print call. The service awaits the dialog without catching, so the
    // same error must come out of the generate method.
    printPdf.mockRejectedValueOnce(new Error('no dialog'));
    await expect(PdfReportService.generateAndPrintHaccpReport([])).rejects.toThrow('no dialog');
  });

  it.skipIf(!hasPdftotext())('writes Azerbaijani and Cyrillic letters that a reader gets back as text', async () => {
    await PdfReportService.generateAndPrintHaccpReport([
      { zone_name: 'Şirniyyat soyuducusu ğ ç ö ü ı İ ə', temperature: 4.5, is_normal: 1, employee_name: 'Нигяр' },
      { zone_name: 'Dondurucu', temperature: 9, is_normal: false },
    ]);
    const text = pdfText(lastPrinted().bytes);
    for (const expected of ['HACCP: Temperatur Jurnalı', 'Yaradılma tarixi: 2026-03-05 09:07', 'Soyuducu', 'XƏTA', 'OK', 'Нигяр', 'Avtomatik']) {
      expect(text).toContain(expected);
    }
    // The narrow column wraps the zone name, so the letters are checked one by one.
    for (const letter of ['Ş', 'ğ', 'ç', 'ö', 'ü', 'ı', 'İ', 'ə']) expect(text).toContain(letter);
  });

  it.skipIf(!hasPdftotext())('keeps every waste column on the page beside a long time stamp', async () => {
    await PdfReportService.generateAndPrintWasteReport([
      {
        timestamp: '2026-03-05T09:00:00.123',
        franchise_name: 'Nizami filialı',
        product_name: 'Mal əti qiyməsi',
        quantity: 2,
        unit: 'kq',
        reason: 'Zədələnib',
        total_cost: 12.5,
        employee_name: 'Elvin',
      },
    ]);
    const text = pdfText(lastPrinted().bytes);
    // '2 kq' is built from the separate quantity and unit fields, so it proves the two are joined
    // with a space.
    for (const expected of ['Əməkdaş', 'Elvin', '12.5', '2 kq', 'Məbləğ (₼)']) expect(text).toContain(expected);
  });

  it.skipIf(!hasPdftotext())('lays the executive report out with its status and seal', async () => {
    const feed = Array.from({ length: 30 }, (_, i) => ({ type: 'label', title: `Etiket ${i}` }));
    await PdfReportService.generateAndPrintExecutiveReport(feed, 'Dadlı Mətbəx');
    const text = pdfText(lastPrinted().bytes);
    expect(text).toContain('Restaurant / Branch: Dadlı Mətbəx');
    expect(text).toContain('Status: VERIFIED SAFE');
    expect(text).toContain('Etiket 24');
    // The feed holds titles 0 to 29. Finding 24 but not 25 pins the cut at the first 25 items.
    expect(text).not.toContain('Etiket 25');
    expect(text).toContain('Digital Audit Seal: VERIFIED-ISO22000');
  });

  it.skipIf(!hasPdftotext())('embeds Roboto regular and Roboto Bold, not the Medium that pdfmake ships as bold', async () => {
    await PdfReportService.generateAndPrintWasteReport([{ product_name: 'Şokolad', total_cost: 3 }]);
    const dir = mkdtempSync(join(tmpdir(), 'report-fonts-'));
    writeFileSync(join(dir, 'r.pdf'), lastPrinted().bytes);
    const listing = execFileSync('pdffonts', [join(dir, 'r.pdf')], { encoding: 'utf8' });
    // pdffonts prints two heading lines before its rows, and the final line break leaves an empty
    // string; both are dropped.
    const fonts = listing
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const [name] = line.split(/\s+/);
        // The type column may itself contain spaces ("CID TrueType"), so the flags are matched
        // from the line's end: three yes/no columns, then object number and generation. With "...
        // yes yes yes 12 0" the first flag, embedded, is "yes". A row that doesn't fit gives
        // undefined and fails the comparison below.
        const embedded = /\s(yes|no)\s+(yes|no)\s+(yes|no)\s+\d+\s+\d+\s*$/.exec(line)?.[1];
        // A subset's name carries a six-letter tag: "ABCDEF+Roboto-Bold".
        return { name: name.replace(/^[A-Z]{6}\+/, ''), embedded };
      });
    // Sorting removes any dependence on the listing's order, and the exact match makes a third
    // font, such as Roboto-Medium, fail the case.
    expect(fonts.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'Roboto-Bold', embedded: 'yes' },
      { name: 'Roboto-Regular', embedded: 'yes' },
    ]);
  });

  it('shares the CSV as UTF-8 bytes under the one file name', async () => {
    await PdfReportService.exportToCsv(['Ad'], [['Əli "Ş"']]);
    expect(shareFile).toHaveBeenCalledWith(expect.any(Uint8Array), 'brindlecrest_export.csv', 'text/csv');
    // Quotes inside a cell are doubled and the cell is quoted: Əli "Ş" becomes "Əli ""Ş""". The
    // last row ends with a line break too.
    expect(new TextDecoder().decode(shareFile.mock.calls[0][0])).toBe('"Ad"\n"Əli ""Ş"""\n');
  });
});
