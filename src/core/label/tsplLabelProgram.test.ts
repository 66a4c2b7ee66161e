/*
 * Checks the print program's bytes at three levels: the frame around the bitmap with its exact
 * offsets, the handling of unusable input, and digests of whole programs for varied pictures. A
 * program is 91 header bytes, 19,200 bitmap bytes (40 per row, 480 rows) and 13 trailer bytes,
 * 19,304 in all. The header and trailer are spelled out here rather than imported, so a change to
 * either constant fails.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateGraphicPrintBytes, tsplLabelProgram } from './tsplLabelProgram';
import { labelLikeCapture, noiseCapture } from '../../../bench/labelLikeCapture';

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

const HEADER = ascii(
  'SIZE 40 mm,60 mm\r\nGAP 2 mm,0 mm\r\nDENSITY 8\r\nSPEED 3\r\nDIRECTION 0\r\nCLS\r\nBITMAP 0,0,40,480,0,',
);
const TRAILER = ascii('\r\nPRINT 1,1\r\n');

/**
 * The value fills alpha as well, so the black capture is fully transparent, and its dots are still
 * expected to come out black.
 */
function capture(width: number, height: number, value: number) {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(value) };
}

describe('generateGraphicPrintBytes', () => {
  it.each([
    { name: 'white', value: 255, byte: 0xff },
    { name: 'black', value: 0, byte: 0x00 },
  ])('a $name label: header, 19,200 bitmap bytes, trailer', ({ value, byte }) => {
    const program = generateGraphicPrintBytes(capture(540, 840, value));
    expect(program).toHaveLength(19_304);
    expect(HEADER).toHaveLength(91);
    expect([...program.subarray(0, 91)]).toEqual(HEADER);
    // One bit per dot, set for white, so a white label is all 0xff and a black one all 0x00.
    expect(program.subarray(91, 91 + 19_200).every((b) => b === byte)).toBe(true);
    expect([...program.subarray(19_291)]).toEqual(TRAILER);
  });

  it.each([
    { name: 'no picture', picture: null },
    { name: 'an empty picture', picture: capture(0, 0, 0) },
    { name: 'a truncated buffer', picture: { width: 540, height: 840, data: new Uint8ClampedArray(100) } },
  ])('is empty for $name', ({ picture }) => {
    // The 0 x 0 capture has a buffer that matches its size, so the size itself rules it out; the
    // truncated one holds 100 bytes where 540 x 840 needs 1,814,400.
    expect(generateGraphicPrintBytes(picture)).toHaveLength(0);
  });
});

describe('generateGraphicPrintBytes output, pinned', () => {
  // Digests of the programs as printers have been receiving them: any change to the resize,
  // grey or threshold arithmetic that moves a single dot shows here.
  it.each([
    { name: 'a label-like 540 x 840 capture', capture: () => labelLikeCapture(), sha256: '63f1ca8d6b18edb2791c0d4eb92aee861aa8d5af9619be48792d0dc2e86fa20a' },
    { name: 'a 540 x 840 noise capture', capture: () => noiseCapture(540, 840, 7), sha256: 'ca0fb31736a101e84b8206b56bfdd5c87fd4f99b01fef36bf07dd081d52bc1dd' },
    { name: 'a 320 x 480 noise capture', capture: () => noiseCapture(320, 480, 8), sha256: '943853dffb8cb2a355fd85046b2b5e4a55512a6e681d305c276f3ad717d8a052' },
    { name: 'a 271 x 421 noise capture', capture: () => noiseCapture(271, 421, 9), sha256: 'cadf70587e7cc24f718be0612dc5b051b810e7f64cfb95805386f57045af61cf' },
  ])('$name', ({ capture, sha256 }) => {
    const program = generateGraphicPrintBytes(capture());
    expect(program).toHaveLength(19_304);
    expect(createHash('sha256').update(program).digest('hex')).toBe(sha256);
  });
});

describe('tsplLabelProgram', () => {
  it('puts the bitmap right after the BITMAP command', () => {
    const bitmap = new Uint8Array(19_200);
    bitmap[0] = 0xab;
    bitmap[19_199] = 0xcd;
    const program = tsplLabelProgram(bitmap);
    // In order: the comma that closes the header, the first and last bitmap bytes, and the
    // carriage return that opens the trailer. Marks at both ends expose a shift of even one byte.
    expect([program[90], program[91], program[19_290], program[19_291]]).toEqual([0x2c, 0xab, 0xcd, 0x0d]);
  });

  it('refuses a bitmap of the wrong size', () => {
    // One byte short of the 40 x 480 that the header always announces.
    expect(() => tsplLabelProgram(new Uint8Array(19_199))).toThrow(RangeError);
  });
});
