// The part of pdfmake's document definition that the reports use. Kept here so the builders
// stay plain data, testable without loading the PDF writer.

export type PdfAlignment = 'left' | 'center' | 'right';

export interface PdfTextStyle {
  bold?: boolean;
  fontSize?: number;
  color?: string;
  alignment?: PdfAlignment;
  margin?: readonly [number, number, number, number];
}

/** A run of a cell's text; a word wider than its column is set with `wordBreak: 'break-all'`. */
export interface PdfInline {
  text: string;
  wordBreak?: 'break-all';
}

export interface PdfText extends PdfTextStyle {
  text: string | PdfInline[];
  width?: number | '*' | 'auto';
  fillColor?: string;
  /** Within a table cell. */
  verticalAlignment?: 'top' | 'middle' | 'bottom';
}

export interface PdfLine {
  type: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  lineWidth: number;
  lineColor: string;
}

export interface PdfCanvas {
  canvas: PdfLine[];
  margin?: readonly [number, number, number, number];
}

export interface PdfStack {
  stack: PdfContent[];
  width?: number | '*' | 'auto';
  margin?: readonly [number, number, number, number];
}

export interface PdfColumns {
  columns: (PdfText | PdfStack)[];
  columnGap?: number;
  margin?: readonly [number, number, number, number];
}

/** Table lines and paddings, called per line index as pdfmake does. */
export interface PdfTableLayout {
  hLineWidth: (i: number, node: { table: { body: unknown[] } }) => number;
  vLineWidth: (i: number) => number;
  hLineColor: (i: number) => string;
  vLineColor?: (i: number) => string;
  paddingLeft: (i: number) => number;
  paddingRight: (i: number) => number;
  paddingTop?: (i: number) => number;
  paddingBottom?: (i: number) => number;
}

export interface PdfTable {
  table: {
    headerRows: number;
    widths: number[];
    body: PdfText[][];
  };
  layout: PdfTableLayout;
}

export type PdfContent = PdfText | PdfCanvas | PdfStack | PdfColumns | PdfTable;

export interface PdfDocument {
  pageSize: 'A4';
  pageOrientation: 'portrait';
  pageMargins: readonly [number, number, number, number];
  defaultStyle: { font: 'Roboto'; fontSize: number };
  /** The creation date is the report's own time, so one report always gives the same bytes. */
  info: { title: string; creationDate: Date };
  content: PdfContent[];
}
