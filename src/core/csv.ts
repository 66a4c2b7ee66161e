// CSV text as the exports write it: every field quoted, comma-separated, each line ended by LF.

export const CSV_FILE_NAME = 'brindlecrest_export.csv';
export const CSV_MIME_TYPE = 'text/csv';

/**
 * Staff-typed text that a spreadsheet would run as a formula (=, +, @, a leading tab or CR, or a
 * minus not starting a number) gets a leading apostrophe; negative numbers stay numbers, and a
 * lone minus (an empty value's dash) is no formula.
 */
export function neutraliseFormula(field: string): string {
  if (/^[=+@\t\r]/.test(field) || (/^-/.test(field) && field !== '-' && !/^-\d+([.,]\d+)?$/.test(field))) return `'${field}`;
  return field;
}

/** A field in double quotes, with its own double quotes doubled. */
export function quoteCsvField(field: string): string {
  return `"${neutraliseFormula(field).replaceAll('"', '""')}"`;
}

const line = (fields: readonly string[]): string => `${fields.map(quoteCsvField).join(',')}\n`;

/** The header line, then one line per row in order; a row keeps as many fields as it has. */
export function buildCsvString(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return line(header) + rows.map(line).join('');
}

/** UTF-8 bytes without a byte-order mark. */
export function encodeCsv(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
