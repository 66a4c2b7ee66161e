import type { RgbaPixels } from './labelBitmap';
import {
  ELLIPSIS,
  LABEL_FONT_WEIGHTS,
  labelFont,
  type FaceText,
  type LabelFaceContent,
  type LabelFaceLayout,
  type MeasureText,
} from './labelFace';

/** The captured picture is the label at twice its logical size on every device. */
export const LABEL_CAPTURE_PIXEL_RATIO = 2;

/** The QR symbol as a path over a square of `cells` modules (what the QR view draws). */
export interface QrPath {
  readonly cells: number;
  readonly d: string;
}

/** What the painter needs of a 2D canvas context. */
export type LabelCanvasContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText' | 'save' | 'restore' | 'translate' | 'scale' | 'fill' | 'setTransform'
>;

// Inter's ascent and descent per unit of size, for a context that cannot report them.
const INTER_ASCENT = 0.96875;
const INTER_DESCENT = 0.2412;

/** Baseline of a text centred in its line box, as a browser places it. */
export function textBaseline(text: FaceText, ascent: number, descent: number): number {
  return text.y + (text.height - (ascent + descent)) / 2 + ascent;
}

export function canvasMeasure(ctx: Pick<CanvasRenderingContext2D, 'font' | 'measureText'>): MeasureText {
  return (text, size, weight) => {
    ctx.font = labelFont(size, weight);
    return ctx.measureText(text).width;
  };
}

/**
 * Paints the label face: white ground, black rules, texts and the QR symbol,
 * at `ratio` device pixels per logical unit.
 */
export function paintLabelFace(
  ctx: LabelCanvasContext,
  layout: LabelFaceLayout,
  qr: QrPath,
  ratio: number,
  makePath: (d: string) => Path2D,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.fillStyle = '#000000';
  for (const r of layout.rules) ctx.fillRect(r.x, r.y, r.width, r.height);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const t of layout.texts) {
    if (t.text === '') continue;
    ctx.font = labelFont(t.size, t.weight);
    const m = ctx.measureText(t.text);
    const ascent = m.fontBoundingBoxAscent || INTER_ASCENT * t.size;
    const descent = m.fontBoundingBoxDescent || INTER_DESCENT * t.size;
    ctx.fillText(t.text, t.x + t.width / 2, textBaseline(t, ascent, descent));
  }
  ctx.save();
  ctx.translate(layout.qr.x, layout.qr.y);
  ctx.scale(layout.qr.size / qr.cells, layout.qr.size / qr.cells);
  ctx.fill(makePath(qr.d));
  ctx.restore();
}

/**
 * The dark modules of a QR view's SVG: its view box gives the module count and
 * the path filled with the foreground colour gives the modules.
 */
export function qrPathFromSvg(svg: SVGSVGElement, foreground: string): QrPath | null {
  const cells = svg.viewBox.baseVal.width;
  const wanted = foreground.toLowerCase();
  const path = Array.from(svg.querySelectorAll('path')).find((p) => (p.getAttribute('fill') ?? '').toLowerCase() === wanted);
  const d = path?.getAttribute('d');
  if (!d || !(cells > 0)) return null;
  return { cells, d };
}

/** A canvas with the label painted on it at the capture ratio. */
export function renderLabelCanvas(doc: Document, layout: LabelFaceLayout, qr: QrPath): HTMLCanvasElement {
  const ratio = LABEL_CAPTURE_PIXEL_RATIO;
  const canvas = doc.createElement('canvas');
  canvas.width = layout.width * ratio;
  canvas.height = layout.height * ratio;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas is not available');
  paintLabelFace(ctx, layout, qr, ratio, (d) => new Path2D(d));
  return canvas;
}

export function canvasPixels(canvas: HTMLCanvasElement): RgbaPixels {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas is not available');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { width: image.width, height: image.height, data: image.data };
}

export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}

/**
 * Waits until the label's faces are loaded with the subsets its texts need
 * (Azerbaijani and Cyrillic letters live in their own files), so a capture
 * never falls back to another typeface.
 */
export async function loadLabelFonts(fonts: FontFaceSet, content: LabelFaceContent): Promise<void> {
  const rows = content.rows.map((r) => ('text' in r ? r.code + r.text : r.code + r.dayMonth + r.time));
  const text = [content.brandLine, content.subtitleLine, content.productLine, content.staffName, ...rows, ELLIPSIS].join('');
  await Promise.all(LABEL_FONT_WEIGHTS.map((weight) => fonts.load(labelFont(16, weight), text)));
  await fonts.ready;
}
