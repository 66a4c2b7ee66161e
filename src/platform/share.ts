import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import { isNative } from './platform';

/** Handing a file to the system share sheet. */
export interface FileSharer {
  /** Completes when the share request has returned; a user who backs out is not a failure. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

// Path separators and what file systems refuse; control characters; and the bidi controls,
// which would show a name reordered (a name ending "\u202Egnp.exe" reads as "exe.png").
// eslint-disable-next-line no-control-regex -- matching them is the point
const UNSAFE_IN_FILE_NAME = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\\/:*?"<>|]+/g;

// File systems take 255 bytes a name; room is left for a " (2)" that tells copies apart.
const MAX_STEM_BYTES = 200;

/** The name's start of at most `max` UTF-8 bytes, cut between characters. */
function cutToBytes(name: string, max: number): string {
  const encoder = new TextEncoder();
  let bytes = 0;
  let cut = '';
  for (const char of name) {
    bytes += encoder.encode(char).length;
    if (bytes > max) break;
    cut += char;
  }
  return cut;
}

/** A file name without path separators, control or bidi characters, and short enough for any file system. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_FILE_NAME, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'label.png';
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(cleaned)?.[0] ?? '';
  const stem = cleaned.slice(0, cleaned.length - extension.length);
  return `${cutToBytes(stem, MAX_STEM_BYTES).trimEnd()}${extension}`;
}

export const isCancel = (err: unknown): boolean => /cancel/i.test(err instanceof Error ? err.message : String(err));

export type ShareOutcome = 'shared' | 'cancelled';

/** Android: writes the bytes to a folder of the app's cache under a safe name; answers the file's URI. */
export async function writeToCache(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  folder: string,
  fileName: string,
  bytes: Uint8Array,
): Promise<string> {
  const { uri } = await fs.writeFile({
    path: `${folder}/${safeFileName(fileName)}`,
    data: bytesToBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

/** Android: hands a file of the app's cache to the share sheet. */
export async function shareUri(share: Pick<SharePlugin, 'share'>, uri: string, title?: string): Promise<ShareOutcome> {
  try {
    await share.share(title === undefined ? { files: [uri] } : { title, files: [uri] });
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    throw err;
  }
  return 'shared';
}

/** Android: writes the bytes to the app's cache folder and hands that file to the share sheet. */
export async function shareFromCache(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
  folder: string,
  fileName: string,
  bytes: Uint8Array,
  title?: string,
): Promise<ShareOutcome> {
  return shareUri(share, await writeToCache(fs, folder, fileName, bytes), title);
}

/** Browser: a download of the data under the file name. */
export function downloadBlob(doc: Document, data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  try {
    const a = doc.createElement('a');
    a.href = url;
    a.download = safeFileName(fileName);
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** Android: the file is written to the app's cache and that file is shared, with no subject or text. */
export function createCapacitorSharer(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
): FileSharer {
  return {
    async shareFile(bytes, fileName) {
      await shareFromCache(fs, share, 'exports', fileName, bytes);
    },
  };
}

/** Browser: a download of the file under its name. */
export function createWebSharer(getDocument: () => Document = () => document): FileSharer {
  return {
    async shareFile(bytes, fileName, mimeType) {
      downloadBlob(getDocument(), new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
    },
  };
}

export const fileSharer: FileSharer = isNative() ? createCapacitorSharer(Filesystem, Share) : createWebSharer();
