export type CsvCell = string | number | null | undefined;

// A spreadsheet takes a cell that begins so for a formula, which a member's name or a
// transaction id typed by anyone must never become.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A CSV file as spreadsheet programs open it: UTF-8 with a byte-order mark (without it they
 * read Bengali as Latin-1), CRLF line ends.
 */
export function csvDocument(rows: readonly (readonly CsvCell[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
