import { toBnDigits } from '../locale';

/** What a wallet's statement holds, column by column. */
export const STATEMENT_FIELDS = ['trxId', 'amount', 'sender', 'time'] as const;
export type StatementField = (typeof STATEMENT_FIELDS)[number];

/** The column (from 0) of each field; null where the statement has none or it is not known. */
export type StatementColumns = Record<StatementField, number | null>;

/** What an import does, or did, to one application whose payment is on the statement. */
export type StatementOutcome = 'verify' | 'short_paid' | 'already' | 'own_record';

export interface StatementMember {
  id: number;
  fullName?: string;
  memberNo?: number;
}

export interface StatementMatch {
  applicationId: number;
  member: StatementMember;
  trxId: string;
  trxIds: string[];
  lines: number[];
  status: string;
  amountStated: number;
  amountReceived: number;
  amountDue: number;
  outcome: StatementOutcome;
  note?: string;
}

export interface StatementLine {
  line: number;
  trxId: string;
  amount: number;
  sender?: string;
  time?: string;
}

export interface StatementUnclaimed extends StatementLine {
  otherEvent?: { id: number; title: string };
}

export interface StatementMissing {
  applicationId: number;
  member: StatementMember;
  trxId?: string;
  status: string;
  amountStated: number;
  amountDue: number;
}

export interface StatementRefused {
  line: number;
  reason: string;
}

/** The answer of POST "/v1/admin/events/{id}/statement", a preview or an import. */
export interface StatementResult {
  fileName: string;
  applied: boolean;
  columns: StatementColumns;
  header: string[];
  headerLine: number;
  lines: number;
  matches: StatementMatch[];
  unclaimed: StatementUnclaimed[];
  missing: StatementMissing[];
  refused: StatementRefused[];
  /** Only after an import: what it decided. */
  verified?: number;
  shortPaid?: number;
}

export interface StatementCounts {
  verify: number;
  short: number;
  unclaimed: number;
  missing: number;
}

export function statementCounts(result: StatementResult): StatementCounts {
  const of = (outcome: StatementOutcome) =>
    result.matches.filter((match) => match.outcome === outcome).length;
  return {
    verify: of('verify'),
    short: of('short_paid'),
    unclaimed: result.unclaimed.length,
    missing: result.missing.length,
  };
}

/** "মিলেছে {n} · কম টাকা {n} · দাবি নেই {n} · বিবরণীতে নেই {n}" */
export function countsLine(counts: StatementCounts): string {
  return [
    `মিলেছে ${toBnDigits(counts.verify)}`,
    `কম টাকা ${toBnDigits(counts.short)}`,
    `দাবি নেই ${toBnDigits(counts.unclaimed)}`,
    `বিবরণীতে নেই ${toBnDigits(counts.missing)}`,
  ].join(' · ');
}
