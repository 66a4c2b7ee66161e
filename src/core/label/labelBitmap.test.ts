/*
 * Checks the label encoder from RGBA pixels to one-bit rows. Small painted pictures fix the
 * threshold, the bit order and the padding for the one-pass encoder and for the separate stages
 * alike. Seeded random pictures then hold the one-pass result against resize, grey and pack, bit
 * for bit. The last group covers labelBitmap, with its fixed 320 x 480 size and its refusal of
 * unusable buffers.
 */
import { describe, expect, it } from 'vitest';
import { labelBitmap, packBitmap, resizeBilinear, thresholdBitmap, toGrey, type RgbaPixels } from './labelBitmap';
import { noiseCapture, seededRandom } from '../../../bench/labelLikeCapture';

type Rgb = readonly [number, number, number];

function solid(width: number, height: number, rgb: Rgb): RgbaPixels {
  return paint(width, height, () => rgb);
}

/**
 * Calls colour once per pixel, row by row from the top, and makes every pixel opaque.
 */
function paint(width: number, height: number, colour: (x: number, y: number) => Rgb): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

// The print path's one pass and the three stages it stands for must agree on every dot.
const encoders = [
  { encoder: 'one pass', bits: (p: RgbaPixels) => thresholdBitmap(p, p.width, p.height) },
  { encoder: 'stages', bits: (p: RgbaPixels) => packBitmap(toGrey(p)) },
];

// Resizing to the picture's own size puts each sample on a pixel with weight 0, so the one-pass
// encoder stays on its integer path and nothing is blended before the threshold.
describe.each(encoders)('grey and threshold ($encoder)', ({ bits }) => {
  // One pixel followed by seven dark ones: the first bit of the byte tells.
  it.each([
    { name: 'grey 128 is printed', rgb: [128, 128, 128], light: false },
    { name: 'grey 129 is left blank', rgb: [129, 129, 129], light: true },
    { name: 'white', rgb: [255, 255, 255], light: true },
    { name: 'black', rgb: [0, 0, 0], light: false },
    { name: 'pure red (grey 76)', rgb: [255, 0, 0], light: false },
    { name: 'pure green (grey 150)', rgb: [0, 255, 0], light: true },
    { name: 'pure blue (grey 29)', rgb: [0, 0, 255], light: false },
    // Luminance 128.299 rounds to the grey 128 before the threshold.
    { name: 'luminance 128.3 greys to 128', rgb: [129, 128, 128], light: false },
    { name: 'luminance 128.6 greys to 129', rgb: [130, 128, 128], light: true },
  ] as const)('$name', ({ rgb, light }) => {
    const picture = paint(8, 1, (x) => (x === 0 ? rgb : BLACK));
    // The first pixel owns the most significant bit, so a light one gives 0x80 and a dark one
    // leaves the whole byte 0.
    expect(bits(picture)[0]).toBe(light ? 0x80 : 0x00);
  });
});

describe.each(encoders)('bit order ($encoder)', ({ bits }) => {
  // For x = 13 the byte is 13 >> 3 = 1 and the bit 0x80 >> 5 = 0x04.
  it.each([
    { x: 0, bytes: [0x80, 0x00] },
    { x: 1, bytes: [0x40, 0x00] },
    { x: 7, bytes: [0x01, 0x00] },
    { x: 8, bytes: [0x00, 0x80] },
    { x: 13, bytes: [0x00, 0x04] },
  ])('one light pixel at x = $x', ({ x, bytes }) => {
    const picture = paint(16, 1, (px) => (px === x ? WHITE : BLACK));
    expect([...bits(picture)]).toEqual(bytes);
  });

  it('writes rows top first', () => {
    const picture = paint(8, 3, (_x, y) => (y === 1 ? WHITE : BLACK));
    expect([...bits(picture)]).toEqual([0x00, 0xff, 0x00]);
  });

  // Three dark pixels clear the top three bits; the five bits of padding stay 1, which the printer
  // leaves blank.
  it('leaves bits past the right edge blank', () => {
    expect([...bits(solid(3, 1, BLACK))]).toEqual([0b0001_1111]);
  });
});

describe('resizeBilinear', () => {
  // Going from 2 to 4 pixels, the samples fall at -0.25, 0.25, 0.75 and 1.25. The outer two are
  // clamped to 0 and 1, and the inner two give 63.75 and 191.25, rounded to 64 and 191.
  it('interpolates between pixel centres and clamps at the edges', () => {
    const source: RgbaPixels = { width: 2, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255]) };
    const resized = resizeBilinear(source, 4, 1);
    expect([0, 1, 2, 3].map((x) => resized.data[x * 4])).toEqual([0, 64, 191, 255]);
  });

  it('is the identity at the same size', () => {
    const source = paint(5, 3, (x, y) => [x * 50, y * 100, (x + y) * 20]);
    expect([...resizeBilinear(source, 5, 3).data]).toEqual([...source.data]);
  });
});

/** Random blocks of random colours: plain areas as on a label, and edges between them. */
function blocks(width: number, height: number, seed: number): RgbaPixels {
  const random = seededRandom(seed);
  const picture = noiseCapture(width, height, seed);
  const cell = 1 + Math.floor(random() * 6);
  for (let by = 0; by < height; by += cell) {
    for (let bx = 0; bx < width; bx += cell) {
      // Alpha is random too and must not affect a bit. The one-pass encoder compares whole pixel
      // words, so a difference in alpha alone only sends a dot through the interpolation instead
      // of the shortcut.
      const rgba = [0, 1, 2, 3].map(() => (random() < 0.3 ? 255 : Math.floor(random() * 256)));
      if (random() < 0.2) continue; // leave some noise between the blocks
      // Blocks are cut at the bottom and right edges. Without that, a block would spill into the
      // start of the next row or make set throw past the end of the buffer.
      for (let y = by; y < Math.min(by + cell, height); y++) {
        for (let x = bx; x < Math.min(bx + cell, width); x++) picture.data.set(rgba, (y * width + x) * 4);
      }
    }
  }
  return picture;
}

describe('thresholdBitmap', () => {
  it('gives the bits of the three stages on the label capture size', () => {
    // Odd seeds give pure noise, where neighbouring pixels rarely match; even seeds give blocks,
    // whose plain areas reach the shortcut for four equal pixels.
    for (let seed = 1; seed <= 6; seed++) {
      const picture = seed % 2 ? noiseCapture(540, 840, seed) : blocks(540, 840, seed);
      expect(thresholdBitmap(picture, 320, 480)).toEqual(packBitmap(toGrey(resizeBilinear(picture, 320, 480))));
    }
  });

  it('gives the bits of the three stages for many sizes and pictures', () => {
    // The fixed seed keeps the sizes the same on each run, so a failing round can be repeated.
    const random = seededRandom(2024);
    const pick = (n: number) => 1 + Math.floor(random() * n);
    for (let round = 0; round < 400; round++) {
      // A third each: any sizes; the same size (any width, so bits past the edge too); and
      // sources in 1/8 steps of the target, whose weights the integer pass holds exactly.
      const kind = round % 3;
      const width = kind === 2 ? 8 * pick(5) : pick(40);
      const height = kind === 2 ? 8 * pick(5) : pick(40);
      // With a width of 16 and a pick of 5 the source is 10 wide and the scale 0.625. The second
      // sample falls at 1.5 * 0.625 - 0.5 = 0.4375, exactly 112/256. Free sizes such as 4 to 3
      // give weights like 1/6, which send thresholdBitmap to the three stages.
      const across = kind === 0 ? pick(90) : kind === 1 ? width : (width / 8) * pick(24);
      const down = kind === 0 ? pick(90) : kind === 1 ? height : (height / 8) * pick(24);
      // Odd and even rounds alternate independently of round % 3, so each kind of size meets both
      // kinds of picture.
      const picture = round % 2 ? noiseCapture(across, down, round) : blocks(across, down, round);
      expect(thresholdBitmap(picture, width, height), `${across}x${down} -> ${width}x${height}`).toEqual(
        packBitmap(toGrey(resizeBilinear(picture, width, height))),
      );
    }
  });

  it('reads a picture that starts anywhere in its buffer', () => {
    const whole = noiseCapture(541, 840, 3);
    // The view starts one byte into the larger picture. A Uint32Array can't start at an offset
    // that is not a multiple of 4, so the pixels must be copied before they are read as words. The
    // channels are shifted as well, but both encoders see the same bytes.
    const shifted: RgbaPixels = { width: 540, height: 840, data: whole.data.subarray(1, 1 + 540 * 840 * 4) };
    expect(thresholdBitmap(shifted, 320, 480)).toEqual(packBitmap(toGrey(resizeBilinear(shifted, 320, 480))));
  });
});

describe('labelBitmap', () => {
  it.each([
    { name: 'all white', rgb: WHITE, byte: 0xff },
    { name: 'all black', rgb: BLACK, byte: 0x00 },
  ])('$name capture gives 19,200 bytes of $byte', ({ rgb, byte }) => {
    const bitmap = labelBitmap(solid(540, 840, rgb));
    // 320 dots make 40 bytes a row, times 480 rows.
    expect(bitmap).toHaveLength(19_200);
    expect(bitmap?.every((b) => b === byte)).toBe(true);
  });

  // The edge falls between dots 159 and 160: dot 159 samples source pixels 268 and 269, both dark,
  // and dot 160 samples 270 and 271, both light. No dot blends the two, so the row splits cleanly
  // after 20 bytes.
  it('stretches the capture over the whole label, ignoring the aspect ratio', () => {
    // Left half dark in the 540-wide capture: left half dark on the 320-dot label.
    const bitmap = labelBitmap(paint(540, 840, (x) => (x < 270 ? BLACK : WHITE)));
    const row = [...(bitmap ?? new Uint8Array(0)).subarray(40 * 200, 40 * 201)];
    expect(row).toEqual([...new Array<number>(20).fill(0x00), ...new Array<number>(20).fill(0xff)]);
  });

  it('places a 320 x 480 picture dot for dot', () => {
    const bitmap = labelBitmap(paint(320, 480, (x, y) => (x === 10 && y === 3 ? WHITE : BLACK)));
    // Dot 10 is bit 2 of byte 1 in its row, 0x80 >> 2 = 0x20. The sum below proves that no other
    // dot is light.
    expect(bitmap?.[40 * 3 + 1]).toBe(0x20);
    expect(bitmap?.reduce((sum, b) => sum + b, 0)).toBe(0x20);
  });

  // The empty buffer does match 0 x 10 pixels, so only the check for a positive width refuses it.
  // The second buffer is one pixel short of the 64 bytes that 4 x 4 needs.
  it.each([
    { name: 'no width', picture: { width: 0, height: 10, data: new Uint8ClampedArray(0) } },
    { name: 'short buffer', picture: { width: 4, height: 4, data: new Uint8ClampedArray(60) } },
  ])('rejects a picture with $name', ({ picture }) => {
    expect(labelBitmap(picture)).toBeNull();
  });
});
