/**
 * The picture text of categories, products and refrigerators: one text that is a data
 * URL ("data:image/png;base64,..."), an application asset path ("assets/..."), or a
 * device file path. Every picture on every screen is read through `resolvePicture`.
 *
 * Two readers differ only in how forgiving they are with the Base64:
 * - "category": the part after the first comma (up to the next one), decoded strictly;
 *   white space or missing padding makes the picture fall back to the placeholder.
 * - "product": the part after the last comma, with line breaks and blanks removed and
 *   the "=" padding completed, so pasted or wrapped Base64 still shows.
 */
import { base64ToBytes, strictBase64Error } from '../platform/base64';

export type PictureKind = 'base64' | 'asset' | 'file' | 'none';
export type PictureReader = 'category' | 'product';

export interface PictureOptions {
  /** Defaults to "category", the strict reader. */
  reader?: PictureReader;
  /** Prefix of asset paths ("/" in the browser, the app's base URL). */
  assetBase?: string;
  /** Turns a device file path into an <img> source; null when the file cannot be shown. */
  fileSource?: (path: string) => string | null;
}

export interface ResolvedPicture {
  kind: PictureKind;
  /** For an <img src>; null means show the fallback at once. */
  src: string | null;
  /** Why Base64 did not decode (only for kind "base64" with src null). */
  decodeError: string | null;
}

const DATA_IMAGE = 'data:image/';
const ASSET = 'assets/';
/** Texts longer than this that are not asset paths are taken as Base64. */
const LONGEST_PATH = 100;

export function pictureKind(text: string | null | undefined): PictureKind {
  if (text === null || text === undefined || text === '') return 'none';
  if (text.startsWith(DATA_IMAGE) || (text.length > LONGEST_PATH && !text.startsWith(ASSET))) return 'base64';
  if (text.startsWith(ASSET)) return 'asset';
  return 'file';
}

/** The Base64 part of a picture text as the given reader sees it. */
export function base64Part(text: string, reader: PictureReader): string {
  if (reader === 'category') {
    const first = text.indexOf(',');
    if (first < 0) return text;
    const next = text.indexOf(',', first + 1);
    return text.slice(first + 1, next < 0 ? undefined : next);
  }
  const last = text.lastIndexOf(',');
  let b64 = (last < 0 ? text : text.slice(last + 1)).replace(/[\n\r ]/g, '').trim();
  while (b64.length % 4 !== 0) b64 += '=';
  return b64;
}

/**
 * The picture's media type from its first bytes. Editors always write the PNG prefix,
 * whatever the file was, so the declared type is not trusted.
 */
export function sniffImageType(b64: string): string {
  let head: Uint8Array;
  try {
    head = base64ToBytes(b64.slice(0, 16));
  } catch {
    return 'image/png';
  }
  const starts = (...sig: number[]) => sig.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50)
    return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'image/png';
}

export function resolvePicture(text: string | null | undefined, options: PictureOptions = {}): ResolvedPicture {
  const { reader = 'category', assetBase = '/', fileSource = () => null } = options;
  const kind = pictureKind(text);
  if (kind === 'none' || text === null || text === undefined) return { kind, src: null, decodeError: null };
  if (kind === 'base64') {
    const b64 = base64Part(text, reader);
    const decodeError = strictBase64Error(b64);
    if (decodeError !== null) return { kind, src: null, decodeError };
    return { kind, src: `data:${sniffImageType(b64)};base64,${b64}`, decodeError: null };
  }
  if (kind === 'asset') return { kind, src: `${assetBase}${text}`, decodeError: null };
  return { kind, src: fileSource(text), decodeError: null };
}

/** The <img> source of a picture text, or null when only the fallback can be shown. */
export function pictureSource(text: string | null | undefined, options: PictureOptions = {}): string | null {
  return resolvePicture(text, options).src;
}

/** The picture text the editors store for picked bytes (always the PNG prefix). */
export function pictureTextOf(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
