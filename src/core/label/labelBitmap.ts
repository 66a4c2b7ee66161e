/** An RGBA pixel buffer, 4 bytes per pixel, rows top first (as `ImageData`). */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** 8 dots per millimetre on the 40 x 60 mm label. */
export const LABEL_BITMAP_WIDTH = 320;
export const LABEL_BITMAP_HEIGHT = 480;
export const LABEL_BITMAP_ROW_BYTES = LABEL_BITMAP_WIDTH / 8;
export const LABEL_BITMAP_BYTES = LABEL_BITMAP_ROW_BYTES * LABEL_BITMAP_HEIGHT;

export function isUsablePixels(pixels: RgbaPixels): boolean {
  const { width, height, data } = pixels;
  return (
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width > 0 &&
    height > 0 &&
    data.length === width * height * 4
  );
}

interface Taps {
  readonly low: Int32Array;
  readonly high: Int32Array;
  readonly weight: Float64Array;
}

// Sample positions for one axis, pixel centres aligned, clamped at the edges.
function bilinearTaps(source: number, target: number): Taps {
  const low = new Int32Array(target);
  const high = new Int32Array(target);
  const weight = new Float64Array(target);
  const scale = source / target;
  for (let i = 0; i < target; i++) {
    const at = Math.min(Math.max((i + 0.5) * scale - 0.5, 0), source - 1);
    const lo = Math.floor(at);
    low[i] = lo;
    high[i] = Math.min(lo + 1, source - 1);
    weight[i] = at - lo;
  }
  return { low, high, weight };
}

/** Bilinear resize to exactly width x height, ignoring the aspect ratio. */
export function resizeBilinear(source: RgbaPixels, width: number, height: number): RgbaPixels {
  const src = source.data;
  const out = new Uint8ClampedArray(width * height * 4);
  const xs = bilinearTaps(source.width, width);
  const ys = bilinearTaps(source.height, height);
  const srcRow = source.width * 4;
  for (let y = 0; y < height; y++) {
    const top = ys.low[y] * srcRow;
    const bottom = ys.high[y] * srcRow;
    const wy = ys.weight[y];
    for (let x = 0; x < width; x++) {
      const left = xs.low[x] * 4;
      const right = xs.high[x] * 4;
      const wx = xs.weight[x];
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const upper = src[top + left + c] + (src[top + right + c] - src[top + left + c]) * wx;
        const lower = src[bottom + left + c] + (src[bottom + right + c] - src[bottom + left + c]) * wx;
        out[o + c] = Math.round(upper + (lower - upper) * wy);
      }
    }
  }
  return { width, height, data: out };
}

/** Grey copy: each of red, green and blue becomes the rounded luminance; alpha stays. */
export function toGrey(source: RgbaPixels): RgbaPixels {
  const src = source.data;
  const out = new Uint8ClampedArray(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const grey = Math.round((299 * src[i] + 587 * src[i + 1] + 114 * src[i + 2]) / 1000);
    out[i] = grey;
    out[i + 1] = grey;
    out[i + 2] = grey;
    out[i + 3] = src[i + 3];
  }
  return { width: source.width, height: source.height, data: out };
}

/**
 * One bit per pixel, rows top first, leftmost pixel in the most significant
 * bit; 1 for a light pixel (luminance above 128), which the printer leaves
 * blank. Integer weights keep the comparison exact: a grey of 128 is dark.
 * Bits past the right edge of a width that is not a multiple of 8 are light.
 */
export function packBitmap(pixels: RgbaPixels): Uint8Array {
  const { width, height, data } = pixels;
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let j = 0; j < rowBytes; j++) {
      let byte = 0;
      for (let k = 0; k < 8; k++) {
        const x = 8 * j + k;
        if (x >= width) {
          byte |= 0x80 >> k;
          continue;
        }
        const i = (y * width + x) * 4;
        if (299 * data[i] + 587 * data[i + 1] + 114 * data[i + 2] > 128_000) byte |= 0x80 >> k;
      }
      out[y * rowBytes + j] = byte;
    }
  }
  return out;
}

/** The label picture as the printer's 320 x 480 one-bit bitmap; null for an unusable buffer. */
export function labelBitmap(picture: RgbaPixels): Uint8Array | null {
  if (!isUsablePixels(picture)) return null;
  return packBitmap(toGrey(resizeBilinear(picture, LABEL_BITMAP_WIDTH, LABEL_BITMAP_HEIGHT)));
}
