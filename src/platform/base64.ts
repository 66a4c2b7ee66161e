/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding) for picture bytes. Photos run to
 * hundreds of kilobytes, so bytes are turned into text in slices: spreading a whole
 * photo into one `String.fromCharCode` call overflows the call stack.
 */

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return btoa(parts.join(''));
}

const ALPHABET_ONLY = /^[A-Za-z0-9+/]*$/;
const NOT_ALPHABET = /[^A-Za-z0-9+/]/;

/**
 * Why `text` is not strict Base64, or null when it is: no white space, no other
 * characters, "=" only as the last one or two characters, length a multiple of 4.
 */
export function strictBase64Error(text: string): string | null {
  if (text.length % 4 !== 0) return `Invalid length ${text.length.toString()}, must be a multiple of four`;
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const body = text.slice(0, text.length - padding);
  if (ALPHABET_ONLY.test(body)) return null;
  const at = body.search(NOT_ALPHABET);
  return `Invalid character ${JSON.stringify(body[at])} at ${at.toString()}`;
}

/** Decodes strict Base64; throws an Error naming the fault otherwise. */
export function base64ToBytes(text: string): Uint8Array {
  const error = strictBase64Error(text);
  if (error !== null) throw new Error(error);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
