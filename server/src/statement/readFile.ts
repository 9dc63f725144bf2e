// A wallet's statement as rows of cell texts, from the CSV or Excel file its portal exports.
import { unzipSync } from 'fflate';
import Papa from 'papaparse';
import { readSheet } from 'read-excel-file/node';
import { AppError, badRequest } from '../errors.ts';
import { toBnDigits } from '../locale.ts';

export const MAX_STATEMENT_BYTES = 5 * 1024 * 1024;
export const MAX_STATEMENT_LINES = 20_000;
// What a spreadsheet of 20,000 short lines unpacks to is a few megabytes; a file that claims
// far more is a compressed bomb, not a statement.
const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;

export const statementTooLarge = () =>
  new AppError(
    413,
    'statement_too_large',
    'বিবরণীর ফাইলটি ৫ মেগাবাইটের বেশি বড়। কম দিনের বিবরণী নিয়ে আবার চেষ্টা করুন।',
  );

export const statementTooLong = () =>
  new AppError(
    413,
    'statement_too_long',
    `বিবরণীতে ${toBnDigits('20,000')}টির বেশি লাইন আছে। কম দিনের বিবরণী নিয়ে আবার চেষ্টা করুন।`,
  );

const unreadable = () =>
  badRequest(
    'statement_unreadable',
    'বিবরণীর ফাইলটি পড়া যায়নি। বিকাশ বা নগদ থেকে নামানো CSV বা এক্সেল (.xlsx) ফাইল দিন।',
  );

export type Row = string[];

function isSpreadsheet(file: string, fileName: string): boolean {
  // A zip archive (which an .xlsx file is) begins "PK\x03\x04", in base64 "UEsDB".
  return /\.xlsx$/i.test(fileName) || file.startsWith('UEsDB');
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A spreadsheet's times carry no zone; the reader hands the wall time over as if it were UTC.
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 16).replace('T', ' ');
  return String(value);
}

async function spreadsheetRows(base64: string): Promise<Row[]> {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_STATEMENT_BYTES) throw statementTooLarge();
  let unpacked = 0;
  try {
    // Only the sizes the archive declares are read here; nothing is unpacked.
    unzipSync(bytes, {
      filter: (entry) => {
        unpacked += entry.originalSize;
        return false;
      },
    });
  } catch {
    throw unreadable();
  }
  if (unpacked > MAX_UNPACKED_BYTES) throw unreadable();
  try {
    const sheet = await readSheet(bytes);
    return sheet.map((row) => row.map(cellText));
  } catch {
    throw unreadable();
  }
}

function textRows(text: string): Row[] {
  if (Buffer.byteLength(text, 'utf8') > MAX_STATEMENT_BYTES) throw statementTooLarge();
  const parsed = Papa.parse<string[]>(text, {
    delimitersToGuess: [',', ';', '\t'],
    skipEmptyLines: false,
  });
  return parsed.data;
}

/** Every row of the file's first sheet, each cell as text; a blank row is an empty array. */
export async function statementRows(file: string, fileName: string): Promise<Row[]> {
  if (/\.xls$/i.test(fileName))
    throw badRequest(
      'statement_old_excel',
      'পুরোনো .xls ফাইল পড়া যায় না। এক্সেলে ফাইলটি .xlsx বা CSV হিসেবে সেভ করে আবার দিন।',
    );
  const rows = isSpreadsheet(file, fileName) ? await spreadsheetRows(file) : textRows(file);
  return rows.map((row) => (row.every((cell) => cell.trim() === '') ? [] : row));
}
