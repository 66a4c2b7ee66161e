import {
  LABEL_BITMAP_BYTES,
  LABEL_BITMAP_HEIGHT,
  LABEL_BITMAP_ROW_BYTES,
  labelBitmap,
  type RgbaPixels,
} from './labelBitmap';

const CRLF = '\r\n';

export const TSPL_LABEL_HEADER =
  `SIZE 40 mm,60 mm${CRLF}` +
  `GAP 2 mm,0 mm${CRLF}` +
  `DENSITY 8${CRLF}` +
  `SPEED 3${CRLF}` +
  `DIRECTION 0${CRLF}` +
  `CLS${CRLF}` +
  // The raw rows follow the last comma directly.
  `BITMAP 0,0,${LABEL_BITMAP_ROW_BYTES},${LABEL_BITMAP_HEIGHT},0,`;

export const TSPL_LABEL_TRAILER = `${CRLF}PRINT 1,1${CRLF}`;

/** Wraps a 320 x 480 one-bit bitmap (19,200 bytes) in the label program. */
export function tsplLabelProgram(bitmap: Uint8Array): Uint8Array {
  if (bitmap.length !== LABEL_BITMAP_BYTES) {
    throw new RangeError(`label bitmap must be ${LABEL_BITMAP_BYTES} bytes, got ${bitmap.length}`);
  }
  const encoder = new TextEncoder();
  const header = encoder.encode(TSPL_LABEL_HEADER);
  const trailer = encoder.encode(TSPL_LABEL_TRAILER);
  const program = new Uint8Array(header.length + bitmap.length + trailer.length);
  program.set(header, 0);
  program.set(bitmap, header.length);
  program.set(trailer, header.length + bitmap.length);
  return program;
}

/**
 * The print program for the captured label picture; empty when there is no
 * usable picture, so the caller sends nothing and records nothing.
 */
export function generateGraphicPrintBytes(picture: RgbaPixels | null | undefined): Uint8Array {
  const bitmap = picture ? labelBitmap(picture) : null;
  return bitmap ? tsplLabelProgram(bitmap) : new Uint8Array(0);
}
