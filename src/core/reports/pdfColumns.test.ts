/*
 * Builds real PDF reports and reads them back to see that an overlong word in one column neither
 * leaves the page, nor loses letters, nor prints over its neighbours. A table lists, for each
 * report kind, which record field feeds which column and which texts stand beside it. Each column
 * is tried at several word lengths, and pdftotext turns the finished bytes into words with page
 * numbers and boxes, on which the checks are made. The pdftotext program must be installed, or the
 * tests fail.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDocument } from './documentWork';
import { reportRequest, type ReportKind, type ReportRecord } from './pdfDocuments';

// Documents are read back with poppler's pdftotext (Debian's poppler-utils).
const dir = mkdtempSync(join(tmpdir(), 'report-columns-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Boxes are in PDF points with y growing down from the top of the page; pages count from 1.
 */
interface Word {
  page: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
  text: string;
}

function wordsOf(bytes: Uint8Array): Word[] {
  // Every call overwrites the same file. That works because writing and reading are both
  // synchronous, so no other case can come between them.
  const file = join(dir, 'r.pdf');
  writeFileSync(file, bytes);
  // The "-" sends the result to standard output. The raised buffer limit leaves room for the long
  // reports, since output beyond the limit makes the call throw.
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const words: Word[] = [];
  let page = 0;
  for (const line of html.split('\n')) {
    // A page's opening tag comes before its words, so the counter already holds the right page
    // when they are read.
    if (line.includes('<page ')) page += 1;
    // The tool writes xMin, yMin, xMax, yMax in that order, which is not the field order of Word.
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (m) words.push({ page, xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: m[5] });
  }
  return words;
}

/** A word of `length` letters that no fixed text of the reports is made of. */
const longWord = (length: number) => Array.from({ length }, (_, i) => 'QxZwqXzW'[i % 8]).join('');
/** The letters of the word in a printed word: all of it, or a start that runs on into "°C". */
const lettersOfWord = (w: Word) => /^[QXZWqxzw]+(?=°C|$)/.exec(w.text)?.[0].length ?? 0;

/**
 * The month counts from 0, so this is 5 March 2026, 09:07 local time; a fixed moment keeps the
 * reports independent of the clock.
 */
const NOW = new Date(2026, 2, 5, 9, 7);
/**
 * In points, the unit of the word boxes.
 */
const A4_WIDTH = 595.28;
const MARGIN = 32;

interface Column {
  name: string;
  /** The record with the long word where the column's text comes from. */
  record: (word: string) => ReportRecord;
  /** Texts of the other cells of that row, which must stay on the page beside it. */
  beside: string[];
}

/**
 * The columns below copy this record and replace one field, so whatever else changes in the row
 * comes from the long word.
 */
const wasteBase = {
  timestamp: '2026-03-05T09:00:00',
  franchise_name: 'Nizami',
  product_name: 'Pomidor',
  quantity: 2,
  unit: 'kq',
  reason: 'Zədələnib',
  total_cost: 7.25,
  employee_name: 'Aysel',
};
/**
 * Marked as not normal, with 9 above the maximum of 6; the row is therefore expected to show
 * "XƏTA".
 */
const haccpBase = {
  timestamp: '2026-03-05T09:00:00',
  franchise_name: 'Nizami',
  zone_name: 'Dondurucu',
  temperature: 9,
  min_temp: 0,
  max_temp: 6,
  is_normal: false,
  employee_name: 'Aysel',
};
/**
 * Shared by the compliance and executive reports. The type is looked for in capitals, as
 * "TEMPERATURE".
 */
const feedBase = { id: 7, type: 'temperature', title: 'Dondurucu', subtitle: 'Nizami', employee: 'Aysel', timestamp: '2026-03-05T09:00:00' };

/**
 * Texts in `beside` are single words without blanks, because the reader splits the page into words
 * and they are compared whole. The text that the long word replaces is left out of its own
 * column's list.
 */
const DOCUMENTS: { kind: ReportKind; normal: ReportRecord; columns: Column[] }[] = [
  {
    kind: 'waste',
    normal: wasteBase,
    columns: [
      { name: 'Tarix', record: (w) => ({ ...wasteBase, timestamp: w }), beside: ['Nizami', 'Pomidor', 'Zədələnib', '7.25', 'Aysel'] },
      { name: 'Filial', record: (w) => ({ ...wasteBase, franchise_name: w }), beside: ['Pomidor', 'Zədələnib', '7.25', 'Aysel'] },
      { name: 'Məhsul', record: (w) => ({ ...wasteBase, product_name: w }), beside: ['Nizami', 'Zədələnib', '7.25', 'Aysel'] },
      { name: 'Miqdar', record: (w) => ({ ...wasteBase, unit: w }), beside: ['Nizami', 'Pomidor', 'Zədələnib', '7.25', 'Aysel'] },
      { name: 'Səbəb', record: (w) => ({ ...wasteBase, reason: w }), beside: ['Nizami', 'Pomidor', '7.25', 'Aysel'] },
      { name: 'Məbləğ', record: (w) => ({ ...wasteBase, total_cost: w }), beside: ['Nizami', 'Pomidor', 'Zədələnib', 'Aysel'] },
      { name: 'Əməkdaş', record: (w) => ({ ...wasteBase, employee_name: w }), beside: ['Nizami', 'Pomidor', 'Zədələnib', '7.25'] },
    ],
  },
  {
    kind: 'haccp',
    normal: haccpBase,
    columns: [
      { name: 'Tarix', record: (w) => ({ ...haccpBase, timestamp: w }), beside: ['Nizami', 'Dondurucu', 'XƏTA', 'Aysel'] },
      { name: 'Filial', record: (w) => ({ ...haccpBase, franchise_name: w }), beside: ['Dondurucu', 'XƏTA', 'Aysel'] },
      { name: 'Soyuducu', record: (w) => ({ ...haccpBase, zone_name: w }), beside: ['Nizami', 'XƏTA', 'Aysel'] },
      { name: 'Temperatur', record: (w) => ({ ...haccpBase, temperature: w }), beside: ['Nizami', 'Dondurucu', 'XƏTA', 'Aysel'] },
      { name: 'Limit', record: (w) => ({ ...haccpBase, min_temp: w }), beside: ['Nizami', 'Dondurucu', 'XƏTA', 'Aysel'] },
      { name: 'Əməkdaş', record: (w) => ({ ...haccpBase, employee_name: w }), beside: ['Nizami', 'Dondurucu', 'XƏTA'] },
    ],
  },
  {
    kind: 'compliance',
    normal: feedBase,
    columns: [
      { name: 'ID', record: (w) => ({ ...feedBase, id: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Aysel'] },
      { name: 'Zone & Detail', record: (w) => ({ ...feedBase, title: w }), beside: ['TEMPERATURE', 'Nizami', 'Aysel'] },
      { name: 'Employee', record: (w) => ({ ...feedBase, employee: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Nizami'] },
      { name: 'Timestamp', record: (w) => ({ ...feedBase, timestamp: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Aysel'] },
    ],
  },
  {
    kind: 'executive',
    normal: feedBase,
    columns: [
      { name: 'Type', record: (w) => ({ ...feedBase, type: w }), beside: ['Dondurucu', 'Nizami', 'Aysel'] },
      { name: 'Title', record: (w) => ({ ...feedBase, title: w }), beside: ['TEMPERATURE', 'Nizami', 'Aysel'] },
      { name: 'Details', record: (w) => ({ ...feedBase, subtitle: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Aysel'] },
      { name: 'Employee', record: (w) => ({ ...feedBase, employee: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Nizami'] },
      { name: 'Timestamp', record: (w) => ({ ...feedBase, timestamp: w }), beside: ['TEMPERATURE', 'Dondurucu', 'Aysel'] },
    ],
  },
];

/**
 * Seven, six, four and five columns make 22, and three lengths each give 66 cases.
 */
const CASES = DOCUMENTS.flatMap(({ kind, normal, columns }) =>
  columns.flatMap((column) => [20, 36, 20_000].map((length) => ({ kind, normal, column, length }))),
);

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * another starting at 100 are apart.
 */
const overlaps = (a: Word, b: Word) =>
  a.page === b.page && a.xMin < b.xMax && b.xMin < a.xMax && a.yMin < b.yMax && b.yMin < a.yMax;

describe('a long word in any text column', () => {
  it.each(CASES)('$kind report, $column.name, $length letters: wraps inside its column, every column on the page', async ({ kind, normal, column, length }) => {
    const word = longWord(length);
    // A normal row first, then the row with the word.
    const report = reportRequest(kind, [normal, column.record(word)], NOW, 'Brindlecrest - OWNER');
    // The bytes are made directly, without a worker, and the progress is ignored.
    const words = wordsOf(await makeDocument({ kind: 'pdf', report }, () => undefined));

    // Half a point of tolerance on either side: a word may reach from 31.5 to 563.78.
    const offPage = words.filter((w) => w.xMin < MARGIN - 0.5 || w.xMax > A4_WIDTH - MARGIN + 0.5);
    // Only the first five offenders are compared, which keeps a failure message readable when
    // thousands of pieces are off the page.
    expect(offPage.map((w) => w.text).slice(0, 5)).toEqual([]);

    // The normal row's time stamp keeps its one line.
    expect(words.filter((w) => w.text === '2026-03-05T09:00:00').length).toBeGreaterThan(0);
    // Every letter of the word is printed.
    const pieces = words.filter((w) => lettersOfWord(w) > 0);
    // Summed over all lines and pages, so a clipped or dropped piece shows as a smaller total and
    // a piece printed twice as a larger one.
    expect(pieces.reduce((sum, w) => sum + lettersOfWord(w), 0)).toBe(length);
    // The other cells of its row are there and nothing of the word is printed over them.
    const lastBeside = (text: string) => words.filter((w) => w.text === text).at(-1);
    // The normal row holds many of the same texts, so the last occurrence is taken: the row with
    // the word comes second.
    for (const text of column.beside) {
      const cell = lastBeside(text);
      // The second argument names the text in the failure message, which would otherwise only say
      // that something was undefined.
      expect(cell, text).toBeDefined();
      // The condition is for the type checker, which does not learn from the expectation above
      // that the cell exists.
      if (cell) expect(pieces.filter((p) => overlaps(p, cell)).map((p) => p.text)).toEqual([]);
    }
  }, 60_000);
});
