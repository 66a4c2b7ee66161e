// PDF documents made on the device: the PDF writer (pdfmake with its Roboto fonts, which carry
// the Azerbaijani and Cyrillic letters) and the staff badge sheet. The writer is loaded the
// first time a document is made, never at start-up.
import type { StaffBadgeTexts } from '../staffBadge';

type PdfMake = (typeof import('pdfmake/build/pdfmake'))['default'];

let writerLoad: Promise<PdfMake> | null = null;

function loadPdfWriter(): Promise<PdfMake> {
  writerLoad ??= (async () => {
    const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/vfs_fonts'),
    ]);
    pdfMake.addVirtualFileSystem(vfs);
    // Documents are built from our own data: nothing is fetched while writing one.
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  // A load that failed (a chunk that did not arrive) is tried again next time.
  writerLoad.catch(() => {
    writerLoad = null;
  });
  return writerLoad;
}

/** The bytes of a pdfmake document definition. */
export async function renderPdf(definition: object): Promise<Uint8Array> {
  const pdfMake = await loadPdfWriter();
  return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
}

// ---------------------------------------------------------------------------------------------
// QR symbols

/** A QR symbol as its dark modules, row by row, in horizontal runs. */
export interface QrSymbol {
  /** Modules per side. */
  size: number;
  runs: ReadonlyArray<{ row: number; col: number; length: number }>;
}

export type QrEncoder = (text: string) => QrSymbol;

interface QrCanvasRect {
  x: number;
  y: number;
  color: string;
}
interface QrMeasure {
  measure(node: { qr: string; eccLevel: 'L'; foreground: string; background: string }): {
    _canvas: QrCanvasRect[];
    _width: number;
  };
}

const isQrMeasure = (value: unknown): value is QrMeasure =>
  typeof value === 'object' && value !== null && typeof (value as { measure?: unknown }).measure === 'function';

const DARK = '#000000';
const LIGHT = '#ffffff';

let encoderLoad: Promise<QrEncoder> | null = null;

/**
 * pdfmake's own QR encoder: error correction level L, the smallest version that holds the text.
 * Its `qr` node rounds each module down to whole points, which would make a 120-point symbol
 * 105 points wide; reading the modules lets the sheet draw the symbol at its exact size.
 */
export function loadQrEncoder(): Promise<QrEncoder> {
  encoderLoad ??= import('pdfmake/js/qrEnc.js').then((loaded: unknown) => {
    // A CommonJS module: its export sits on `default`, or one level further down.
    const outer = (loaded as { default?: unknown }).default;
    const inner = (outer as { default?: unknown } | undefined)?.default;
    const encoder = isQrMeasure(outer) ? outer : inner;
    if (!isQrMeasure(encoder)) throw new Error('The QR encoder did not load');
    return (text: string): QrSymbol => {
      // Without a fit the encoder draws 5-point modules.
      const { _canvas, _width } = encoder.measure({ qr: text, eccLevel: 'L', foreground: DARK, background: LIGHT });
      const unit = 5;
      const runs: { row: number; col: number; length: number }[] = [];
      for (const rect of _canvas) {
        if (rect.color !== DARK) continue;
        const row = Math.round(rect.y / unit);
        const col = Math.round(rect.x / unit);
        const last = runs[runs.length - 1];
        if (last && last.row === row && last.col + last.length === col) last.length += 1;
        else runs.push({ row, col, length: 1 });
      }
      return { size: Math.round(_width / unit), runs };
    };
  });
  encoderLoad.catch(() => {
    encoderLoad = null;
  });
  return encoderLoad;
}

// ---------------------------------------------------------------------------------------------
// Staff badge sheet

export const BADGE_SHEET_NAME = 'Employee_Badges.pdf';

/** The sheet's geometry in points (1/72 inch). */
export const badgeSheet = (() => {
  const pageWidth = 595.2756;
  const pageHeight = 841.8898;
  const margin = 56.6929;
  const gap = 20;
  const cellWidth = (pageWidth - 2 * margin) / 2 - gap / 2;
  return {
    pageWidth,
    pageHeight,
    margin,
    gap,
    columns: 2,
    perPage: 6,
    cellWidth,
    cellHeight: cellWidth * 0.8,
    padding: 16,
    outlineWidth: 2,
    outlineColor: '#E0E0E0',
    cornerRadius: 16,
    qrSize: 120,
  } as const;
})();

const BRAND = { text: 'BRINDLECREST', fontSize: 14, color: '#388E3C' } as const;
const NAME_SIZE = 20;
const POSITION = { fontSize: 14, color: '#757575' } as const;
const GAP_AROUND_QR = 16;
const GAP_BELOW_NAME = 4;
/** Roboto's line height per point of font size (ascent less descent over the em). */
const ROBOTO_LINE = (1900 + 500) / 2048;

/** Height of a badge's column when the name and position take one line each. */
export const badgeContentHeight =
  BRAND.fontSize * ROBOTO_LINE +
  GAP_AROUND_QR +
  badgeSheet.qrSize +
  GAP_AROUND_QR +
  NAME_SIZE * ROBOTO_LINE +
  GAP_BELOW_NAME +
  POSITION.fontSize * ROBOTO_LINE;

/** Top-left corner of the n-th badge of a page. */
export function badgeCellOrigin(indexOnPage: number): { x: number; y: number } {
  const s = badgeSheet;
  const col = indexOnPage % s.columns;
  const row = Math.floor(indexOnPage / s.columns);
  return { x: s.margin + col * (s.cellWidth + s.gap), y: s.margin + row * (s.cellHeight + s.gap) };
}

const NO_LINES = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** Text centred across a fixed width, placed on the page. */
const centredText = (x: number, y: number, width: number, stack: object[]) => ({
  absolutePosition: { x, y },
  table: { widths: [width], body: [[{ stack, alignment: 'center' }]] },
  layout: NO_LINES,
});

function badgeNodes(badge: StaffBadgeTexts, qr: QrSymbol, indexOnPage: number): object[] {
  const s = badgeSheet;
  const { x, y } = badgeCellOrigin(indexOnPage);
  const innerWidth = s.cellWidth - 2 * s.padding;
  // The column is centred on the box even where it is taller than the box's inner height.
  const top = y + (s.cellHeight - badgeContentHeight) / 2;
  const qrTop = top + BRAND.fontSize * ROBOTO_LINE + GAP_AROUND_QR;
  const qrLeft = x + (s.cellWidth - s.qrSize) / 2;
  const module = s.qrSize / qr.size;
  const half = s.outlineWidth / 2;
  return [
    {
      // The outline lies inside the cell.
      absolutePosition: { x: 0, y: 0 },
      canvas: [
        {
          type: 'rect',
          x: x + half,
          y: y + half,
          w: s.cellWidth - s.outlineWidth,
          h: s.cellHeight - s.outlineWidth,
          r: s.cornerRadius - half,
          lineWidth: s.outlineWidth,
          lineColor: s.outlineColor,
        },
      ],
    },
    centredText(x + s.padding, top, innerWidth, [{ text: BRAND.text, bold: true, fontSize: BRAND.fontSize, color: BRAND.color }]),
    {
      absolutePosition: { x: qrLeft, y: qrTop },
      canvas: qr.runs.map((run) => ({
        type: 'rect',
        x: run.col * module,
        y: run.row * module,
        w: run.length * module,
        h: module,
        lineWidth: 0,
        color: DARK,
      })),
    },
    centredText(x + s.padding, qrTop + s.qrSize + GAP_AROUND_QR, innerWidth, [
      { text: badge.name, bold: true, fontSize: NAME_SIZE, color: DARK },
      { text: badge.position, fontSize: POSITION.fontSize, color: POSITION.color, margin: [0, GAP_BELOW_NAME, 0, 0] },
    ]),
  ];
}

/** The sheet's document definition: six badges a page, two columns, in list order. */
export function badgeSheetDefinition(badges: readonly StaffBadgeTexts[], encode: QrEncoder): object {
  const s = badgeSheet;
  const content: object[] = [];
  for (let first = 0; first < badges.length; first += s.perPage) {
    if (first > 0) content.push({ text: '', pageBreak: 'before' });
    badges.slice(first, first + s.perPage).forEach((badge, i) => {
      content.push(...badgeNodes(badge, encode(badge.qrToken), i));
    });
  }
  return {
    pageSize: { width: s.pageWidth, height: s.pageHeight },
    pageOrientation: 'portrait',
    pageMargins: [s.margin, s.margin, s.margin, s.margin],
    info: { title: BADGE_SHEET_NAME.replace(/\.pdf$/, '') },
    defaultStyle: { font: 'Roboto' },
    content,
  };
}

/** The badge sheet's PDF bytes. */
export async function buildBadgeSheet(badges: readonly StaffBadgeTexts[]): Promise<Uint8Array> {
  const encode = await loadQrEncoder();
  return renderPdf(badgeSheetDefinition(badges, encode));
}
