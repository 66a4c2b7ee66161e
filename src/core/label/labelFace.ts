import { formatLabelDayMonth, formatLabelTime } from './labelDateText';
import type { LabelDates } from './labelDates';
import { oneLine } from '../oneLine';
import { labelQrFit, labelQrText, type LabelQrFields, type LabelQrFit } from './labelQrText';
import { labelProductLine } from './labelTexts';

/**
 * What the label face shows, in the order it is drawn. The screen draws it as
 * elements and the capture paints the same layout onto a canvas, so the
 * printed label is the one on screen.
 */
export interface LabelFaceContent {
  readonly brandLine: string;
  readonly subtitleLine: string;
  readonly qrText: string;
  /** Whether the QR text fits one symbol; the label is not drawn with a QR that leaves part of it out. */
  readonly qrFit: LabelQrFit;
  readonly productLine: string;
  readonly rows: readonly LabelGridRow[];
  readonly staffName: string;
}

export type LabelGridRow =
  | { readonly code: 'PD' | 'DD' | 'ED'; readonly dayMonth: string; readonly time: string }
  | { readonly code: 'LOT' | 'NOTE'; readonly text: string };

export interface LabelFaceInput {
  readonly brandName: string;
  readonly brandSubtitle: string;
  readonly nameAz: string;
  readonly isDefrost: boolean;
  readonly dates: LabelDates;
  readonly batchNumber: string;
  readonly note: string;
  readonly staffName: string;
  /** The moment the label is drawn: the QR text's "Print:" line. */
  readonly printedAt: Date;
}

const dateRow = (code: 'PD' | 'DD' | 'ED', value: Date): LabelGridRow => ({
  code,
  dayMonth: formatLabelDayMonth(value),
  time: formatLabelTime(value),
});

export function labelFaceContent(input: LabelFaceInput): LabelFaceContent {
  const rows: LabelGridRow[] = [dateRow('PD', input.dates.pd)];
  // A normal label's DD equals PD and is not printed.
  if (input.isDefrost) rows.push(dateRow('DD', input.dates.dd));
  rows.push(dateRow('ED', input.dates.ed));
  // Each text keeps to its own line of the face, whatever it holds.
  if (input.batchNumber.trim() !== '') rows.push({ code: 'LOT', text: oneLine(input.batchNumber) });
  if (input.note.trim() !== '') rows.push({ code: 'NOTE', text: oneLine(input.note) });
  const qrFields: LabelQrFields = {
    nameAz: input.nameAz,
    isDefrost: input.isDefrost,
    printedAt: input.printedAt,
    expiresAt: input.dates.ed,
    staffName: input.staffName,
    batchNumber: input.batchNumber,
    note: input.note,
  };
  return {
    // Default Unicode capitals, as the product line: "i" becomes "I".
    brandLine: oneLine(input.brandName).toUpperCase(),
    subtitleLine: oneLine(input.brandSubtitle),
    qrText: labelQrText(qrFields),
    qrFit: labelQrFit(qrFields),
    productLine: labelProductLine(oneLine(input.nameAz), input.isDefrost),
    rows,
    staffName: oneLine(input.staffName),
  };
}

/** Geometry of the 40 x 60 mm label in logical units (captured at twice this size). */
export const LABEL_FACE = {
  width: 270,
  height: 420,
  border: 2,
  padX: 14,
  padY: 12,
  qrSize: 175,
  gridLine: 1.5,
  codeCellWidth: 50,
  headerGap: 2,
} as const;

export type LabelFontWeight = 700 | 900;
export const LABEL_FONT_WEIGHTS: readonly LabelFontWeight[] = [700, 900];

/** Text size, weight and line box height of each kind of text on the face. */
export const LABEL_FONTS = {
  brand: { size: 20, weight: 900, lineHeight: 24 },
  subtitle: { size: 14, weight: 700, lineHeight: 17 },
  product: { size: 18, weight: 900, lineHeight: 22 },
  code: { size: 13, weight: 900, lineHeight: 22 },
  cell: { size: 13, weight: 700, lineHeight: 22 },
  staff: { size: 14, weight: 700, lineHeight: 17 },
} as const satisfies Record<string, { size: number; weight: LabelFontWeight; lineHeight: number }>;

export const LABEL_FONT_FAMILY = 'Inter';

/** One line of text, centred in its box; `text` is already cut to fit. */
export interface FaceText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly weight: LabelFontWeight;
}

/** A black filled rectangle: the borders and the grid lines. */
export interface FaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LabelFaceLayout {
  readonly width: number;
  readonly height: number;
  readonly texts: readonly FaceText[];
  readonly rules: readonly FaceRect[];
  readonly qr: { readonly x: number; readonly y: number; readonly size: number };
}

/** Width of a text in the label font; the canvas measures it. */
export type MeasureText = (text: string, size: number, weight: LabelFontWeight) => number;

export const ELLIPSIS = '\u2026';

/** The text, or its longest start that fits with an ellipsis after it. */
export function ellipsize(text: string, maxWidth: number, size: number, weight: LabelFontWeight, measure: MeasureText): string {
  if (measure(text, size, weight) <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  // Longest prefix whose cut form fits; widths grow with the prefix.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS, size, weight) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}

/** The frame of a box whose border of `line` lies inside it. */
function frame(x: number, y: number, width: number, height: number, line: number): FaceRect[] {
  return [
    { x, y, width, height: line },
    { x, y: y + height - line, width, height: line },
    { x, y: y + line, width: line, height: height - 2 * line },
    { x: x + width - line, y: y + line, width: line, height: height - 2 * line },
  ];
}

export function gridHeight(rowCount: number): number {
  const { gridLine } = LABEL_FACE;
  return 2 * gridLine + rowCount * LABEL_FONTS.cell.lineHeight + Math.max(rowCount - 1, 0) * gridLine;
}

/**
 * Places the five blocks (header, QR, product line, grid, staff line) from the
 * top of the inner area to its bottom with equal space between them.
 */
export function layoutLabelFace(content: LabelFaceContent, measure: MeasureText): LabelFaceLayout {
  const { width, height, border, padX, padY, qrSize, gridLine, codeCellWidth, headerGap } = LABEL_FACE;
  const left = border + padX;
  const top = border + padY;
  const innerWidth = width - 2 * left;
  const innerHeight = height - 2 * top;
  const texts: FaceText[] = [];
  const rules: FaceRect[] = frame(0, 0, width, height, border);

  const line = (
    text: string,
    x: number,
    y: number,
    boxWidth: number,
    font: { size: number; weight: LabelFontWeight; lineHeight: number },
  ) => {
    texts.push({
      text: ellipsize(text, boxWidth, font.size, font.weight, measure),
      x,
      y,
      width: boxWidth,
      height: font.lineHeight,
      size: font.size,
      weight: font.weight,
    });
  };

  const f = LABEL_FONTS;
  const headerHeight = f.brand.lineHeight + headerGap + f.subtitle.lineHeight;
  const grid = gridHeight(content.rows.length);
  const used = headerHeight + qrSize + f.product.lineHeight + grid + f.staff.lineHeight;
  const gap = Math.max((innerHeight - used) / 4, 0);

  let y = top;
  line(content.brandLine, left, y, innerWidth, f.brand);
  line(content.subtitleLine, left, y + f.brand.lineHeight + headerGap, innerWidth, f.subtitle);
  y += headerHeight + gap;

  const qr = { x: left + (innerWidth - qrSize) / 2, y, size: qrSize };
  y += qrSize + gap;

  line(content.productLine, left, y, innerWidth, f.product);
  y += f.product.lineHeight + gap;

  rules.push(...frame(left, y, innerWidth, grid, gridLine));
  const cellsLeft = left + gridLine;
  const cellsWidth = innerWidth - 2 * gridLine;
  let rowTop = y + gridLine;
  content.rows.forEach((row, i) => {
    if (i > 0) {
      rules.push({ x: cellsLeft, y: rowTop, width: cellsWidth, height: gridLine });
      rowTop += gridLine;
    }
    const rowHeight = f.cell.lineHeight;
    line(row.code, cellsLeft, rowTop, codeCellWidth, f.code);
    const restLeft = cellsLeft + codeCellWidth + gridLine;
    rules.push({ x: restLeft - gridLine, y: rowTop, width: gridLine, height: rowHeight });
    if ('text' in row) {
      line(row.text, restLeft, rowTop, cellsLeft + cellsWidth - restLeft, f.cell);
    } else {
      const half = (cellsLeft + cellsWidth - restLeft - gridLine) / 2;
      line(row.dayMonth, restLeft, rowTop, half, f.cell);
      rules.push({ x: restLeft + half, y: rowTop, width: gridLine, height: rowHeight });
      line(row.time, restLeft + half + gridLine, rowTop, half, f.cell);
    }
    rowTop += rowHeight;
  });
  y += grid + gap;

  line(content.staffName, left, y, innerWidth, f.staff);

  return { width, height, texts, rules, qr };
}

/** The CSS / canvas font of one face text. */
export function labelFont(size: number, weight: LabelFontWeight): string {
  return `${weight} ${size}px ${LABEL_FONT_FAMILY}, sans-serif`;
}
