/*
 * Turns the service's answer into texts ready to draw. Matches are split by outcome, while
 * unclaimed, missing and refused entries come from lists of their own; each becomes rows under a
 * fixed heading, and headings without rows are dropped at the end. The functions are pure: they
 * keep no state and leave the answer unchanged.
 */
import { formatBdMobile, memberNoLabel, toBnDigits } from '../../../locale';
import {
  APPLICATION_CHIP,
  taka,
  type StatementMatch,
  type StatementMember,
  type StatementResult,
} from '../../../records';

export type SectionTone = 'success' | 'warn' | 'danger' | 'muted';

export interface SectionRow {
  /**
   * Needs to be unique within its section alone, since the rows of a section are drawn as their
   * own list. The letter tells an application id from a line number.
   */
  key: string;
  title: string;
  detail: string;
}

export interface StatementSection {
  key: string;
  title: string;
  tone: SectionTone;
  rows: SectionRow[];
}

/**
 * Member 12 named আব্দুল্লাহ gives "আব্দুল্লাহ · ভেলস-০০১২"; without a number the name stands
 * alone, with no trailing dot.
 */
function memberTitle(member: StatementMember): string {
  const name = member.fullName ?? 'নাম নেই';
  return member.memberNo === undefined ? name : `${name} · ${memberNoLabel(member.memberNo)}`;
}

/**
 * Returns a list of none or one, so spreading it into the detail adds no empty part and no doubled
 * separator.
 */
const sender = (text: string | undefined) => (text === undefined ? [] : [formatBdMobile(text)]);

function matchRow(match: StatementMatch, detail: string): SectionRow {
  return { key: `a${match.applicationId}`, title: memberTitle(match.member), detail };
}

/**
 * A match may rest on several transactions: their ids are joined by commas, and the amount shown
 * is the match's own received figure.
 */
const received = (match: StatementMatch) =>
  `${match.trxIds.join(', ')} · বিবরণীতে ${taka(match.amountReceived)} টাকা, দেয় ${taka(match.amountDue)} টাকা`;

/**
 * The answer as the lists under the counts: what will be (or was) verified, what is short, money
 * nobody claimed, claims the statement does not show, and what the import leaves alone.
 */
export function statementSections(result: StatementResult): StatementSection[] {
  // Changes just the headings of the first two sections, from what would happen to what was done.
  const done = result.applied;
  // Filtering keeps the service's order within a section.
  const of = (outcome: StatementMatch['outcome']) =>
    result.matches.filter((match) => match.outcome === outcome);
  // The order here is the order on screen. Entries already decided show their status instead of
  // amounts, and a status without a label is shown as it came.
  const sections: StatementSection[] = [
    {
      key: 'verify',
      title: done ? 'যাচাই হয়েছে' : 'মিলেছে',
      tone: 'success',
      rows: of('verify').map((m) => matchRow(m, received(m))),
    },
    {
      key: 'short',
      title: done ? 'কম টাকা হিসেবে চিহ্নিত' : 'কম টাকা',
      tone: 'warn',
      rows: of('short_paid').map((m) => matchRow(m, received(m))),
    },
    {
      key: 'unclaimed',
      title: 'দাবি নেই',
      tone: 'warn',
      rows: result.unclaimed.map((line) => ({
        key: `l${line.line}`,
        title: `${line.trxId} · ${taka(line.amount)} টাকা`,
        detail: [
          `লাইন ${toBnDigits(line.line)}`,
          ...sender(line.sender),
          ...(line.time ? [toBnDigits(line.time)] : []),
          line.otherEvent
            ? `অন্য অনুষ্ঠানের আবেদনে: ${line.otherEvent.title}`
            : 'কোনো আবেদনে এই আইডি নেই',
        ].join(' · '),
      })),
    },
    {
      key: 'missing',
      title: 'বিবরণীতে নেই',
      tone: 'danger',
      rows: result.missing.map((claim) => ({
        key: `a${claim.applicationId}`,
        title: memberTitle(claim.member),
        detail: `${claim.trxId ?? 'আইডি নেই'} · লিখেছেন ${taka(claim.amountStated)} টাকা`,
      })),
    },
    {
      key: 'own',
      title: 'আপনার নিজের পেমেন্ট অন্য দায়িত্বশীল যাচাই করবেন',
      tone: 'muted',
      rows: of('own_record').map((m) => matchRow(m, received(m))),
    },
    {
      key: 'already',
      title: 'আগেই সিদ্ধান্ত হয়েছে, বদলাবে না',
      tone: 'muted',
      rows: of('already').map((m) =>
        matchRow(m, `${m.trxIds.join(', ')} · ${APPLICATION_CHIP[m.status]?.label ?? m.status}`),
      ),
    },
    {
      key: 'refused',
      title: 'যে লাইন পড়া যায়নি',
      tone: 'danger',
      rows: result.refused.map((line) => ({
        key: `r${line.line}`,
        title: `লাইন ${toBnDigits(line.line)}`,
        detail: line.reason,
      })),
    },
  ];
  // An answer with nothing in it gives an empty list, not seven headings with zeros.
  return sections.filter((section) => section.rows.length > 0);
}

/** The officer's summary once the import is carried out. */
export function appliedSummary(result: StatementResult): string {
  // The totals are optional in the answer, so an absent one is written as ০.
  return `যাচাই সম্পন্ন হয়েছে: ${toBnDigits(result.verified ?? 0)}টি আবেদন যাচাই হয়েছে, ${toBnDigits(result.shortPaid ?? 0)}টি কম টাকা হিসেবে চিহ্নিত হয়েছে।`;
}
