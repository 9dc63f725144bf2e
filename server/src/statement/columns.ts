// Which column of a statement holds what: the wallets name their columns in English or in Bengali,
// and the header row may follow a few lines about the account and the period.
import { STATEMENT_FIELDS, type StatementField } from '../../../contract/statement.ts';
import type { Row } from './readFile.ts';

export const COLUMN_FIELDS = STATEMENT_FIELDS;
export type ColumnField = StatementField;

/** The column (counted from 0) of each field; null where the statement has none. */
export type Columns = Record<ColumnField, number | null>;

/** Letters and digits only, lower case, one Unicode form: "Trx. ID" and "trxid" are one name. */
export function headerKey(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]/gu, '');
}

const keys = (names: string[]) => names.map(headerKey);

// Exact names first; a header that merely contains one of the words counts for less.
const NAMES: Record<ColumnField, { exact: string[]; within: string[] }> = {
  trxId: {
    exact: keys([
      'TrxID',
      'Trx ID',
      'TxnID',
      'Transaction ID',
      'Transaction No',
      'Transaction Number',
      'Trans ID',
      'ট্রানজেকশন আইডি',
      'ট্রানজ্যাকশন আইডি',
      'লেনদেন আইডি',
      'লেনদেন নম্বর',
      'ট্রানজেকশন নম্বর',
    ]),
    // Not "transaction" or "লেনদেন" alone: the wallets also have a column for its kind.
    within: keys(['trxid', 'txnid', 'transactionid', 'ট্রানজেকশন আইডি', 'লেনদেন আইডি']),
  },
  amount: {
    exact: keys([
      'Amount',
      'Amount (BDT)',
      'Amount (Tk)',
      'Transaction Amount',
      'Credit',
      'Cash In',
      'Received',
      'পরিমাণ',
      'পরিমান',
      'টাকা',
      'টাকার পরিমাণ',
      'জমা',
    ]),
    within: keys(['amount', 'credit', 'পরিমাণ', 'পরিমান', 'টাকা']),
  },
  sender: {
    exact: keys([
      'From',
      'Sender',
      'Sender Number',
      'Sender No',
      'From Account',
      'From Number',
      'From Wallet',
      'Customer Number',
      'প্রেরক',
      'প্রেরকের নম্বর',
      'প্রেরক নম্বর',
      'যে নম্বর থেকে',
    ]),
    within: keys(['sender', 'from', 'প্রেরক']),
  },
  time: {
    exact: keys([
      'Date',
      'Time',
      'Date Time',
      'Date & Time',
      'Transaction Date',
      'Transaction Time',
      'তারিখ',
      'সময়',
      'তারিখ ও সময়',
    ]),
    within: keys(['date', 'time', 'তারিখ', 'সময়']),
  },
};

// A header row is looked for among the first lines only: above it the wallets print a title,
// the account and the period, never dozens of lines.
const HEADER_SEARCH_ROWS = 30;

function score(field: ColumnField, cell: string): number {
  const key = headerKey(cell);
  if (key === '') return 0;
  const names = NAMES[field];
  if (names.exact.includes(key)) return 2;
  return names.within.some((word) => key.includes(word)) ? 1 : 0;
}

/** The best column for each field, a column serving one field only, in the order of the fields. */
function guessInRow(row: Row): Columns {
  const taken = new Set<number>();
  const columns = { trxId: null, amount: null, sender: null, time: null } as Columns;
  for (const field of COLUMN_FIELDS) {
    let best = 0;
    row.forEach((cell, index) => {
      const s = taken.has(index) ? 0 : score(field, cell);
      if (s > best) {
        best = s;
        columns[field] = index;
      }
    });
    if (columns[field] !== null) taken.add(columns[field]);
  }
  return columns;
}

export interface Layout {
  /** Index of the header row; the lines after it are the statement's lines. */
  headerRow: number;
  header: string[];
  columns: Columns;
}

/**
 * The header row is the first that names a transaction id and an amount; failing that the first
 * line that is not blank, with no column known, so that the officer can name them.
 */
export function guessLayout(rows: Row[]): Layout {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let index = 0; index < limit; index++) {
    const columns = guessInRow(rows[index]!);
    if (columns.trxId !== null && columns.amount !== null)
      return { headerRow: index, header: rows[index]!, columns };
  }
  const first = rows.findIndex((row) => row.length > 0);
  return {
    headerRow: first,
    header: first === -1 ? [] : rows[first]!,
    columns: { trxId: null, amount: null, sender: null, time: null },
  };
}
