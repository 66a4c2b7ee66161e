import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Employee } from '../../data/models/Employee';
import { base64ToBytes } from '../../platform/base64';
import { readFontMetrics } from '../reports/fontMetrics';
import { badgeOfEmployee, badgeOfRecord, type StaffBadgeTexts } from '../staffBadge';
import {
  badgeCellOrigin,
  badgeSheet,
  badgeSheetDefinition,
  badgeLayout,
  buildBadgeSheet,
  loadBadgeFonts,
  loadPdfFonts,
  loadQrEncoder,
  wrapToWidth,
  type BadgeFonts,
  type QrEncoder,
} from './PdfDocuments';
import type { FontMetrics } from '../reports/fontMetrics';

// The PDF is read back with poppler-utils (pdfinfo, pdftotext, pdftoppm).
function poppler(tool: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (err) {
    // ENOENT means the program itself was not found, so the message names what to install. Other
    // failures, such as a non-zero exit, are passed on unchanged.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install Debian's poppler-utils to read the PDFs back`);
    }
    throw err;
  }
}

/**
 * Seven entries are one more than a page holds, so the last lands alone on page two. The order
 * matters: later tests pick index 4 by position and expect particular names on particular pages.
 */
const STAFF: Employee[] = [
  ['emp_1', 'Aysel Məmmədova', 'Aşpaz'],
  ['emp_2', 'Rəşad Əliyev', 'Baş aşpaz'],
  ['emp_3', 'Günel Hüseynova', 'Qənnadçı'],
  ['emp_4', 'Çingiz Böyükağa', 'Köməkçi'],
  ['emp_12', 'Ülviyyə Şıxıyeva', 'Ofisiant'],
  ['mgr_1', 'Игорь Жуков', 'Менеджер смены'],
  ['emp_7', 'İlkin Ağayev', 'Qab yuyan'],
].map(([id, name, position]) => new Employee({ id, name, restaurantId: '1', position, isActive: true }));

const BADGES: StaffBadgeTexts[] = STAFF.map(badgeOfEmployee);

describe('the PDF fonts', () => {
  // Every letter the documents print: Azerbaijani, Russian, and the signs of the reports.
  const NEEDED = [
    ...'AaBbCcÇçDdEeƏəFfGgĞğHhXxIıİiJjKkQqLlMmNnOoÖöPpRrSsŞşTtUuÜüVvYyZz',
    ...'АаБбВвГгДдЕеЁёЖжЗзИиЙйКкЛлМмНнОоПпРрСсТтУуФфХхЦцЧчШшЩщЪъЫыЬьЭэЮюЯя',
    '₼',
    '°',
    '•',
    '№',
  ];

  it.each(['normal', 'bold'] as const)('the %s face has a glyph of its own for every letter and sign', async (face) => {
    const metrics = readFontMetrics(base64ToBytes((await loadPdfFonts())[face]));
    expect(NEEDED.filter((char) => !metrics.has(char))).toEqual([]);
    // A character the face lacks is told apart.
    expect(metrics.has('中')).toBe(false);
  });
});

describe('badge texts', () => {
  it('a badge carries "token_" and the id exactly as stored', () => {
    expect(badgeOfEmployee(STAFF[4])).toEqual({ name: 'Ülviyyə Şıxıyeva', position: 'Ofisiant', qrToken: 'token_emp_12' });
  });

  it.each([
    ['all keys', { name: 'Aysel', position: 'Aşpaz', qr_token: 'token_emp_1' }, { name: 'Aysel', position: 'Aşpaz', qrToken: 'token_emp_1' }],
    ['missing keys are empty', { name: 'Aysel' }, { name: 'Aysel', position: '', qrToken: '' }],
    ['null is empty', { name: null, position: 'Aşpaz', qr_token: 'token_emp_1' }, { name: '', position: 'Aşpaz', qrToken: 'token_emp_1' }],
  ])('from a staff record: %s', (_name, record, expected) => {
    expect(badgeOfRecord(record)).toEqual(expected);
  });
});

describe('badge sheet layout', () => {
  // Filled in beforeAll, so they are usable inside test bodies but still undefined while the
  // describe block and its it.each tables are being set up.
  let encode: QrEncoder;
  let fonts: BadgeFonts;
  beforeAll(async () => {
    [encode, fonts] = await Promise.all([loadQrEncoder(), loadBadgeFonts()]);
  });

  it('has the A4 page, 2 cm margins and two columns of 230.9449 by 184.7559 points', () => {
    // (595.2756 - 2 × 56.6929) / 2 - 10 gives 230.9449, half the gap being taken from each column;
    // 0.8 of that is the height.
    expect(badgeSheet.cellWidth).toBeCloseTo(230.9449, 4);
    expect(badgeSheet.cellHeight).toBeCloseTo(184.7559, 4);
    expect(badgeCellOrigin(0)).toEqual({ x: badgeSheet.margin, y: badgeSheet.margin });
    expect(badgeCellOrigin(1).x).toBeCloseTo(56.6929 + 230.9449 + 20, 4);
    expect(badgeCellOrigin(5).y).toBeCloseTo(56.6929 + 2 * (184.7559 + 20), 4);
    // The last row ends inside the bottom margin's edge.
    expect(badgeCellOrigin(5).y + badgeSheet.cellHeight).toBeLessThanOrEqual(badgeSheet.pageHeight - badgeSheet.margin + 1e-6);
  });

  // A face whose letters are all half a size wide: ten letters to a line of 10 at size 2.
  const EVEN: FontMetrics = {
    has: () => true,
    widthOf: (text, size) => Array.from(text).length * size * 0.5,
    lineHeight: (size) => size,
    ascent: (size) => size,
    emAscent: (size) => size,
  };
  it.each([
    ['fits on one line', 'abc def', ['abc def']],
    ['breaks at a space', 'abcde fghij klm', ['abcde', 'fghij klm']],
    ['an empty text keeps one line', '', ['']],
    ['a word wider than a line breaks between letters', 'abcdefghijklmnopqrstuvwxy', ['abcdefghij', 'klmnopqrst', 'uvwxy']],
    ['a double name starts on the line with room for its first half', 'ab abcdef-ghijkl', ['ab abcdef-', 'ghijkl']],
    ['a hyphen too far in breaks between letters', 'abcdefghijkl-mn', ['abcdefghij', 'kl-mn']],
  ])('wraps a text: %s', (_case, text, lines) => {
    expect(wrapToWidth(text, EVEN, 2, 10)).toEqual(lines);
  });

  it.each([
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
  ])('%i badges make %i pages', (count, pages) => {
    const badges = Array.from({ length: count }, (_, i) => ({ name: `N${i}`, position: 'P', qrToken: `token_emp_${i}` }));
    // A break node is pushed before each page except the first, so 13 badges start pages at 0, 6
    // and 12 and give two breaks.
    const { content } = badgeSheetDefinition(badges, encode, fonts) as { content: Array<{ pageBreak?: string }> };
    expect(content.filter((node) => node.pageBreak === 'before')).toHaveLength(pages - 1);
  });

  it('draws the smallest symbol at exactly 120 points', () => {
    const symbol = encode('token_emp_1');
    expect(symbol.size).toBe(21); // version 1 holds it at level L
    const { content } = badgeSheetDefinition([BADGES[0]], encode, fonts) as {
      content: Array<{ canvas?: Array<{ x: number; w: number }> }>;
    };
    // The outline is a canvas with a single rectangle, so the first canvas with more than one is
    // the QR symbol.
    const qr = content.filter((node) => node.canvas && node.canvas.length > 1)[0].canvas ?? [];
    // The corner patterns of a QR symbol put dark modules in its first and last columns, so the
    // runs must span the full width: (20 + 1) × 120 / 21 = 120.
    expect(Math.min(...qr.map((r) => r.x))).toBeCloseTo(0, 6);
    expect(Math.max(...qr.map((r) => r.x + r.w))).toBeCloseTo(120, 6);
  });
});

/**
 * The sheet of the badges, built once for the tests of one block into a temporary folder; the
 * folder and file names are known before the tests run, the file is there when they do.
 */
function sheetFile(badges: readonly StaffBadgeTexts[]): { dir: string; pdf: string } {
  // The folder is made while the describe block is being set up, and the hooks attach to that
  // block, so this has to be called directly inside a describe and not inside a test. Page images
  // are later rendered into the same folder, hence the recursive removal.
  const dir = mkdtempSync(join(tmpdir(), 'badge-sheet-'));
  const pdf = join(dir, 'Employee_Badges.pdf');
  beforeAll(async () => writeFileSync(pdf, await buildBadgeSheet(badges)), 30_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return { dir, pdf };
}

describe('badge sheet PDF', () => {
  const { dir, pdf } = sheetFile(BADGES);

  it('puts 7 badges on 2 A4 pages', () => {
    const info = poppler('pdfinfo', [pdf]);
    expect(info).toMatch(/^Pages:\s+2$/m);
    expect(info).toMatch(/^Page size:\s+595\.2\d* x 841\.89 pts \(A4\)$/m);
  });

  it('keeps the Azerbaijani and Cyrillic letters of names and positions', () => {
    const text = poppler('pdftotext', ['-layout', pdf, '-']);
    for (const badge of BADGES) {
      // A name broken over two lines would not be found whole, so this also guards the shrinking
      // of wide texts to one line.
      expect(text).toContain(badge.name);
      expect(text).toContain(badge.position);
    }
    expect(text.match(/BRINDLECREST/g)).toHaveLength(7);
    // pdftotext ends each page with a form feed, so the split gives one string per page.
    const [first, second] = text.split('\f');
    expect(first).toContain('Ülviyyə Şıxıyeva');
    expect(second).toContain('İlkin Ağayev');
    expect(second).not.toContain('Aysel');
  });

  it('each QR symbol decodes to exactly "token_" and the id, in list order', async () => {
    const dpi = 150;
    poppler('pdftoppm', ['-r', String(dpi), '-gray', pdf, join(dir, 'page')]);
    const pages = readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort()
      .map((f) => readPgm(readFileSync(join(dir, f))));
    expect(pages).toHaveLength(2);

    const px = dpi / 72;
    const fonts = await loadBadgeFonts();
    const decoded: Array<string | null> = [];
    pages.forEach((page, p) => {
      for (let i = 0; i < badgeSheet.perPage; i++) {
        const { x, y } = badgeCellOrigin(i);
        const qrTop = y + badgeLayout(BADGES[p * badgeSheet.perPage + i] ?? BADGES[0], fonts).qrTop;
        const qrLeft = x + (badgeSheet.cellWidth - 120) / 2;
        const margin = 8;
        decoded.push(decodeRegion(page, (qrLeft - margin) * px, (qrTop - margin) * px, (120 + 2 * margin) * px));
      }
    });
    expect(decoded).toEqual([...BADGES.map((b) => b.qrToken), null, null, null, null, null]);
  });
});

describe('a crowded badge sheet', () => {
  // 40 letters of name, long positions, capitals with accents and letters with descenders: the
  // texts that make a badge's column tallest and widest.
  const LONG_NAME = 'Anna-Mariya Konstantinova Papadopulu Ağa';
  const CROWDED: StaffBadgeTexts[] = [
    ['Ülviyyə Şıxıyeva', 'Aşpaz'],
    [LONG_NAME, 'Baş aşpaz'],
    ['İlkin Ağayev', 'Qab yuyan (gündüz növbəsi)'],
    ['Жанна Щербакова', 'Старший повар'],
    ['Çingiz Böyükağa', 'Baş aşpazın müavini və növbə rəhbəri'],
    ['Günel Hüseynova', 'Qənnadçı'],
  ].map(([name, position], i) => ({ name, position, qrToken: `token_emp_${i + 1}` }));

  const { dir, pdf } = sheetFile(CROWDED);
  const DPI = 288;
  const { gap, cellWidth, cellHeight, qrSize } = badgeSheet;

  const cells = Array.from({ length: badgeSheet.perPage }, (_, i) => {
    const { x, y } = badgeCellOrigin(i);
    return { left: x, top: y, right: x + cellWidth, bottom: y + cellHeight };
  });

  interface Line {
    size: number;
    emTop: number;
    emBottom: number;
    words: Array<{ text: string; xMin: number; xMax: number }>;
  }

  /**
   * The printed lines of each badge, read back from the PDF. pdftotext gives each word the box of
   * the font's ascender and descender, from which the size and the baseline follow; the line's own
   * box is the em square on that baseline.
   */
  function linesPerBadge(fonts: BadgeFonts): Line[][] {
    const html = poppler('pdftotext', ['-f', '1', '-l', '1', '-bbox', pdf, '-']);
    const words = [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(
      ([, xMin, yMin, xMax, yMax, text]) => ({ text, xMin: +xMin, yMin: +yMin, xMax: +xMax, yMax: +yMax }),
    );
    const face = fonts.regular;
    const badges: Line[][] = cells.map(() => []);
    for (const w of words) {
      const size = (w.yMax - w.yMin) / face.lineHeight(1);
      const baseline = w.yMin + face.ascent(size);
      const emTop = baseline - face.emAscent(size);
      // Each word to the cell whose column holds its middle, the row by the nearest cell centre.
      const mid = (w.xMin + w.xMax) / 2;
      const cell = cells
        .map((c, i) => ({ i, c }))
        .filter(({ c }) => mid > c.left - gap / 2 && mid < c.right + gap / 2)
        .sort((a, b) => Math.abs((a.c.top + a.c.bottom) / 2 - emTop) - Math.abs((b.c.top + b.c.bottom) / 2 - emTop))[0];
      const lines = badges[cell.i];
      const line = lines.find((l) => Math.abs(l.emTop - emTop) < 0.01);
      if (line) line.words.push(w);
      else lines.push({ size, emTop, emBottom: emTop + size, words: [w] });
    }
    for (const lines of badges) lines.sort((a, b) => a.emTop - b.emTop);
    return badges;
  }

  function page1(): GreyImage {
    poppler('pdftoppm', ['-f', '1', '-l', '1', '-r', String(DPI), '-gray', pdf, join(dir, 'crowded')]);
    return readPgm(readFileSync(join(dir, readdirSync(dir).filter((f) => f.startsWith('crowded') && f.endsWith('.pgm'))[0])));
  }

  /** The top and bottom of the symbol: the first and last rows of black in its columns between the two texts. */
  function symbolEdges(page: GreyImage, cell: (typeof cells)[number], from: number, to: number): { top: number; bottom: number } {
    const px = DPI / 72;
    const left = Math.round((cell.left + (cellWidth - qrSize) / 2) * px);
    const right = Math.round((cell.left + (cellWidth + qrSize) / 2) * px);
    const rows: number[] = [];
    for (let y = Math.ceil(from * px); y < to * px; y++) {
      for (let x = left; x < right; x++) {
        if (page.pixels[y * page.width + x] < 64) {
          rows.push(y);
          break;
        }
      }
    }
    return { top: rows[0] / px, bottom: (rows[rows.length - 1] + 1) / px };
  }

  /** A badge's lines as brand, name and position, each text read back whole. */
  function partsOf(lines: Line[], badge: StaffBadgeTexts) {
    const [brand, ...rest] = lines;
    const textOf = (part: Line[]) => part.flatMap((l) => l.words.map((w) => w.text)).join(' ').replace(/- /g, '-');
    let count = 0;
    while (count < rest.length && textOf(rest.slice(0, count)) !== badge.name) count++;
    const names = rest.slice(0, count);
    const positions = rest.slice(count);
    expect(textOf([brand])).toBe('BRINDLECREST');
    expect(textOf(names)).toBe(badge.name);
    expect(textOf(positions)).toBe(badge.position);
    return { brand, names, positions };
  }

  it('keeps the gaps, 16 to the symbol, 16 to the name, 4 to the position, and wraps long texts', async () => {
    expect(LONG_NAME).toHaveLength(40);
    const fonts = await loadBadgeFonts();
    const badges = linesPerBadge(fonts);
    const page = page1();
    const measured = badges.map((lines, i) => {
      const { brand, names, positions } = partsOf(lines, CROWDED[i]);
      const qr = symbolEdges(page, cells[i], brand.emBottom, names[0].emTop - 4);
      expect(qr.bottom - qr.top).toBeCloseTo(qrSize, 0);
      return {
        lines: [names.length, positions.length],
        sizes: [brand.size, names[0].size, positions[0].size].map((size) => Math.round(size * 10) / 10),
        gaps: [qr.top - brand.emBottom, names[0].emTop - qr.bottom, positions[0].emTop - names[names.length - 1].emBottom],
        column: lines[lines.length - 1].emBottom - brand.emTop,
      };
    });
    const near = (values: number[], expected: number[]) => values.forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(1));
    // One line of name and one of position, at their sizes: the gaps as drawn.
    for (const i of [0, 2, 3, 5]) {
      expect(measured[i]).toMatchObject({ lines: [1, 1], sizes: [14, 20, 14] });
      near(measured[i].gaps, [16, 16, 4]);
    }
    // A second line: the column fills its cell and half of each row gap, no further, and the
    // three gaps narrow together. A position wraps at its size; the 40 letters of name would
    // need three lines at 20 points and are set just small enough for two.
    expect(measured[4]).toMatchObject({ lines: [1, 2], sizes: [14, 20, 14] });
    expect(measured[1]).toMatchObject({ lines: [2, 1] });
    expect(measured[1].sizes[1]).toBeGreaterThanOrEqual(16);
    expect(measured[1].sizes[1]).toBeLessThan(20);
    for (const i of [1, 4]) {
      expect(Math.abs(measured[i].column - (cellHeight + gap))).toBeLessThanOrEqual(1);
      const [toQr, toName, toPosition] = measured[i].gaps;
      near([toName, toPosition * 4], [toQr, toQr]);
      expect(toQr).toBeGreaterThan(4);
    }
  });

  it('keeps every word inside its badge’s cell across, and within half the row gap above and below', async () => {
    const badges = linesPerBadge(await loadBadgeFonts());
    badges.forEach((lines, i) => partsOf(lines, CROWDED[i]));
    const outside = badges.flatMap((lines, i) =>
      lines.flatMap((line) =>
        line.words
          .filter((w) => w.xMin < cells[i].left || w.xMax > cells[i].right || line.emTop < cells[i].top - gap / 2 - 0.5 || line.emBottom > cells[i].bottom + gap / 2 + 0.5)
          .map((w) => `${i}: ${w.text}`),
      ),
    );
    expect(outside).toEqual([]);
  });

  it('keeps a white line between the rows of badges and the space between the columns blank', () => {
    const page = page1();
    const px = DPI / 72;
    const inked = (left: number, top: number, right: number, bottom: number): number => {
      let count = 0;
      for (let y = Math.ceil(top * px); y < bottom * px; y++) {
        for (let x = Math.ceil(left * px); x < right * px; x++) {
          if (page.pixels[y * page.width + x] < 250) count++;
        }
      }
      return count;
    };
    const { margin, pageWidth } = badgeSheet;
    // The brand of a badge and the position of the one above it reach into the gap from both sides.
    const whiteLineBetween = (upper: number, lower: number): boolean => {
      for (let y = Math.ceil(cells[upper].bottom * px); y < cells[lower].top * px; y++) {
        if (inked(margin, y / px, pageWidth - margin, (y + 1) / px) === 0) return true;
      }
      return false;
    };
    expect([whiteLineBetween(1, 2), whiteLineBetween(3, 4)]).toEqual([true, true]);
    // Half a point in from each edge, past the anti-aliasing of the outlines.
    expect(inked(cells[0].right + 0.5, margin, cells[1].left - 0.5, cells[5].bottom)).toBe(0);
    // The sheet is drawn at all: the cells themselves carry ink.
    expect(inked(cells[0].left, cells[0].top, cells[0].right, cells[0].bottom)).toBeGreaterThan(1000);
  });
});

interface GreyImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A binary PGM ("P5") file, 8 bits a pixel. */
function readPgm(file: Buffer): GreyImage {
  // Latin-1 maps each byte to one character, so the length of the match is also the byte offset of
  // the pixels. Exactly one whitespace byte is taken after the third number, because a first pixel
  // may itself have the value of a whitespace character.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(file.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PGM file');
  const [whole, width, height] = header;
  return { width: Number(width), height: Number(height), pixels: file.subarray(whole.length) };
}

/**
 * Takes a square in pixels and gives the text of the QR symbol in it, or null when jsQR finds
 * none.
 */
function decodeRegion(image: GreyImage, left: number, top: number, side: number): string | null {
  const x0 = Math.round(left);
  const y0 = Math.round(top);
  const n = Math.round(side);
  const rgba = new Uint8ClampedArray(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Pixels are stored row by row. An index beyond the array reads as white, but an x past the
      // right edge would land in the next row, so the square has to stay within the page's width.
      const v = image.pixels[(y0 + y) * image.width + (x0 + x)] ?? 255;
      // jsQR expects four bytes a pixel, so the grey value is repeated for red, green and blue
      // with full opacity.
      rgba.set([v, v, v, 255], (y * n + x) * 4);
    }
  }
  return jsQR(rgba, n, n)?.data ?? null;
}
