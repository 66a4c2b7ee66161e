/*
 * Checks the reports at two levels without writing a PDF: the row functions turn loose records
 * into strings, and the builders turn those rows into nested plain data. `texts` flattens that
 * nesting into reading order, while `tableOf`, `headerTexts` and `bodyTexts` go straight to the
 * table, so cells can be compared as plain strings. The tests share one fixed time and one set of
 * loaded fonts. The last group holds reading in slices to the result of reading at once.
 */
import { describe, expect, it } from 'vitest';
import {
  buildComplianceReport,
  buildExecutiveReport,
  buildHaccpReport,
  buildWasteReport,
  complianceReportFileName,
  complianceRows,
  executiveRows,
  haccpReportFileName,
  haccpRow,
  REPORT_SLICE,
  reportRequest,
  reportRequestInSlices,
  wasteReportFileName,
  wasteRow,
  type ReportRecord,
} from './pdfDocuments';
import { loadBadgeFonts } from '../services/PdfDocuments';
import type { PdfContent, PdfDocument, PdfTable, PdfText } from './pdfTypes';
import { parseKeepingDecimals } from '../api/decimalJson';

/**
 * Months count from zero, so 2 is March. The parts are local time and the reports format in local
 * time, so 09:07 comes out in every time zone.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 30);
/**
 * Awaited once before the tests are registered: the builders measure words with these fonts to set
 * column widths. The row functions need none.
 */
const FONTS = await loadBadgeFonts();

/** A cell's text as it reads, whatever runs it is set in. */
const plain = (text: PdfText['text']): string => (typeof text === 'string' ? text : text.map((run) => run.text).join(''));

/** Every text of the document, in reading order. */
function texts(content: readonly PdfContent[]): string[] {
  // The content union has no tag, so each kind is told by the property it carries. Spaces and
  // rules are canvases and fall through to the empty list, leaving no gap in the indexes used
  // below.
  return content.flatMap((part): string[] => {
    if ('text' in part) return [plain(part.text)];
    if ('stack' in part) return texts(part.stack);
    if ('columns' in part) return texts(part.columns);
    if ('table' in part) return part.table.body.flatMap((row) => row.map((c) => plain(c.text)));
    return [];
  });
}

function tableOf(doc: PdfDocument): PdfTable {
  // Searches the top level only, where the builders put their table; one nested in a stack or
  // columns would not be found.
  const table = doc.content.find((c): c is PdfTable => 'table' in c);
  if (!table) throw new Error('no table');
  return table;
}

/**
 * The first body row is the header, so it is dropped here.
 */
const bodyTexts = (doc: PdfDocument) => tableOf(doc).table.body.slice(1).map((row) => row.map((c) => plain(c.text)));
const headerTexts = (doc: PdfDocument) => tableOf(doc).table.body[0].map((c) => plain(c.text));

describe('waste and temperature reports', () => {
  it('carry the brand, the title and the creation time over their table', () => {
    const waste = texts(buildWasteReport([], NOW, FONTS).content);
    expect(waste.slice(0, 4)).toEqual(['Brindlecrest', 'Brindlecrest', 'Silinmə Hesabatı', 'Yaradılma tarixi: 2026-03-05 09:07']);
    expect(texts(buildHaccpReport([], NOW, FONTS).content)[2]).toBe('HACCP: Temperatur Jurnalı');
  });

  it('have the column names and, with no records, the header row alone', () => {
    const waste = buildWasteReport([], NOW, FONTS);
    expect(headerTexts(waste)).toEqual(['Tarix', 'Filial', 'Məhsul', 'Miqdar', 'Səbəb', 'Məbləğ (₼)', 'Əməkdaş']);
    // No placeholder row here, unlike the compliance table.
    expect(tableOf(waste).table.body).toHaveLength(1);
    const haccp = buildHaccpReport([], NOW, FONTS);
    expect(headerTexts(haccp)).toEqual(['Tarix', 'Filial', 'Soyuducu', 'Temperatur (°C)', 'Limit', 'Status', 'Əməkdaş']);
  });

  it('give one row per record in input order, without a limit', () => {
    // 120 is well past the 25 rows at which the executive log stops.
    const logs = Array.from({ length: 120 }, (_, i) => ({ product_name: `P${i}` }));
    const rows = bodyTexts(buildWasteReport(logs, NOW, FONTS));
    expect(rows).toHaveLength(120);
    expect(rows[0][2]).toBe('P0');
    expect(rows[119][2]).toBe('P119');
  });

  it('draw a row rule under body rows only', () => {
    const { layout, table } = tableOf(buildWasteReport([{}, {}], NOW, FONTS));
    // The width function reads nothing of the node but the number of body rows.
    const node = { table: { body: table.body } };
    expect([0, 1, 2, 3].map((i) => layout.hLineWidth(i, node))).toEqual([0, 0, 0.5, 0.5]);
  });

  it.each<[string, ReportRecord, string[]]>([
    [
      'a full record',
      {
        timestamp: '2025-03-07T09:05:00',
        franchise_name: 'Nizami',
        product_name: 'Pomidor',
        quantity: 2.5,
        unit: 'kq',
        reason: 'Zədələnib',
        total_cost: 7.25,
        employee_name: 'Aysel',
      },
      ['2025-03-07T09:05:00', 'Nizami', 'Pomidor', '2.5 kq', 'Zədələnib', '7.25', 'Aysel'],
    ],
    ['a record without unit or cost', { quantity: 3 }, ['', '-', '-', '3 ed', '-', '0', '-']],
    ['nulls as the service sends them', { quantity: null, unit: null, total_cost: null }, ['', '-', '-', '-', '-', '0', '-']],
  ])('waste row of %s', (_, log, row) => {
    // A null counts as absent. Without a quantity the unit is dropped too, so the cell is '-' and
    // not '- ed'.
    expect(wasteRow(log)).toEqual(row);
  });

  it.each<[unknown, string]>([
    [true, 'OK'],
    [1, 'OK'],
    [false, 'XƏTA'],
    [0, 'XƏTA'],
    ['true', 'XƏTA'],
    [undefined, 'XƏTA'],
  ])('temperature status for is_normal %j is %s', (isNormal, status) => {
    // The undefined case leaves the key out altogether, as a record without the field would.
    expect(haccpRow(isNormal === undefined ? {} : { is_normal: isNormal })[5]).toBe(status);
  });

  it('writes the limits as given and names an unknown employee "Avtomatik"', () => {
    const row = haccpRow({ zone_name: 'Soyuducu 1', temperature: 4.5, min_temp: -2, max_temp: '6', is_normal: true });
    expect(row).toEqual(['', '-', 'Soyuducu 1', '4.5', '-2°C - 6°C', 'OK', 'Avtomatik']);
    // The dash comes from the missing upper limit, not from the zero: a limit is written only when
    // both ends are present.
    expect(haccpRow({ min_temp: 0 })[4]).toBe('-');
    expect(haccpRow({})[3]).toBe('0');
  });

  it('writes a reading and limits received as 9.0, 0.0 and 6.0 with their decimal point', () => {
    // Plain `JSON.parse` would turn 9.0 into 9 and lose the decimal point expected below.
    const log = parseKeepingDecimals('{"temperature":9.0,"min_temp":0.0,"max_temp":6}') as ReportRecord;
    expect(haccpRow(log).slice(3, 5)).toEqual(['9.0', '0.0°C - 6°C']);
  });

  it('name their documents by the time they are made', () => {
    // The millisecond count depends on the local time zone, so it is computed; the compliance name
    // holds only the local date and can be spelled out.
    expect(wasteReportFileName(NOW)).toBe(`Waste_Report_${NOW.getTime()}.pdf`);
    expect(haccpReportFileName(NOW)).toBe(`HACCP_Report_${NOW.getTime()}.pdf`);
    expect(complianceReportFileName(NOW)).toBe('HACCP_Compliance_Report_20260305.pdf');
  });
});

describe('feed reports', () => {
  const feed: ReportRecord[] = [
    { id: 7, type: 'temperature', title: 'Soyuducu 1', subtitle: '4.5°C', employee: 'Aysel', timestamp: '2026-03-05T08:00:00' },
    { id: 8, type: 'label', title: 'Etiket', subtitle: 'Pomidor' },
    { id: 9, type: 'task', title: 'Təmizlik' },
  ];

  it('list only temperature and task items in the compliance table', () => {
    // The label is dropped. A missing subtitle still leaves the separator, hence the trailing
    // 'Təmizlik - '.
    expect(complianceRows(feed, NOW)).toEqual([
      ['7', 'TEMPERATURE', 'Soyuducu 1 - 4.5°C', 'Aysel', '2026-03-05T08:00:00'],
      ['9', 'TASK', 'Təmizlik - ', 'Sistem', ''],
    ]);
  });

  it('put a placeholder row with today in an empty compliance table', () => {
    expect(complianceRows([{ type: 'label' }], NOW)).toEqual([
      ['-', 'No HACCP entries', 'All temperatures normal', 'System', '05.03.2026'],
    ]);
  });

  it('list every compliance item however many, and at most 25 executive rows', () => {
    // Alternating the two listed types lets all 30 through the compliance filter.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i, type: i % 2 === 0 ? 'temperature' : 'task' }));
    expect(complianceRows(many, NOW)).toHaveLength(30);
    const rows = executiveRows(many);
    expect(rows).toHaveLength(25);
    // Row 24 comes from the item with id 24, an even one, so the rows kept are the first 25.
    expect(rows[24][0]).toBe('TEMPERATURE');
  });

  it('fill absent executive cells', () => {
    // The fallback is 'System' here but 'Sistem' in the compliance rows.
    expect(executiveRows([{}])).toEqual([['LOG', '', '', 'System', '']]);
  });

  it('carry their titles, subtitle, column names and signatures', () => {
    const compliance = buildComplianceReport(feed, 'Dadlı Mətbəx', NOW, FONTS);
    expect(headerTexts(compliance)).toEqual([
      'ID',
      'Type / Növü',
      'Zone & Detail / Ətraflı',
      'Employee / Əməkdaş',
      'Timestamp / Tarix',
    ]);
    // Only presence is checked; order and further texts are left open.
    expect(texts(compliance.content)).toEqual(
      expect.arrayContaining([
        'OFFICIAL HACCP COMPLIANCE REPORT',
        'Sanitary & Temperature Audit Log • Dadlı Mətbəx',
        '05.03.2026 09:07',
        'Manager Signature: ______________________',
        'Sanitary Inspector Signature: ______________________',
      ]),
    );
    const executive = buildExecutiveReport(feed, 'Dadlı Mətbəx', NOW, FONTS);
    expect(headerTexts(executive)).toEqual(['Type', 'Title', 'Details', 'Employee', 'Timestamp']);
    expect(texts(executive.content)).toEqual(
      expect.arrayContaining([
        'BRINDLECREST HACCP COMPLIANCE AUDIT',
        'Restaurant / Branch: Dadlı Mətbəx',
        'Status: VERIFIED SAFE',
        'EXECUTIVE ACTIVITY & HACCP COMPLIANCE LOG:',
        'Date: ____/____/2026',
        'Digital Audit Seal: VERIFIED-ISO22000',
      ]),
    );
  });
});

describe('reading a year of records in slices', () => {
  // With slices of 1,000 this makes 2,007 records, read as 1,000, 1,000 and 7. Each record has the
  // fields of several reports, so one list serves all four kinds.
  const records: ReportRecord[] = Array.from({ length: 2 * REPORT_SLICE + 7 }, (_, i) => ({
    id: i,
    type: ['temperature', 'label', 'task'][i % 3],
    product_name: `P${i}`,
    zone_name: `Z${i}`,
    is_normal: i % 2 === 0,
  }));

  it.each(['waste', 'haccp', 'compliance', 'executive'] as const)('gives the %s report the rows it gives at once', async (kind) => {
    let pauses = 0;
    const between = async () => {
      pauses += 1;
    };
    expect(await reportRequestInSlices(kind, records, NOW, 'Filial', between)).toEqual(reportRequest(kind, records, NOW, 'Filial'));
    // Three slices have two gaps between them. The executive report needs just its first 25 items
    // and is read at once.
    expect(pauses).toBe(kind === 'executive' ? 0 : 2);
    expect(await reportRequestInSlices(kind, [], NOW, 'Filial', between)).toEqual(reportRequest(kind, [], NOW, 'Filial'));
  });

  it('puts the placeholder row in a compliance report without entries, however many records', async () => {
    // One more than a slice, so two slices end without an entry. The placeholder must be decided
    // after the last one, or it would appear twice.
    const labels = Array.from({ length: REPORT_SLICE + 1 }, () => ({ type: 'label' }));
    const request = await reportRequestInSlices('compliance', labels, NOW, '', async () => undefined);
    expect(request.rows).toEqual([['-', 'No HACCP entries', 'All temperatures normal', 'System', '05.03.2026']]);
  });
});
