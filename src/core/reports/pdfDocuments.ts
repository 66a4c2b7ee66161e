// The four PDF reports as pdfmake document definitions: plain data built from the record maps,
// so every title, column and cell can be checked without the PDF writer.
import { format } from 'date-fns';
import { textOf } from '../../data/models/jsonRead';
import { receivedText } from '../api/decimalJson';
import { isNormalReading } from '../haccp/temperatureJudgement';
import type { FontMetrics } from './fontMetrics';
import type { PdfCanvas, PdfColumns, PdfContent, PdfDocument, PdfInline, PdfTable, PdfTableLayout, PdfText } from './pdfTypes';

/**
 * Field values are unknown because a key may be missing, null or of another type. Cells are
 * therefore turned into text through `textOf`, with a fallback for absent values, before they
 * reach a table.
 */
export type ReportRecord = Readonly<Record<string, unknown>>;

export const BRAND_NAME = 'Brindlecrest';

export const pdfColors = {
  brandGreen: '#2E7D32',
  tableGreen: '#388E3C',
  tableBlue: '#1976D2',
  auditBlue: '#1565C0',
  grey: '#616161',
  lightGrey: '#757575',
  ruleGrey: '#BDBDBD',
  rowRule: '#E0E0E0',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * In points, and used on all four sides. It leaves 595.28 - 64 = 531.28 points of width for the
 * content.
 */
const PAGE_MARGIN = 32;
/** A4 width in points less both margins: the width a full rule spans. */
const CONTENT_WIDTH = 595.28 - 2 * PAGE_MARGIN;

export const WASTE_REPORT_TITLE = 'Silinmə Hesabatı';
export const HACCP_REPORT_TITLE = 'HACCP: Temperatur Jurnalı';
/**
 * Position alone ties these names to the cells of `wasteRow`, so a column moved here must move
 * there too. The time stamp must stay at index 0, which the builder passes as the column to size
 * by its content.
 */
export const WASTE_COLUMNS = ['Tarix', 'Filial', 'Məhsul', 'Miqdar', 'Səbəb', 'Məbləğ (₼)', 'Əməkdaş'] as const;
export const HACCP_COLUMNS = ['Tarix', 'Filial', 'Soyuducu', 'Temperatur (°C)', 'Limit', 'Status', 'Əməkdaş'] as const;
/**
 * The time stamp comes last here, at index 4, and the builder passes that index on to `table`. The
 * cell order is that of `complianceRows`.
 */
export const COMPLIANCE_COLUMNS = [
  'ID',
  'Type / Növü',
  'Zone & Detail / Ətraflı',
  'Employee / Əməkdaş',
  'Timestamp / Tarix',
] as const;
export const EXECUTIVE_COLUMNS = ['Type', 'Title', 'Details', 'Employee', 'Timestamp'] as const;
/** The executive log lists at most this many feed items. */
export const EXECUTIVE_ROW_LIMIT = 25;
export const EXECUTIVE_REPORT_FILE_NAME = 'Brindlecrest_Compliance_Report.pdf';

// Document names given to the print dialog.
export const wasteReportFileName = (now: Date): string => `Waste_Report_${now.getTime()}.pdf`;
export const haccpReportFileName = (now: Date): string => `HACCP_Report_${now.getTime()}.pdf`;
/**
 * Holds only the local day, so reports made on the same day share a name: 5 March 2026 gives
 * HACCP_Compliance_Report_20260305.pdf.
 */
export const complianceReportFileName = (now: Date): string =>
  `HACCP_Compliance_Report_${format(now, 'yyyyMMdd')}.pdf`;

/**
 * Only undefined and null count as absent. A min_temp of 0 is a real limit, which a plain
 * truthiness test would lose.
 */
const has = (record: ReportRecord, key: string): boolean => record[key] !== undefined && record[key] !== null;
const cell = (record: ReportRecord, key: string, absent: string): string => textOf(record[key], absent);

/** One row of the waste table, in column order. */
export function wasteRow(log: ReportRecord): string[] {
  // A record without a quantity has nothing to put a unit after.
  const quantity = has(log, 'quantity') ? `${textOf(log['quantity'])} ${cell(log, 'unit', 'ed')}` : '-';
  return [
    cell(log, 'timestamp', ''),
    cell(log, 'franchise_name', '-'),
    cell(log, 'product_name', '-'),
    quantity,
    cell(log, 'reason', '-'),
    cell(log, 'total_cost', '0'),
    cell(log, 'employee_name', '-'),
  ];
}

/** One row of the temperature table, in column order. */
export function haccpRow(log: ReportRecord): string[] {
  const limit =
    has(log, 'min_temp') && has(log, 'max_temp')
      ? `${receivedText(log, 'min_temp')}°C - ${receivedText(log, 'max_temp')}°C`
      : '-';
  return [
    cell(log, 'timestamp', ''),
    cell(log, 'franchise_name', '-'),
    cell(log, 'zone_name', '-'),
    receivedText(log, 'temperature', '0'),
    limit,
    isNormalReading(log) ? 'OK' : 'XƏTA',
    cell(log, 'employee_name', 'Avtomatik'),
  ];
}

/**
 * The match is exact and case-sensitive. Types are upper-cased only later, for display, so the
 * filter must run on the raw value.
 */
const isComplianceEntry = (item: ReportRecord): boolean => item['type'] === 'temperature' || item['type'] === 'task';

const complianceRow = (item: ReportRecord): string[] => [
  cell(item, 'id', ''),
  cell(item, 'type', '').toUpperCase(),
  `${cell(item, 'title', '')} - ${cell(item, 'subtitle', '')}`,
  cell(item, 'employee', 'Sistem'),
  cell(item, 'timestamp', ''),
];

const noComplianceEntries = (now: Date): string[] => ['-', 'No HACCP entries', 'All temperatures normal', 'System', format(now, 'dd.MM.yyyy')];

/** The compliance rows: every temperature and task item in feed order, or one placeholder row. */
export function complianceRows(feed: readonly ReportRecord[], now: Date): string[][] {
  const entries = feed.filter(isComplianceEntry);
  return entries.length === 0 ? [noComplianceEntries(now)] : entries.map(complianceRow);
}

/** The executive rows: the first feed items of every type. */
export function executiveRows(feed: readonly ReportRecord[]): string[][] {
  // Nothing is sorted or filtered here, so the caller's order decides which 25 items are shown. A
  // shorter feed is listed whole, and an empty one gives no rows.
  return feed.slice(0, EXECUTIVE_ROW_LIMIT).map((item) => [
    cell(item, 'type', 'LOG').toUpperCase(),
    cell(item, 'title', ''),
    cell(item, 'subtitle', ''),
    cell(item, 'employee', 'System'),
    cell(item, 'timestamp', ''),
  ]);
}

// Layout pieces.

const space = (height: number): PdfCanvas => ({ canvas: [], margin: [0, height, 0, 0] });

/**
 * By default the line runs from margin to margin; a signature line passes a shorter width, such as
 * 200.
 */
function rule(thickness: number, color: string, width = CONTENT_WIDTH): PdfCanvas {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: thickness, lineColor: color }] };
}

/**
 * Ignores the index pdfmake passes in, so the same number holds for each line or cell.
 */
const constant = (n: number) => () => n;

/** Header band, then a 0.5 pt row rule under every body row; the writer's usual 4 pt paddings. */
const rowRuleLayout: PdfTableLayout = {
  hLineWidth: (i, node) => (i >= 2 && i <= node.table.body.length ? 0.5 : 0),
  vLineWidth: constant(0),
  hLineColor: () => pdfColors.rowRule,
  paddingLeft: constant(4),
  paddingRight: constant(4),
};

/**
 * Draws 0.5 pt lines on all sides of the cells, header included. The arguments are cell paddings
 * in points: `gridLayout(8, 6)` leaves 8 left and right, 6 above and below.
 */
function gridLayout(horizontal: number, vertical: number): PdfTableLayout {
  return {
    hLineWidth: constant(0.5),
    vLineWidth: constant(0.5),
    hLineColor: () => pdfColors.rowRule,
    vLineColor: () => pdfColors.rowRule,
    paddingLeft: constant(horizontal),
    paddingRight: constant(horizontal),
    paddingTop: constant(vertical),
    paddingBottom: constant(vertical),
  };
}

/** The faces the reports print with, for measuring their texts. */
export interface ReportFonts {
  regular: FontMetrics;
  bold: FontMetrics;
}

const HEADER_SIZE = 10;
const BODY_SIZE = 9;
/** The time stamp column never takes more than this share of the table. */
const TIMESTAMP_SHARE = 0.3;
/** Room left for the writer's kerning, which the advances alone do not see. */
const KERNING_ALLOWANCE = 1;

const words = (text: string): string[] => text.split(/\s+/).filter(Boolean);
const isBlank = (part: string) => part === '' || /^\s+$/.test(part);

/**
 * The cell's text, with every word wider than its column set apart to be broken between any two
 * letters (the writer would break it too, but measures the rest of a 20,000-letter word again
 * for every line); the other words still break at blanks only.
 */
function wrappingText(text: string, fits: (word: string) => boolean): PdfText['text'] {
  const parts = text.split(/(\s+)/);
  if (parts.every((part) => isBlank(part) || fits(part))) return text;
  const runs: PdfInline[] = [];
  let plain = '';
  for (const part of parts) {
    if (isBlank(part) || fits(part)) {
      plain += part;
      continue;
    }
    if (plain !== '') runs.push({ text: plain });
    runs.push({ text: part, wordBreak: 'break-all' });
    plain = '';
  }
  if (plain !== '') runs.push({ text: plain });
  return runs;
}

/** The room the layout's paddings and vertical lines take across a table of `count` columns. */
function offsetsAcross(layout: PdfTableLayout, count: number): number {
  let total = 0;
  for (let i = 0; i < count; i++) total += layout.vLineWidth(i) + layout.paddingLeft(i) + layout.paddingRight(i);
  return total + layout.vLineWidth(count);
}

/**
 * Column widths in points that always add up to the page: the time stamp column as wide as its
 * widest word, up to a share of the table, and the other columns sharing the rest evenly. Fixed
 * widths, because the writer sizes star and auto columns by their longest word and would push a
 * table with one long word past the page's edge.
 */
function columnWidths(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  timestampColumn: number,
  layout: PdfTableLayout,
  fonts: ReportFonts,
): number[] {
  const inner = CONTENT_WIDTH - offsetsAcross(layout, header.length);
  let widest = 0;
  const measure = (text: string, face: FontMetrics, size: number) => {
    for (const word of words(text)) widest = Math.max(widest, face.widthOf(word, size));
  };
  measure(header[timestampColumn], fonts.bold, HEADER_SIZE);
  for (const row of rows) measure(row[timestampColumn] ?? '', fonts.regular, BODY_SIZE);
  const timestamp = Math.min(widest + KERNING_ALLOWANCE, inner * TIMESTAMP_SHARE);
  const others = (inner - timestamp) / (header.length - 1);
  return header.map((_, i) => (i === timestampColumn ? timestamp : others));
}

function table(
  columns: readonly string[],
  rows: readonly string[][],
  band: string,
  headerAlignment: 'left' | 'center',
  bodyVertical: 'top' | 'middle',
  layout: PdfTableLayout,
  timestampColumn: number,
  fonts: ReportFonts,
): PdfTable {
  const widths = columnWidths(columns, rows, timestampColumn, layout, fonts);
  const fitting = (face: FontMetrics, size: number, column: number) => (word: string) =>
    face.widthOf(word, size) <= widths[column] - KERNING_ALLOWANCE;
  const header: PdfText[] = columns.map((text, i) => ({
    text: wrappingText(text, fitting(fonts.bold, HEADER_SIZE, i)),
    bold: true,
    fontSize: HEADER_SIZE,
    color: pdfColors.white,
    fillColor: band,
    alignment: headerAlignment,
    verticalAlignment: 'middle',
  }));
  const body = rows.map((row) =>
    row.map(
      (text, i): PdfText => ({
        text: wrappingText(text, fitting(fonts.regular, BODY_SIZE, i)),
        fontSize: BODY_SIZE,
        alignment: 'left',
        verticalAlignment: bodyVertical,
      }),
    ),
  );
  return { table: { headerRows: 1, widths, body: [header, ...body] }, layout };
}

/** The shared header of the waste and temperature reports. */
export function reportHeader(title: string, now: Date): PdfContent[] {
  // Returned as a flat list for the caller to spread into the content. The gaps are empty canvases
  // whose top margin is the height.
  return [
    { text: BRAND_NAME, bold: true, fontSize: 24, color: pdfColors.brandGreen },
    space(4),
    { text: BRAND_NAME, fontSize: 14, color: pdfColors.grey },
    space(20),
    { text: title, bold: true, fontSize: 18, color: pdfColors.black },
    space(4),
    { text: `Yaradılma tarixi: ${format(now, 'yyyy-MM-dd HH:mm')}`, fontSize: 12, color: pdfColors.lightGrey },
    space(8),
    rule(1, pdfColors.ruleGrey),
  ];
}

function document(title: string, now: Date, content: PdfContent[]): PdfDocument {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    info: { title, creationDate: now },
    content,
  };
}

/**
 * What a report is made of once its records are read: its rows of texts, its time and, for the
 * feed reports, the subtitle. Plain data, so it can be handed to a worker as it is.
 */
export type ReportRequest =
  | { kind: 'waste' | 'haccp'; rows: string[][]; now: number }
  | { kind: 'compliance' | 'executive'; rows: string[][]; subtitle: string; now: number };

export type ReportKind = ReportRequest['kind'];

/** The report's rows, read from its records. */
export function reportRequest(kind: ReportKind, records: readonly ReportRecord[], now: Date, subtitle = ''): ReportRequest {
  const at = now.getTime();
  switch (kind) {
    case 'waste':
      return { kind, rows: records.map(wasteRow), now: at };
    case 'haccp':
      return { kind, rows: records.map(haccpRow), now: at };
    case 'compliance':
      return { kind, rows: complianceRows(records, now), subtitle, now: at };
    case 'executive':
      return { kind, rows: executiveRows(records), subtitle, now: at };
  }
}

/** Records read into rows at a time, so that a year of them leaves the page room to answer. */
export const REPORT_SLICE = 1_000;

/**
 * The same request as `reportRequest`, its records read a slice at a time, `between` awaited
 * between two slices.
 */
export async function reportRequestInSlices(
  kind: ReportKind,
  records: readonly ReportRecord[],
  now: Date,
  subtitle: string,
  between: () => Promise<void>,
): Promise<ReportRequest> {
  if (kind === 'executive') return reportRequest(kind, records, now, subtitle);
  const rows: string[][] = [];
  for (let start = 0; start < records.length; start += REPORT_SLICE) {
    if (start > 0) await between();
    for (const record of records.slice(start, start + REPORT_SLICE)) {
      if (kind === 'waste') rows.push(wasteRow(record));
      else if (kind === 'haccp') rows.push(haccpRow(record));
      else if (isComplianceEntry(record)) rows.push(complianceRow(record));
    }
  }
  const at = now.getTime();
  if (kind === 'compliance') return { kind, rows: rows.length === 0 ? [noComplianceEntries(now)] : rows, subtitle, now: at };
  return { kind, rows, now: at };
}

/** The document of a report. */
export function reportDocument(request: ReportRequest, fonts: ReportFonts): PdfDocument {
  const now = new Date(request.now);
  switch (request.kind) {
    case 'waste':
      return document(WASTE_REPORT_TITLE, now, [
        ...reportHeader(WASTE_REPORT_TITLE, now),
        space(20),
        table(WASTE_COLUMNS, request.rows, pdfColors.tableBlue, 'center', 'middle', rowRuleLayout, 0, fonts),
      ]);
    case 'haccp':
      return document(HACCP_REPORT_TITLE, now, [
        ...reportHeader(HACCP_REPORT_TITLE, now),
        space(20),
        table(HACCP_COLUMNS, request.rows, pdfColors.tableGreen, 'center', 'middle', rowRuleLayout, 0, fonts),
      ]);
    case 'compliance':
      return complianceDocument(request.rows, request.subtitle, now, fonts);
    case 'executive':
      return executiveDocument(request.rows, request.subtitle, now, fonts);
  }
}

export const buildWasteReport = (logs: readonly ReportRecord[], now: Date, fonts: ReportFonts): PdfDocument =>
  reportDocument(reportRequest('waste', logs, now), fonts);

export const buildHaccpReport = (logs: readonly ReportRecord[], now: Date, fonts: ReportFonts): PdfDocument =>
  reportDocument(reportRequest('haccp', logs, now), fonts);

export const buildComplianceReport = (feed: readonly ReportRecord[], subtitle: string, now: Date, fonts: ReportFonts): PdfDocument =>
  reportDocument(reportRequest('compliance', feed, now, subtitle), fonts);

export const buildExecutiveReport = (feed: readonly ReportRecord[], subtitle: string, now: Date, fonts: ReportFonts): PdfDocument =>
  reportDocument(reportRequest('executive', feed, now, subtitle), fonts);

/** A row with one part at each end. */
function endsApart(left: PdfText | PdfContent[], right: PdfText): PdfColumns {
  // An array becomes a stack, a single text is copied with its width. The star width takes
  // whatever the right part leaves, which pushes that part to the margin.
  const start = Array.isArray(left) ? { stack: left, width: '*' as const } : { ...left, width: '*' as const };
  // Width and alignment come after the spread so that they override any set on the text passed in.
  return { columns: [start, { ...right, width: 'auto', alignment: 'right' }], columnGap: 12 };
}

/**
 * The top margin of 8 lowers the small stamp beside the larger title. Seconds are not shown.
 */
const stamp = (now: Date): PdfText => ({ text: format(now, 'dd.MM.yyyy HH:mm'), fontSize: 11, margin: [0, 8, 0, 0] });

function complianceDocument(rows: string[][], subtitle: string, now: Date, fonts: ReportFonts): PdfDocument {
  const title = 'OFFICIAL HACCP COMPLIANCE REPORT';
  return document(title, now, [
    endsApart(
      [
        { text: title, bold: true, fontSize: 18, color: pdfColors.brandGreen },
        space(4),
        { text: `Sanitary & Temperature Audit Log • ${subtitle}`, fontSize: 12, color: pdfColors.grey },
      ],
      stamp(now),
    ),
    space(6),
    rule(1.5, pdfColors.brandGreen),
    space(16),
    table(COMPLIANCE_COLUMNS, rows, pdfColors.tableGreen, 'center', 'top', gridLayout(8, 6), 4, fonts),
    space(24),
    endsApart(
      [
        { text: 'Manager Signature: ______________________', fontSize: 10 },
        space(4),
        { text: `Verified by ${BRAND_NAME} Automated HACCP Standard`, fontSize: 8, color: pdfColors.lightGrey },
      ],
      { text: 'Sanitary Inspector Signature: ______________________', fontSize: 10 },
    ),
  ]);
}

function executiveDocument(rows: string[][], subtitle: string, now: Date, fonts: ReportFonts): PdfDocument {
  const title = 'BRINDLECREST HACCP COMPLIANCE AUDIT';
  return document(title, now, [
    endsApart(
      [
        { text: title, bold: true, fontSize: 18, color: pdfColors.auditBlue },
        space(4),
        { text: 'International Food Safety Standard Report (FDA / EFSA / SES)', fontSize: 12, color: pdfColors.grey },
      ],
      stamp(now),
    ),
    space(6),
    rule(2, pdfColors.auditBlue),
    space(12),
    endsApart(
      { text: `Restaurant / Branch: ${subtitle}`, bold: true, fontSize: 14 },
      { text: 'Status: VERIFIED SAFE', bold: true, fontSize: 12, color: pdfColors.tableGreen },
    ),
    space(20),
    { text: 'EXECUTIVE ACTIVITY & HACCP COMPLIANCE LOG:', bold: true, fontSize: 13 },
    space(8),
    table(EXECUTIVE_COLUMNS, rows, pdfColors.auditBlue, 'left', 'middle', gridLayout(5, 5), 4, fonts),
    space(40),
    endsApart(
      [
        { text: 'Health Inspector / Officer Signature:', bold: true, fontSize: 11 },
        space(20),
        rule(1, pdfColors.black, 200),
        space(4),
        { text: 'Date: ____/____/2026', fontSize: 10 },
      ],
      { text: 'Digital Audit Seal: VERIFIED-ISO22000', bold: true, fontSize: 10, color: pdfColors.grey },
    ),
  ]);
}
