import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Employee } from '../../data/models/Employee';
import { badgeOfEmployee, badgeOfRecord, type StaffBadgeTexts } from '../staffBadge';
import {
  badgeCellOrigin,
  badgeContentHeight,
  badgeSheet,
  badgeSheetDefinition,
  buildBadgeSheet,
  loadQrEncoder,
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
  beforeAll(async () => {
    encode = await loadQrEncoder();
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

  it('the column is taller than the inner box and is centred on it', () => {
    expect(badgeContentHeight).toBeGreaterThan(badgeSheet.cellHeight - 2 * badgeSheet.padding);
  });

  it.each([
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
  ])('%i badges make %i pages', (count, pages) => {
    const badges = Array.from({ length: count }, (_, i) => ({ name: `N${i}`, position: 'P', qrToken: `token_emp_${i}` }));
    const { content } = badgeSheetDefinition(badges, encode) as { content: Array<{ pageBreak?: string }> };
    expect(content.filter((node) => node.pageBreak === 'before')).toHaveLength(pages - 1);
  });

  it('draws the smallest symbol at exactly 120 points', () => {
    const symbol = encode('token_emp_1');
    expect(symbol.size).toBe(21); // version 1 holds it at level L
    const { content } = badgeSheetDefinition([BADGES[0]], encode) as {
      content: Array<{ canvas?: Array<{ x: number; w: number }> }>;
    };
    const qr = content.filter((node) => node.canvas && node.canvas.length > 1)[0].canvas ?? [];
    expect(Math.min(...qr.map((r) => r.x))).toBeCloseTo(0, 6);
    expect(Math.max(...qr.map((r) => r.x + r.w))).toBeCloseTo(120, 6);
  });
});

describe('badge sheet PDF', () => {
  let dir: string;
  let pdf: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'badge-sheet-'));
    pdf = join(dir, 'Employee_Badges.pdf');
    writeFileSync(pdf, await buildBadgeSheet(BADGES));
  }, 30_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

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

  it('each QR symbol decodes to exactly "token_" and the id, in list order', () => {
    const dpi = 150;
    poppler('pdftoppm', ['-r', String(dpi), '-gray', pdf, join(dir, 'page')]);
    const pages = readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort()
      .map((f) => readPgm(readFileSync(join(dir, f))));
    expect(pages).toHaveLength(2);

    const px = dpi / 72;
    const decoded: Array<string | null> = [];
    pages.forEach((page) => {
      for (let i = 0; i < badgeSheet.perPage; i++) {
        const { x, y } = badgeCellOrigin(i);
        const qrTop = y + (badgeSheet.cellHeight - badgeContentHeight) / 2 + 14 * (2400 / 2048) + 16;
        const qrLeft = x + (badgeSheet.cellWidth - 120) / 2;
        const margin = 8;
        decoded.push(decodeRegion(page, (qrLeft - margin) * px, (qrTop - margin) * px, (120 + 2 * margin) * px));
      }
    });
    expect(decoded).toEqual([...BADGES.map((b) => b.qrToken), null, null, null, null, null]);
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
