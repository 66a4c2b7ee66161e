// Deterministic label captures for the encode benchmark and the tests that pin its output.
import type { RgbaPixels } from '../src/core/label/labelBitmap';

/** The size of a capture of the 270 x 420 label box at a pixel ratio of 2. */
export const CAPTURE_WIDTH = 540;
export const CAPTURE_HEIGHT = 840;

/** A small seeded generator (mulberry32): the same numbers in [0, 1) on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A label-like picture: white ground, black frame and bars, a QR-like block field, grey specks. */
export function labelLikeCapture(width = CAPTURE_WIDTH, height = CAPTURE_HEIGHT): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const random = seededRandom(12345);
  const fill = (x0: number, y0: number, w: number, h: number, v: number) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const i = (y * width + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = v;
      }
    }
  };
  fill(0, 0, width, 4, 0);
  fill(0, height - 4, width, 4, 0);
  fill(0, 0, 4, height, 0);
  fill(width - 4, 0, 4, height, 0);
  const cell = 10;
  for (let r = 0; r < 35; r++) {
    for (let c = 0; c < 35; c++) if (random() < 0.5) fill(95 + c * cell, 110 + r * cell, cell, cell, Math.round(random() * 60));
  }
  for (let row = 0; row < 5; row++) fill(32, 560 + row * 46, 476, 3, 0);
  for (let i = 0; i < 4000; i++) fill(Math.floor(random() * (width - 2)), Math.floor(random() * (height - 2)), 2, 2, Math.floor(random() * 256));
  return { width, height, data };
}

/** Every channel (alpha too) random: all grey levels and the rounding edges turn up. */
export function noiseCapture(width: number, height: number, seed: number): RgbaPixels {
  const random = seededRandom(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = Math.floor(random() * 256);
  return { width, height, data };
}
