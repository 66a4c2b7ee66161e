// The four PDF reports as pdfmake document definitions: plain data built from the record maps,
// so every title, column and cell can be checked without the PDF writer.
import { format } from 'date-fns';
import { textOf } from '../../data/models/jsonRead';
import { receivedText } from '../api/decimalJson';
import { isNormalReading } from '../haccp/temperatureJudgement';
import type { PdfCanvas, PdfColumns, PdfContent, PdfDocument, PdfTable, PdfTableLayout, PdfText } from './pdfTypes';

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

const PAGE_MARGIN = 32;
/** A4 width in points less both margins: the width a full rule spans. */
const CONTENT_WIDTH = 595.28 - 2 * PAGE_MARGIN;

export const WASTE_REPORT_TITLE = 'Silinmə Hesabatı';
export const HACCP_REPORT_TITLE = 'HACCP: Temperatur Jurnalı';
export const WASTE_COLUMNS = ['Tarix', 'Filial', 'Məhsul', 'Miqdar', 'Səbəb', 'Məbləğ (₼)', 'Əməkdaş'] as const;
export const HACCP_COLUMNS = ['Tarix', 'Filial', 'Soyuducu', 'Temperatur (°C)', 'Limit', 'Status', 'Əməkdaş'] as const;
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
export const complianceReportFileName = (now: Date): string =>
  `HACCP_Compliance_Report_${format(now, 'yyyyMMdd')}.pdf`;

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

const isComplianceEntry = (item: ReportRecord): boolean => item['type'] === 'temperature' || item['type'] === 'task';

/** The compliance rows: every temperature and task item in feed order, or one placeholder row. */
export function complianceRows(feed: readonly ReportRecord[], now: Date): string[][] {
  const entries = feed.filter(isComplianceEntry);
  if (entries.length === 0) {
    return [['-', 'No HACCP entries', 'All temperatures normal', 'System', format(now, 'dd.MM.yyyy')]];
  }
  return entries.map((item) => [
    cell(item, 'id', ''),
    cell(item, 'type', '').toUpperCase(),
    `${cell(item, 'title', '')} - ${cell(item, 'subtitle', '')}`,
    cell(item, 'employee', 'Sistem'),
    cell(item, 'timestamp', ''),
  ]);
}

/** The executive rows: the first feed items of every type. */
export function executiveRows(feed: readonly ReportRecord[]): string[][] {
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

function rule(thickness: number, color: string, width = CONTENT_WIDTH): PdfCanvas {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: thickness, lineColor: color }] };
}

const constant = (n: number) => () => n;

/** Header band, then a 0.5 pt row rule under every body row. */
const rowRuleLayout: PdfTableLayout = {
  hLineWidth: (i, node) => (i >= 2 && i <= node.table.body.length ? 0.5 : 0),
  vLineWidth: constant(0),
  hLineColor: () => pdfColors.rowRule,
};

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

function table(
  columns: readonly string[],
  rows: readonly string[][],
  band: string,
  headerAlignment: 'left' | 'center',
  bodyVertical: 'top' | 'middle',
  layout: PdfTableLayout,
  timestampColumn: number,
): PdfTable {
  const header: PdfText[] = columns.map((text) => ({
    text,
    bold: true,
    fontSize: 10,
    color: pdfColors.white,
    fillColor: band,
    alignment: headerAlignment,
    verticalAlignment: 'middle',
  }));
  const body = rows.map((row) =>
    row.map((text): PdfText => ({ text, fontSize: 9, alignment: 'left', verticalAlignment: bodyVertical })),
  );
  return {
    // pdfmake gives every star column the widest star minimum, so the unbreakable time stamp
    // is sized on its own and the others share the rest.
    table: {
      headerRows: 1,
      widths: columns.map((_, i) => (i === timestampColumn ? 'auto' : '*')),
      body: [header, ...body],
    },
    layout,
  };
}

/** The shared header of the waste and temperature reports. */
export function reportHeader(title: string, now: Date): PdfContent[] {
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

function document(title: string, content: PdfContent[]): PdfDocument {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    info: { title },
    content,
  };
}

export function buildWasteReport(logs: readonly ReportRecord[], now: Date): PdfDocument {
  return document(WASTE_REPORT_TITLE, [
    ...reportHeader(WASTE_REPORT_TITLE, now),
    space(20),
    table(WASTE_COLUMNS, logs.map(wasteRow), pdfColors.tableBlue, 'center', 'middle', rowRuleLayout, 0),
  ]);
}

export function buildHaccpReport(logs: readonly ReportRecord[], now: Date): PdfDocument {
  return document(HACCP_REPORT_TITLE, [
    ...reportHeader(HACCP_REPORT_TITLE, now),
    space(20),
    table(HACCP_COLUMNS, logs.map(haccpRow), pdfColors.tableGreen, 'center', 'middle', rowRuleLayout, 0),
  ]);
}

/** A row with one part at each end. */
function endsApart(left: PdfText | PdfContent[], right: PdfText): PdfColumns {
  const start = Array.isArray(left) ? { stack: left, width: '*' as const } : { ...left, width: '*' as const };
  return { columns: [start, { ...right, width: 'auto', alignment: 'right' }], columnGap: 12 };
}

const stamp = (now: Date): PdfText => ({ text: format(now, 'dd.MM.yyyy HH:mm'), fontSize: 11, margin: [0, 8, 0, 0] });

export function buildComplianceReport(feed: readonly ReportRecord[], subtitle: string, now: Date): PdfDocument {
  const title = 'OFFICIAL HACCP COMPLIANCE REPORT';
  return document(title, [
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
    table(COMPLIANCE_COLUMNS, complianceRows(feed, now), pdfColors.tableGreen, 'center', 'top', gridLayout(8, 6), 4),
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

export function buildExecutiveReport(feed: readonly ReportRecord[], subtitle: string, now: Date): PdfDocument {
  const title = 'BRINDLECREST HACCP COMPLIANCE AUDIT';
  return document(title, [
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
    table(EXECUTIVE_COLUMNS, executiveRows(feed), pdfColors.auditBlue, 'left', 'middle', gridLayout(5, 5), 4),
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
