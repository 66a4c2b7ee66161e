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

// The one-pass encoder reads whole pixels as 32-bit words; where each channel sits in a
// word depends on the machine's byte order.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const RED_AT = LITTLE_ENDIAN ? 0 : 24;
const GREEN_AT = LITTLE_ENDIAN ? 8 : 16;
const BLUE_AT = LITTLE_ENDIAN ? 16 : 8;

/**
 * Weights in 1/256ths. The capture's taps fall on 1/32 of a pixel across (540 to 320) and
 * 1/8 down (840 to 480), so whole numbers hold them exactly, and the interpolation in
 * integers gives the very value (and rounding) of `resizeBilinear`'s.
 */
const WEIGHT_ONE = 256;

/** The weights of one axis in 1/256ths; null when one of them is not a whole number of them. */
function wholeWeights(taps: Taps): Int32Array | null {
  const out = new Int32Array(taps.weight.length);
  for (let i = 0; i < out.length; i++) {
    const w = taps.weight[i] * WEIGHT_ONE;
    if (!Number.isInteger(w)) return null;
    out[i] = w;
  }
  return out;
}

/**
 * One channel of the four tap pixels, across then down, rounded half up as `Math.round`
 * does: the value `resizeBilinear` writes, times 256 twice until the last shift.
 */
function interpolated(tl: number, tr: number, bl: number, br: number, at: number, wx: number, wy: number): number {
  const a = (tl >>> at) & 0xff;
  const b = (tr >>> at) & 0xff;
  const c = (bl >>> at) & 0xff;
  const d = (br >>> at) & 0xff;
  const upper = a * WEIGHT_ONE + (b - a) * wx;
  const lower = c * WEIGHT_ONE + (d - c) * wx;
  return (upper * WEIGHT_ONE + (lower - upper) * wy + 0x8000) >> 16;
}

/** The grey of a pixel word is above 128: 0.299 R + 0.587 G + 0.114 B rounds to 129 or more. */
const isLight = (red: number, green: number, blue: number) => 299 * red + 587 * green + 114 * blue >= 128_500;

function pixelWords(data: Uint8ClampedArray): Uint32Array {
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length / 4);
}

/**
 * `packBitmap(toGrey(resizeBilinear(source, width, height)))` bit for bit, in one pass and
 * without the two pictures in between: the print path runs this once per label. Sizes whose
 * weights are not whole 1/256ths take the three stages.
 */
export function thresholdBitmap(source: RgbaPixels, width: number, height: number): Uint8Array {
  const xs = bilinearTaps(source.width, width);
  const ys = bilinearTaps(source.height, height);
  const wxs = wholeWeights(xs);
  const wys = wholeWeights(ys);
  if (!wxs || !wys) return packBitmap(toGrey(resizeBilinear(source, width, height)));

  const words = pixelWords(source.data);
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(rowBytes * height);
  const pastEdge = 0xff >> (width & 7);
  for (let y = 0; y < height; y++) {
    const top = ys.low[y] * source.width;
    const bottom = ys.high[y] * source.width;
    const wy = wys[y];
    let o = y * rowBytes;
    let byte = 0;
    for (let x = 0; x < width; x++) {
      const tl = words[top + xs.low[x]];
      const tr = words[top + xs.high[x]];
      const bl = words[bottom + xs.low[x]];
      const br = words[bottom + xs.high[x]];
      const wx = wxs[x];
      // Most of a label is plain ground or ink: four equal pixels interpolate to themselves.
      const light =
        tl === tr && tl === bl && tl === br
          ? isLight((tl >>> RED_AT) & 0xff, (tl >>> GREEN_AT) & 0xff, (tl >>> BLUE_AT) & 0xff)
          : isLight(
              interpolated(tl, tr, bl, br, RED_AT, wx, wy),
              interpolated(tl, tr, bl, br, GREEN_AT, wx, wy),
              interpolated(tl, tr, bl, br, BLUE_AT, wx, wy),
            );
      if (light) byte |= 0x80 >> (x & 7);
      if ((x & 7) === 7) {
        out[o++] = byte;
        byte = 0;
      }
    }
    if (width & 7) out[o] = byte | pastEdge;
  }
  return out;
}

/** The label picture as the printer's 320 x 480 one-bit bitmap; null for an unusable buffer. */
export function labelBitmap(picture: RgbaPixels): Uint8Array | null {
  if (!isUsablePixels(picture)) return null;
  return thresholdBitmap(picture, LABEL_BITMAP_WIDTH, LABEL_BITMAP_HEIGHT);
}
