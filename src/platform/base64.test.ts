/*
 * Checks the Base64 helpers against Node's Buffer, short known pairs and a table of strings that
 * strict decoding must accept or refuse.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, strictBase64Error } from './base64';

describe('bytesToBase64', () => {
  it('encodes a photo-sized buffer without overflowing the call stack', () => {
    // One byte past 3 MiB gives 96 full slices of 0x8000 and a last slice of a single byte, and it
    // makes the text end in `==`.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 1);
    // Because 31 is odd, the pattern runs through all 256 byte values, including those above 0x7f.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd], '//79'],
  ])('encodes %j as %s', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });
});

describe('strict Base64', () => {
  it.each([
    ['Zm9v', true],
    ['Zm8=', true],
    ['Zg==', true],
    ['', true],
    ['Zm8', false], // padding missing
    ['Zm9v\nYmFy', false], // wrapped
    ['Zm 9', false], // blank inside
    ['Z=9v', false], // padding in the middle
    ['Z===', false], // too much padding
    ['Zm-_', false], // URL-safe alphabet is not the standard one
    ['Zm9v@A==', false],
  ])('%j is valid: %s', (text, valid) => {
    // Validator and decoder are held to the same verdict on every row, so neither can change its
    // rules alone.
    expect(strictBase64Error(text) === null).toBe(valid);
    if (valid) expect(() => base64ToBytes(text)).not.toThrow();
    else expect(() => base64ToBytes(text)).toThrow();
  });
});
