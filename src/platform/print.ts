import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { Printer, type PrinterPlugin } from '@capgo/capacitor-printer';
import { shareUri, writeToCache } from './share';
import { isNative } from './platform';

/** Handing a PDF document to the system's print (or save) dialog. */
export interface PdfPrinter {
  /** Completes once the dialog has the document; its outcome is not reported. */
  printPdf(bytes: Uint8Array, name: string): Promise<void>;
}

/**
 * A build without the print plugin answers "UNIMPLEMENTED"; a device without the system print
 * service says so in the plugin's message. Any other failure is a real one.
 */
export function isPrintingUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true;
  return /not (implemented|available)/i.test(err instanceof Error ? err.message : String(err));
}

/**
 * Android: the document is written to the app's cache and that file goes to the system print
 * dialog, which reads its bytes as they are (the dialog's "Save as PDF" offers the file's name).
 * Where printing is not available the same file goes to the share sheet instead.
 */
export function createCapacitorPdfPrinter(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  printer: Pick<PrinterPlugin, 'printPdf'>,
  share: Pick<SharePlugin, 'share'>,
): PdfPrinter {
  return {
    async printPdf(bytes, name) {
      const uri = await writeToCache(fs, 'reports', name, bytes);
      try {
        await printer.printPdf({ path: uri, name });
      } catch (err) {
        if (!isPrintingUnavailable(err)) throw err;
        await shareUri(share, uri, name);
      }
    },
  };
}

const LOAD_TIMEOUT_MS = 15_000;
/** The frame stays long enough for the dialog to read the document after print() returns. */
const KEEP_FRAME_MS = 60_000;

/** Browser: the PDF in a hidden frame, then the browser's print dialog for that frame. */
export function createWebPdfPrinter(getDocument: () => Document = () => document): PdfPrinter {
  return {
    printPdf(bytes, name) {
      const doc = getDocument();
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
      const frame = doc.createElement('iframe');
      frame.title = name;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      const cleanUp = () => {
        frame.remove();
        URL.revokeObjectURL(url);
      };
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          cleanUp();
          reject(new Error('The PDF document could not be opened for printing'));
        }, LOAD_TIMEOUT_MS);
        frame.onload = () => {
          clearTimeout(timer);
          const title = doc.title;
          try {
            // The dialog offers the page title as the file name when saving.
            doc.title = name;
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (err) {
            reject(err instanceof Error ? err : new Error(String(err)));
          } finally {
            doc.title = title;
            setTimeout(cleanUp, KEEP_FRAME_MS);
          }
        };
        frame.src = url;
        doc.body.appendChild(frame);
      });
    },
  };
}

const printer: PdfPrinter = isNative() ? createCapacitorPdfPrinter(Filesystem, Printer, Share) : createWebPdfPrinter();

export function printPdf(bytes: Uint8Array, name: string): Promise<void> {
  return printer.printPdf(bytes, name);
}
