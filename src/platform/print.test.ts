/*
 * Checks the order in which the Android PDF printer uses its three plugins: the document is
 * written to a file, the file's URI goes to the print dialog, and the share sheet takes over for
 * certain print errors. `fakes` builds a new printer and new mocks for each test, and its two
 * arguments decide whether printing or sharing fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorPdfPrinter } from './print';

/**
 * These five bytes are "JVBERi0=" in base64, the form in which the file plugin is expected to
 * receive them.
 */
const PDF = new TextEncoder().encode('%PDF-');
/**
 * The write mock returns this URI whatever path it is given, so the later steps are checked for
 * passing on the plugin's answer, not a path they built.
 */
const URI = 'file:///data/cache/reports/Employee_Badges.pdf';

function fakes(printError?: unknown, shareError?: Error) {
  const writeFile = vi.fn(async () => ({ uri: URI }));
  const printPdf = vi.fn(async () => {
    if (printError !== undefined) throw printError;
  });
  const share = vi.fn(async () => {
    if (shareError) throw shareError;
    return {};
  });
  return { writeFile, printPdf, share, printer: createCapacitorPdfPrinter({ writeFile }, { printPdf }, { share }) };
}

/** What Capacitor throws for a plugin that the native build lacks. */
const unimplemented = Object.assign(new Error('"Printer" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });

describe('printing a PDF on Android', () => {
  it('writes the document to the cache and gives that file to the system print dialog under its name', async () => {
    const { writeFile, printPdf, share, printer } = fakes();
    await printer.printPdf(PDF, 'Employee_Badges.pdf');
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'reports/Employee_Badges.pdf', data: 'JVBERi0=', recursive: true }),
    );
    expect(printPdf).toHaveBeenCalledWith({ path: URI, name: 'Employee_Badges.pdf' });
    expect(share).not.toHaveBeenCalled();
  });

  // The first error is marked by its `code`, the second has just a message, so both ways of
  // recognising a missing printer are covered.
  it.each([
    ['a build without the print plugin', unimplemented],
    ['a device without the print service', new Error('Failed to print PDF: Print service not available')],
  ])('falls back to the share sheet for %s', async (_, error) => {
    const { printPdf, share, printer } = fakes(error);
    await printer.printPdf(PDF, 'Waste_Report_1.pdf');
    expect(printPdf).toHaveBeenCalledTimes(1);
    // The title follows the requested name, while the file is still the fixed URI from the write
    // mock.
    expect(share).toHaveBeenCalledWith({ title: 'Waste_Report_1.pdf', files: [URI] });
  });

  it('a user who backs out of the fallback share sheet is not a failure', async () => {
    const { printer } = fakes(unimplemented, new Error('Share canceled'));
    await expect(printer.printPdf(PDF, 'a.pdf')).resolves.toBeUndefined();
  });

  it('ends with any other print failure and offers nothing else', async () => {
    // This message begins with the same "Failed to print PDF:" as the missing print service, so
    // that prefix alone must not trigger the fallback.
    const { share, printer } = fakes(new Error('Failed to print PDF: File not found: /x'));
    await expect(printer.printPdf(PDF, 'a.pdf')).rejects.toThrow('File not found');
    expect(share).not.toHaveBeenCalled();
  });
});
