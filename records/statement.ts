import {
  STATEMENT_FIELDS,
  type StatementField,
  type StatementOutcome,
} from '../contract/statement';
import type {
  StatementColumnsJson,
  StatementLineJson,
  StatementMatchJson,
  StatementMemberJson,
  StatementMissingJson,
  StatementRefusedJson,
  StatementResultJson,
  StatementUnclaimedJson,
} from '../contract/wire/statement';
import { toBnDigits } from '../locale';

export { STATEMENT_FIELDS };
export type { StatementField, StatementOutcome };

/** The column (from 0) of each field; null where the statement has none or it is not known. */
export type StatementColumns = StatementColumnsJson;
export type StatementMember = StatementMemberJson;
export type StatementMatch = StatementMatchJson;
export type StatementLine = StatementLineJson;
export type StatementUnclaimed = StatementUnclaimedJson;
export type StatementMissing = StatementMissingJson;
export type StatementRefused = StatementRefusedJson;
/** The answer of POST "/v1/admin/events/{id}/statement", a preview or an import. */
export type StatementResult = StatementResultJson;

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
