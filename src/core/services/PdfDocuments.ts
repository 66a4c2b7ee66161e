// PDF documents made on the device: the PDF writer (pdfmake) with Roboto regular and Roboto Bold,
// whose files carry the Azerbaijani and Cyrillic letters and "₼", and the staff badge sheet. The
// writer and its fonts are loaded the first time a document is made, never at start-up.
import { base64ToBytes } from '../../platform/base64';
import { readFontMetrics, type FontMetrics } from '../reports/fontMetrics';
import type { StaffBadgeTexts } from '../staffBadge';

type PdfMake = (typeof import('pdfmake/build/pdfmake'))['default'];

/** A load made once and shared; one that failed (a chunk that did not arrive) is tried again next time. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const started = load();
    pending = started;
    started.catch(() => {
      if (pending === started) pending = null;
    });
    return started;
  };
}

/** The vfs names of the two faces every document uses. */
export const PDF_FONT_FILES = { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Bold.ttf' } as const;

const base64OfDataUrl = (url: string): string => url.slice(url.indexOf(',') + 1);

/**
 * The font files as Base64. pdfmake bundles Roboto Medium as its bold, so both faces come from
 * one release of the full Roboto family instead.
 */
export const loadPdfFonts = loadOnce(async (): Promise<Record<keyof typeof PDF_FONT_FILES, string>> => {
  const [regular, bold] = await Promise.all([
    import('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?inline'),
    import('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf?inline'),
  ]);
  return { normal: base64OfDataUrl(regular.default), bold: base64OfDataUrl(bold.default) };
});

const loadPdfWriter = loadOnce(async (): Promise<PdfMake> => {
  const [{ default: pdfMake }, fonts] = await Promise.all([import('pdfmake/build/pdfmake'), loadPdfFonts()]);
  pdfMake.addVirtualFileSystem({ [PDF_FONT_FILES.normal]: fonts.normal, [PDF_FONT_FILES.bold]: fonts.bold });
  pdfMake.setFonts({ Roboto: { ...PDF_FONT_FILES } });
  // Documents are built from our own data: nothing is fetched while writing one.
  pdfMake.setUrlAccessPolicy(() => false);
  return pdfMake;
});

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

/**
 * pdfmake's own QR encoder: error correction level L, the smallest version that holds the text.
 * Its `qr` node rounds each module down to whole points, which would make a 120-point symbol
 * 105 points wide; reading the modules lets the sheet draw the symbol at its exact size.
 */
export const loadQrEncoder = loadOnce(() =>
  import('pdfmake/js/qrEnc.js').then((loaded: unknown) => {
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
  }),
);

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
const NAME = { fontSize: 20, color: DARK } as const;
const POSITION = { fontSize: 14, color: '#757575' } as const;
/**
 * How the room the column leaves inside the outline is shared: above the brand, brand to symbol,
 * symbol to name, name to position, below the position. A line's own height already holds space
 * for accents above and descenders below; the brand (capitals only) uses neither, the name's
 * capitals may carry accents up to its top, and the position's descenders reach near its bottom.
 */
const ROOM_SHARES: readonly number[] = [0, 4, 6, 0, 5];

/** The faces that print the badge texts: the brand and the name in bold, the position regular. */
export interface BadgeFonts {
  regular: FontMetrics;
  bold: FontMetrics;
}

/** Where the parts of a badge sit, in points from the top of its cell. */
export interface BadgeSlots {
  brandTop: number;
  brandHeight: number;
  qrTop: number;
  nameTop: number;
  nameHeight: number;
  positionTop: number;
  positionHeight: number;
}

/**
 * The column fits inside the cell's outline, so it never reaches the next row 20 points below.
 * The three text lines at their full line height and the 120-point symbol leave only a few
 * points, shared as above; no text line overlaps another or the symbol.
 */
export function badgeSlots(fonts: BadgeFonts): BadgeSlots {
  const s = badgeSheet;
  const brandHeight = fonts.bold.lineHeight(BRAND.fontSize);
  const nameHeight = fonts.bold.lineHeight(NAME.fontSize);
  const positionHeight = fonts.regular.lineHeight(POSITION.fontSize);
  const room = s.cellHeight - 2 * s.outlineWidth - brandHeight - s.qrSize - nameHeight - positionHeight;
  const [top, toQr, toName, toPosition] = ROOM_SHARES.map(
    (share) => (Math.max(0, room) * share) / ROOM_SHARES.reduce((a, b) => a + b, 0),
  );
  const brandTop = s.outlineWidth + top;
  const qrTop = brandTop + brandHeight + toQr;
  const nameTop = qrTop + s.qrSize + toName;
  const positionTop = nameTop + nameHeight + toPosition;
  return { brandTop, brandHeight, qrTop, nameTop, nameHeight, positionTop, positionHeight };
}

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

interface BadgeLine {
  text: string;
  fontSize: number;
  color: string;
  bold: boolean;
}

/**
 * One text line centred in its slot across the badge's inner width. A text too wide for that
 * width is set smaller until it fits on its one line, so it never wraps below its slot or runs
 * into the next badge.
 */
function lineInSlot(line: BadgeLine, fonts: BadgeFonts, left: number, slotTop: number, slotHeight: number): object {
  const s = badgeSheet;
  const width = s.cellWidth - 2 * s.padding;
  const face = line.bold ? fonts.bold : fonts.regular;
  const natural = face.widthOf(line.text, line.fontSize);
  const fontSize = natural > width ? (line.fontSize * width) / natural : line.fontSize;
  return {
    absolutePosition: { x: left + s.padding, y: slotTop + (slotHeight - face.lineHeight(fontSize)) / 2 },
    table: { widths: [width], body: [[{ ...line, fontSize, noWrap: true, alignment: 'center' }]] },
    layout: NO_LINES,
  };
}

function badgeNodes(badge: StaffBadgeTexts, qr: QrSymbol, fonts: BadgeFonts, indexOnPage: number): object[] {
  const s = badgeSheet;
  const { x, y } = badgeCellOrigin(indexOnPage);
  const slots = badgeSlots(fonts);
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
    lineInSlot({ ...BRAND, bold: true }, fonts, x, y + slots.brandTop, slots.brandHeight),
    {
      absolutePosition: { x: qrLeft, y: y + slots.qrTop },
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
    lineInSlot({ text: badge.name, ...NAME, bold: true }, fonts, x, y + slots.nameTop, slots.nameHeight),
    lineInSlot({ text: badge.position, ...POSITION, bold: false }, fonts, x, y + slots.positionTop, slots.positionHeight),
  ];
}

/** The sheet's document definition: six badges a page, two columns, in list order. */
export function badgeSheetDefinition(badges: readonly StaffBadgeTexts[], encode: QrEncoder, fonts: BadgeFonts): object {
  const s = badgeSheet;
  const content: object[] = [];
  for (let first = 0; first < badges.length; first += s.perPage) {
    if (first > 0) content.push({ text: '', pageBreak: 'before' });
    badges.slice(first, first + s.perPage).forEach((badge, i) => {
      content.push(...badgeNodes(badge, encode(badge.qrToken), fonts, i));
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

/** The metrics of the faces the writer embeds, read from the same files. */
export const loadBadgeFonts = loadOnce(async (): Promise<BadgeFonts> => {
  const files = await loadPdfFonts();
  return { regular: readFontMetrics(base64ToBytes(files.normal)), bold: readFontMetrics(base64ToBytes(files.bold)) };
});

/** The badge sheet's PDF bytes. */
export async function buildBadgeSheet(badges: readonly StaffBadgeTexts[]): Promise<Uint8Array> {
  const [encode, fonts] = await Promise.all([loadQrEncoder(), loadBadgeFonts()]);
  return renderPdf(badgeSheetDefinition(badges, encode, fonts));
}
