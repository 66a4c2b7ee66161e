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
  badgeSlots,
  buildBadgeSheet,
  loadBadgeFonts,
  loadPdfFonts,
  loadQrEncoder,
  type BadgeFonts,
  type QrEncoder,
} from './PdfDocuments';

// The PDF is read back with poppler-utils (pdfinfo, pdftotext, pdftoppm).
function poppler(tool: string, args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install Debian's poppler-utils to read the PDFs back`);
    }
    throw err;
  }
}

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
  let encode: QrEncoder;
  let fonts: BadgeFonts;
  beforeAll(async () => {
    [encode, fonts] = await Promise.all([loadQrEncoder(), loadBadgeFonts()]);
  });

  it('has the A4 page, 2 cm margins and two columns of 230.9449 by 184.7559 points', () => {
    expect(badgeSheet.cellWidth).toBeCloseTo(230.9449, 4);
    expect(badgeSheet.cellHeight).toBeCloseTo(184.7559, 4);
    expect(badgeCellOrigin(0)).toEqual({ x: badgeSheet.margin, y: badgeSheet.margin });
    expect(badgeCellOrigin(1).x).toBeCloseTo(56.6929 + 230.9449 + 20, 4);
    expect(badgeCellOrigin(5).y).toBeCloseTo(56.6929 + 2 * (184.7559 + 20), 4);
    // The last row ends inside the bottom margin's edge.
    expect(badgeCellOrigin(5).y + badgeSheet.cellHeight).toBeLessThanOrEqual(badgeSheet.pageHeight - badgeSheet.margin + 1e-6);
  });

  it('fits the column of a badge inside its outline, the symbol between the brand and the name', () => {
    const slots = badgeSlots(fonts);
    expect(slots.brandTop).toBeGreaterThanOrEqual(badgeSheet.outlineWidth);
    expect(slots.qrTop).toBeGreaterThan(slots.brandTop + slots.brandHeight);
    expect(slots.nameTop).toBeGreaterThan(slots.qrTop + badgeSheet.qrSize);
    expect(slots.positionTop).toBeGreaterThanOrEqual(slots.nameTop + slots.nameHeight);
    expect(slots.positionTop + slots.positionHeight).toBeLessThanOrEqual(badgeSheet.cellHeight - badgeSheet.outlineWidth);
  });

  it.each([
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
  ])('%i badges make %i pages', (count, pages) => {
    const badges = Array.from({ length: count }, (_, i) => ({ name: `N${i}`, position: 'P', qrToken: `token_emp_${i}` }));
    const { content } = badgeSheetDefinition(badges, encode, fonts) as { content: Array<{ pageBreak?: string }> };
    expect(content.filter((node) => node.pageBreak === 'before')).toHaveLength(pages - 1);
  });

  it('draws the smallest symbol at exactly 120 points', () => {
    const symbol = encode('token_emp_1');
    expect(symbol.size).toBe(21); // version 1 holds it at level L
    const { content } = badgeSheetDefinition([BADGES[0]], encode, fonts) as {
      content: Array<{ canvas?: Array<{ x: number; w: number }> }>;
    };
    const qr = content.filter((node) => node.canvas && node.canvas.length > 1)[0].canvas ?? [];
    expect(Math.min(...qr.map((r) => r.x))).toBeCloseTo(0, 6);
    expect(Math.max(...qr.map((r) => r.x + r.w))).toBeCloseTo(120, 6);
  });
});

/**
 * The sheet of the badges, built once for the tests of one block into a temporary folder; the
 * folder and file names are known before the tests run, the file is there when they do.
 */
function sheetFile(badges: readonly StaffBadgeTexts[]): { dir: string; pdf: string } {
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
      expect(text).toContain(badge.name);
      expect(text).toContain(badge.position);
    }
    expect(text.match(/BRINDLECREST/g)).toHaveLength(7);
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
    const slots = badgeSlots(await loadBadgeFonts());
    const decoded: Array<string | null> = [];
    pages.forEach((page) => {
      for (let i = 0; i < badgeSheet.perPage; i++) {
        const { x, y } = badgeCellOrigin(i);
        const qrTop = y + slots.qrTop;
        const qrLeft = x + (badgeSheet.cellWidth - 120) / 2;
        const margin = 8;
        decoded.push(decodeRegion(page, (qrLeft - margin) * px, (qrTop - margin) * px, (120 + 2 * margin) * px));
      }
    });
    expect(decoded).toEqual([...BADGES.map((b) => b.qrToken), null, null, null, null, null]);
  });
});

describe('a crowded badge sheet', () => {
  // Long names and positions, capitals with accents and letters with descenders: the texts that
  // make a badge's column tallest and widest.
  const CROWDED: StaffBadgeTexts[] = [
    ['Ülviyyə Şıxıyeva', 'Aşpaz'],
    ['Əliheydər Cəfərquliyev-Şahmərdanov', 'Baş aşpazın müavini və növbə rəhbəri'],
    ['İlkin Ağayev', 'Qab yuyan (gündüz növbəsi)'],
    ['Жанна Щербакова-Григорьева', 'Старший повар горячего цеха'],
    ['Çingiz Böyükağa', 'Köməkçi'],
    ['Günel Hüseynova', 'Qənnadçı'],
  ].map(([name, position], i) => ({ name, position, qrToken: `token_emp_${i + 1}` }));

  const { dir, pdf } = sheetFile(CROWDED);

  const cells = Array.from({ length: badgeSheet.perPage }, (_, i) => {
    const { x, y } = badgeCellOrigin(i);
    return { left: x, top: y, right: x + badgeSheet.cellWidth, bottom: y + badgeSheet.cellHeight };
  });

  it('keeps every word of a badge, at its full line height, inside that badge’s cell', () => {
    const html = poppler('pdftotext', ['-bbox', pdf, '-']);
    const words = [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(
      ([, xMin, yMin, xMax, yMax, text]) => ({ text, xMin: +xMin, yMin: +yMin, xMax: +xMax, yMax: +yMax }),
    );
    expect(words.filter((w) => w.text === 'BRINDLECREST')).toHaveLength(6);
    const outside = words.filter((w) => {
      const cell = cells.find((c) => (w.xMin + w.xMax) / 2 > c.left && (w.xMin + w.xMax) / 2 < c.right && (w.yMin + w.yMax) / 2 > c.top && (w.yMin + w.yMax) / 2 < c.bottom);
      const eps = 0.01;
      return !cell || w.xMin < cell.left - eps || w.xMax > cell.right + eps || w.yMin < cell.top - eps || w.yMax > cell.bottom + eps;
    });
    expect(outside).toEqual([]);
  });

  it('leaves the space between rows and between columns blank', () => {
    const dpi = 150;
    poppler('pdftoppm', ['-r', String(dpi), '-gray', pdf, join(dir, 'page')]);
    const page = readPgm(readFileSync(join(dir, readdirSync(dir).filter((f) => f.endsWith('.pgm'))[0])));
    const px = dpi / 72;
    const inked = (left: number, top: number, right: number, bottom: number): number => {
      let count = 0;
      // Half a point in from each edge, past the anti-aliasing of what borders the band.
      for (let y = Math.ceil((top + 0.5) * px); y < (bottom - 0.5) * px; y++) {
        for (let x = Math.ceil((left + 0.5) * px); x < (right - 0.5) * px; x++) {
          if (page.pixels[y * page.width + x] < 250) count++;
        }
      }
      return count;
    };
    const { margin, pageWidth } = badgeSheet;
    const bands = [
      inked(margin, cells[1].bottom, pageWidth - margin, cells[2].top),
      inked(margin, cells[3].bottom, pageWidth - margin, cells[4].top),
      inked(cells[0].right, margin, cells[1].left, cells[5].bottom),
    ];
    expect(bands).toEqual([0, 0, 0]);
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
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(file.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PGM file');
  const [whole, width, height] = header;
  return { width: Number(width), height: Number(height), pixels: file.subarray(whole.length) };
}

function decodeRegion(image: GreyImage, left: number, top: number, side: number): string | null {
  const x0 = Math.round(left);
  const y0 = Math.round(top);
  const n = Math.round(side);
  const rgba = new Uint8ClampedArray(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const v = image.pixels[(y0 + y) * image.width + (x0 + x)] ?? 255;
      rgba.set([v, v, v, 255], (y * n + x) * 4);
    }
  }
  return jsQR(rgba, n, n)?.data ?? null;
}
