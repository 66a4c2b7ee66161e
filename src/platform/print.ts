import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { safeFileName, shareFromCache } from './share';
import { isNative } from './platform';

/** Handing a PDF document to the system's print (or save) dialog. */
export interface PdfPrinter {
  /** Completes when the dialog has finished; its outcome is not reported. */
  printPdf(bytes: Uint8Array, name: string): Promise<void>;
}

/** Android: the document goes to the share sheet, where the system offers printing and saving. */
export function createCapacitorPdfPrinter(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): PdfPrinter {
  return {
    async printPdf(bytes, name) {
      await shareFromCache(fs, share, 'reports', name, bytes, safeFileName(name));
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

const printer: PdfPrinter = isNative() ? createCapacitorPdfPrinter(Filesystem, Share) : createWebPdfPrinter();

export function printPdf(bytes: Uint8Array, name: string): Promise<void> {
  return printer.printPdf(bytes, name);
}
