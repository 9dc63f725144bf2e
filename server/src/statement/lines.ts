// The statement's lines as money received: a transaction id, whole taka, and what else it says.
import { TRX_RE, normalizeTrx } from '../../../contract/payment.ts';
import { normalizeBdMobile, toBnDigits, toEnDigits } from '../locale.ts';
import type { StatementLineJson, StatementRefusedJson } from '../../../contract/wire/statement.ts';
import type { Columns } from './columns.ts';
import type { Row } from './readFile.ts';

export type StatementLine = StatementLineJson;

export type RefusedLine = StatementRefusedJson;

// Free text from a file of anyone's making is cut to what a screen can show.
const SHOWN_MAX = 40;

/** A spreadsheet's text marker and surrounding blanks go; the rest is the cell as written. */
function cell(row: Row, column: number | null): string {
  if (column === null) return '';
  return (row[column] ?? '').trim().replace(/^'/, '');
}

/**
 * Whole taka from "১,২০০.০০", "1,200", "৳ 500" or "Tk. 500"; paisa are dropped. Null when the
 * text is no amount, or no money received.
 */
export function readAmount(text: string): number | null {
  const plain = toEnDigits(text)
    .replace(/৳|টাকা|\bbdt\b|\btk\b\.?/gi, '')
    .replace(/[\s,\u00a0]/g, '');
  const match = /^\+?(\d{1,9})(?:\.\d*)?$/.exec(plain);
  if (!match) return null;
  const taka = Number(match[1]);
  return taka >= 1 ? taka : null;
}

/** Free text from the file, made safe to show: no control or direction characters, cut short. */
function shown(text: string): string {
  const plain = text.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, ' ');
  return plain.length > SHOWN_MAX ? plain.slice(0, SHOWN_MAX) : plain;
}

export interface ReadLines {
  lines: StatementLine[];
  refused: RefusedLine[];
}

/** Every line after the header: taken, or refused with the reason in the officer's words. */
export function readLines(rows: Row[], headerRow: number, columns: Columns): ReadLines {
  const lines: StatementLine[] = [];
  const refused: RefusedLine[] = [];
  const firstLine = new Map<string, number>();
  for (let index = headerRow + 1; index < rows.length; index++) {
    const row = rows[index]!;
    if (row.length === 0) continue;
    const line = index + 1;
    const rawTrx = cell(row, columns.trxId);
    const trxId = normalizeTrx(rawTrx);
    if (trxId === '') {
      refused.push({ line, reason: 'ট্রানজেকশন আইডি নেই' });
      continue;
    }
    if (!TRX_RE.test(trxId)) {
      refused.push({ line, reason: `ট্রানজেকশন আইডি "${shown(rawTrx)}" পড়া যায়নি` });
      continue;
    }
    const rawAmount = cell(row, columns.amount);
    const amount = readAmount(rawAmount);
    if (amount === null) {
      refused.push({
        line,
        reason:
          rawAmount === '' ? 'টাকার পরিমাণ নেই' : `টাকার পরিমাণ "${shown(rawAmount)}" পড়া যায়নি`,
      });
      continue;
    }
    // The same money listed twice must not pay for two applications, nor twice for one.
    const earlier = firstLine.get(trxId);
    if (earlier !== undefined) {
      refused.push({
        line,
        reason: `এই ট্রানজেকশন আইডি ${toBnDigits(earlier)} নম্বর লাইনেও আছে`,
      });
      continue;
    }
    firstLine.set(trxId, line);
    const rawSender = cell(row, columns.sender);
    const time = cell(row, columns.time);
    lines.push({
      line,
      trxId,
      amount,
      ...(rawSender === '' ? {} : { sender: normalizeBdMobile(rawSender) ?? shown(rawSender) }),
      ...(time === '' ? {} : { time: shown(time) }),
    });
  }
  return { lines, refused };
}
