/** Decodes an answer body by the charset its Content-Type declares. Malformed bytes throw. */
export type Charset = 'utf-8' | 'latin-1' | 'ascii';

/**
 * The first charset parameter decides and later ones are not read. For 'application/json;
 * charset="UTF-8"' the quotes are stripped and the value lower-cased, giving utf-8.
 */
export function charsetOf(contentType: string | undefined): Charset {
  const [media = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  for (const p of params) {
    const [name, value = ''] = p.split('=').map((s) => s.trim());
    if (name?.toLowerCase() !== 'charset') continue;
    const cs = value.replace(/^"|"$/g, '').toLowerCase();
    if (cs === 'utf-8' || cs === 'utf8') return 'utf-8';
    if (cs === 'us-ascii' || cs === 'ascii') return 'ascii';
    return 'latin-1';
  }
  return media.toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(`FormatException: ${message}`);
    this.name = 'DecodeError';
  }
}

/** Bytes decoded per piece by `decodeBytesInPieces`. */
const PIECE_BYTES = 256 * 1024;

/** As `decodeBytes`, a long UTF-8 body a piece per task (`between` runs between pieces). */
export async function decodeBytesInPieces(bytes: Uint8Array, charset: Charset, between: () => Promise<void>): Promise<string> {
  if (charset !== 'utf-8' || bytes.length <= PIECE_BYTES) return decodeBytes(bytes, charset);
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  try {
    for (let i = 0; i < bytes.length; i += PIECE_BYTES) {
      if (i > 0) await between();
      const end = Math.min(i + PIECE_BYTES, bytes.length);
      parts.push(decoder.decode(bytes.subarray(i, end), { stream: end < bytes.length }));
    }
  } catch {
    throw new DecodeError('Invalid UTF-8 byte sequence');
  }
  return parts.join('');
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    // ignoreBOM keeps a leading byte-order mark in the text as U+FEFF, and JSON.parse rejects a
    // text that starts with it.
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new DecodeError('Invalid UTF-8 byte sequence');
    }
  }
  // Latin-1 is byte -> code point; the browser's "latin1" label means windows-1252, so map by hand.
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // subarray is a view, so nothing is copied, and the chunk size bounds how many arguments the
    // spread below passes. One byte gives one character, so cutting anywhere is harmless.
    const slice = bytes.subarray(i, i + CHUNK);
    if (charset === 'ascii' && slice.some((b) => b > 0x7f)) throw new DecodeError('Invalid ASCII byte');
    out += String.fromCharCode(...slice);
  }
  return out;
}
