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

/** The bytes of a pdfmake document definition; `onProgress` hears the share of it written, 0 to 1. */
export async function renderPdf(definition: object, onProgress?: (written: number) => void): Promise<Uint8Array> {
  const pdfMake = await loadPdfWriter();
  // The writer takes the callback of the moment a document is started.
  pdfMake.setProgressCallback(onProgress);
  try {
    const output = pdfMake.createPdf(definition);
    return new Uint8Array(await output.getBuffer());
  } finally {
    pdfMake.setProgressCallback(undefined);
  }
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

const BRAND = { text: 'BRINDLECREST', fontSize: 14, color: '#388E3C', bold: true } as const;
const NAME = { fontSize: 20, color: DARK, bold: true } as const;
const POSITION = { fontSize: 14, color: '#757575', bold: false } as const;
/** Brand to symbol, symbol to name, name to position. */
const GAPS = { toQr: 16, toName: 16, toPosition: 4 } as const;

/** The faces that print the badge texts: the brand and the name in bold, the position regular. */
export interface BadgeFonts {
  regular: FontMetrics;
  bold: FontMetrics;
}

/** One printed line of a badge; `top` is the top of its line box, in points from the top of the cell. */
export interface BadgeLine {
  part: 'brand' | 'name' | 'position';
  text: string;
  fontSize: number;
  color: string;
  bold: boolean;
  top: number;
}

/** Where the parts of one badge sit, in points from the top of its cell. */
export interface BadgeLayout {
  columnTop: number;
  columnHeight: number;
  qrTop: number;
  lines: BadgeLine[];
}

/**
 * How wide a line may be: the whole cell short of the outline. Lines use the padding across, as
 * the column does up and down, so a long name takes fewer lines.
 */
const lineWidth = (): number => badgeSheet.cellWidth - 2 * (badgeSheet.outlineWidth + 2);

/** The longest start of `word` that ends at one of its hyphens and fits; '' when there is none. */
function startAtHyphen(word: string, fits: (text: string) => boolean): string {
  for (let end = word.lastIndexOf('-', word.length - 2); end > 0; end = word.lastIndexOf('-', end - 1)) {
    if (fits(word.slice(0, end + 1))) return word.slice(0, end + 1);
  }
  return '';
}

/** The longest start of `word` that fits: up to a hyphen, else letter by letter (at least one letter). */
function fittingStart(word: string, fits: (text: string) => boolean): string {
  const atHyphen = startAtHyphen(word, fits);
  if (atHyphen !== '') return atHyphen;
  const letters = Array.from(word);
  let count = 1;
  while (count < letters.length && fits(letters.slice(0, count + 1).join(''))) count++;
  return letters.slice(0, count).join('');
}

/**
 * The text in lines no wider than the width, broken at spaces; a word wider than a line is broken
 * after a hyphen, else between letters. An empty text is one empty line, which keeps its room.
 */
export function wrapToWidth(text: string, face: FontMetrics, fontSize: number, width: number): string[] {
  const fits = (line: string) => face.widthOf(line, fontSize) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    let rest = word;
    if (line !== '' && !fits(word)) {
      // A long double name starts on the line that has room for its first half.
      const head = startAtHyphen(word, (start) => fits(`${line} ${start}`));
      line = head === '' ? line : `${line} ${head}`;
      rest = word.slice(head.length);
    }
    if (line !== '') lines.push(line);
    while (!fits(rest)) {
      const start = fittingStart(rest, fits);
      lines.push(start);
      rest = rest.slice(start.length);
    }
    line = rest;
  }
  lines.push(line);
  return lines;
}

/** Lines of at most this many. */
const MAX_LINES = 2;

/**
 * The text in at most two lines at its size; a text that needs more is set smaller, half a point
 * at a time, until two lines hold it.
 */
function fitLines(text: string, face: FontMetrics, fontSize: number): { lines: string[]; fontSize: number } {
  let size = fontSize;
  let lines = wrapToWidth(text, face, size, lineWidth());
  while (lines.length > MAX_LINES && size > 1) {
    size -= 0.5;
    lines = wrapToWidth(text, face, size, lineWidth());
  }
  return { lines, fontSize: size };
}

/**
 * The badge's column, centred on its cell: the brand, 16 points, the 120-point symbol, 16 points,
 * the name, 4 points, the position. Each line's box is its font's em square (one size high), not
 * the font's line height (1.17 sizes for Roboto), which would push the column 8 points further
 * out. The column is taller than the box inside the padding, so the brand and the position reach
 * over the outline, 9.6 points into the 20 between the rows.
 *
 * A name or position wider than the badge wraps, at its size, to a second line. Each extra line
 * makes the column taller: past the cell and half the row gap it would print over the next
 * badge's lines, so there the three gaps narrow together, as far as needed.
 */
export function badgeLayout(badge: Pick<StaffBadgeTexts, 'name' | 'position'>, fonts: BadgeFonts): BadgeLayout {
  const s = badgeSheet;
  const name = fitLines(badge.name, fonts.bold, NAME.fontSize);
  const position = fitLines(badge.position, fonts.regular, POSITION.fontSize);
  const printed = BRAND.fontSize + s.qrSize + name.lines.length * name.fontSize + position.lines.length * position.fontSize;
  const gaps = GAPS.toQr + GAPS.toName + GAPS.toPosition;
  // Never closer than a quarter: the symbol keeps some white round it.
  const scale = Math.min(1, Math.max(0.25, (s.cellHeight + s.gap - printed) / gaps));
  const columnHeight = printed + gaps * scale;
  const columnTop = (s.cellHeight - columnHeight) / 2;
  const qrTop = columnTop + BRAND.fontSize + GAPS.toQr * scale;
  const nameTop = qrTop + s.qrSize + GAPS.toName * scale;
  const positionTop = nameTop + name.lines.length * name.fontSize + GAPS.toPosition * scale;
  const { text: brandText, ...brand } = BRAND;
  return {
    columnTop,
    columnHeight,
    qrTop,
    lines: [
      { part: 'brand', text: brandText, ...brand, top: columnTop },
      ...name.lines.map((text, i) => ({ part: 'name' as const, text, ...NAME, fontSize: name.fontSize, top: nameTop + i * name.fontSize })),
      ...position.lines.map((text, i) => ({
        part: 'position' as const,
        text,
        ...POSITION,
        fontSize: position.fontSize,
        top: positionTop + i * position.fontSize,
      })),
    ],
  };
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

/**
 * One line centred across the badge. The writer puts the baseline one ascender
 * below the top it is given; the node is moved so the baseline sits one em ascender below the
 * top of the line's box, and its line height is the em.
 */
function lineNode(line: BadgeLine, fonts: BadgeFonts, cellLeft: number, cellTop: number): object {
  const s = badgeSheet;
  const face = line.bold ? fonts.bold : fonts.regular;
  const { text, fontSize, color, bold } = line;
  return {
    absolutePosition: { x: cellLeft + (s.cellWidth - lineWidth()) / 2, y: cellTop + line.top + face.emAscent(fontSize) - face.ascent(fontSize) },
    table: {
      widths: [lineWidth()],
      body: [[{ text, fontSize, color, bold, noWrap: true, alignment: 'center', lineHeight: fontSize / face.lineHeight(fontSize) }]],
    },
    layout: NO_LINES,
  };
}

function badgeNodes(badge: StaffBadgeTexts, qr: QrSymbol, fonts: BadgeFonts, indexOnPage: number): object[] {
  const s = badgeSheet;
  const { x, y } = badgeCellOrigin(indexOnPage);
  const layout = badgeLayout(badge, fonts);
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
    {
      absolutePosition: { x: qrLeft, y: y + layout.qrTop },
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
    ...layout.lines.map((line) => lineNode(line, fonts, x, y)),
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
