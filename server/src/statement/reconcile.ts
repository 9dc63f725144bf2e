// What a statement says of an event's stated payments: which are paid in full, which short, what
// money nobody claimed and which claims the statement does not show.
import { and, eq, inArray, isNotNull, ne } from 'drizzle-orm';
import { UNDECIDED, isOwnApplication } from '../applications/decisionRules.ts';
import type { Db } from '../db/database.ts';
import { applications, events, members, payments } from '../db/schema.ts';
import { toBnDigits } from '../locale.ts';
import type { StatementOutcome } from '../../../contract/statement.ts';
import type {
  StatementMatchJson,
  StatementMemberJson,
  StatementMissingJson,
  StatementUnclaimedJson,
} from '../../../contract/wire/statement.ts';
import type { StatementLine } from './lines.ts';

export type Outcome = StatementOutcome;
export type StatementMember = StatementMemberJson;
export type Match = StatementMatchJson;
export type Unclaimed = StatementUnclaimedJson;
export type Missing = StatementMissingJson;

export interface Reconciliation {
  matches: Match[];
  unclaimed: Unclaimed[];
  missing: Missing[];
}

export function shortNote(received: number, due: number): string {
  return `বিবরণীতে ${toBnDigits(received)} টাকা পাওয়া গেছে, দেয় ${toBnDigits(due)} টাকা`;
}

interface Claim {
  applicationId: number;
  memberId: number;
  fullName: string | null;
  memberNo: number | null;
  status: string;
  payMethod: string | null;
  amountStated: number;
  amountDue: number;
  trxId: string | null;
}

/** Every application of the event with each of its stated transaction ids, oldest payment first. */
function eventClaims(db: Db, eventId: number): Promise<Claim[]> {
  return db
    .select({
      applicationId: applications.id,
      memberId: applications.memberId,
      fullName: members.fullName,
      memberNo: members.memberNo,
      status: applications.status,
      payMethod: applications.payMethod,
      amountStated: applications.amountStated,
      amountDue: applications.amountDue,
      trxId: payments.trxId,
    })
    .from(applications)
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(payments, eq(payments.applicationId, applications.id))
    .where(eq(applications.eventId, eventId))
    .orderBy(applications.id, payments.id);
}

// Bound parameters per query stay far below what either engine takes.
const CHUNK = 5_000;

/** Which other event claims each of these transaction ids. */
async function otherClaims(db: Db, eventId: number, trxIds: string[]) {
  const found = new Map<string, { id: number; title: string }>();
  for (let at = 0; at < trxIds.length; at += CHUNK) {
    const rows = await db
      .select({ trxId: payments.trxId, id: events.id, title: events.title })
      .from(payments)
      .innerJoin(applications, eq(applications.id, payments.applicationId))
      .innerJoin(events, eq(events.id, applications.eventId))
      .where(
        and(
          isNotNull(payments.trxId),
          inArray(payments.trxId, trxIds.slice(at, at + CHUNK)),
          ne(applications.eventId, eventId),
        ),
      );
    for (const row of rows) found.set(row.trxId!, { id: row.id, title: row.title });
  }
  return found;
}

const memberOf = (claim: Claim): StatementMember => ({
  id: claim.memberId,
  fullName: claim.fullName ?? undefined,
  memberNo: claim.memberNo ?? undefined,
});

/**
 * The decision a statement supports, for an application that `officerId` looks at: one decided
 * already stays so, the officer's own waits for another officer, full money verifies, less marks
 * it short (unless it is marked so already, which a second import must not repeat).
 */
export function outcomeOf(
  status: string,
  memberId: number,
  officerId: number,
  received: number,
  due: number,
): Outcome {
  if (!(UNDECIDED as readonly string[]).includes(status)) return 'already';
  if (isOwnApplication({ memberId }, officerId)) return 'own_record';
  if (received >= due) return 'verify';
  return status === 'short_paid' ? 'already' : 'short_paid';
}

/** Reads what the event's applications state and sets the statement's lines against it. */
export async function reconcile(
  db: Db,
  eventId: number,
  officerId: number,
  lines: StatementLine[],
): Promise<Reconciliation> {
  const onStatement = new Map(lines.map((line) => [line.trxId, line]));
  const claims = await eventClaims(db, eventId);
  const byApplication = new Map<number, Claim[]>();
  for (const claim of claims) {
    const held = byApplication.get(claim.applicationId);
    if (held) held.push(claim);
    else byApplication.set(claim.applicationId, [claim]);
  }

  const claimed = new Set<string>();
  const matches: Match[] = [];
  const missing: Missing[] = [];
  for (const [applicationId, rows] of byApplication) {
    const first = rows[0]!;
    const found = rows.flatMap((row) => {
      const line = row.trxId === null ? undefined : onStatement.get(row.trxId);
      return line ? [line] : [];
    });
    for (const row of rows) if (row.trxId !== null) claimed.add(row.trxId);
    if (found.length === 0) {
      const mobileMoney = first.payMethod === 'bkash' || first.payMethod === 'nagad';
      if (mobileMoney && (UNDECIDED as readonly string[]).includes(first.status)) {
        const latest = rows.findLast((row) => row.trxId !== null)?.trxId;
        missing.push({
          applicationId,
          member: memberOf(first),
          trxId: latest ?? undefined,
          status: first.status,
          amountStated: first.amountStated,
          amountDue: first.amountDue,
        });
      }
      continue;
    }
    const received = found.reduce((sum, line) => sum + line.amount, 0);
    const outcome = outcomeOf(first.status, first.memberId, officerId, received, first.amountDue);
    matches.push({
      applicationId,
      member: memberOf(first),
      trxId: found[0]!.trxId,
      trxIds: found.map((line) => line.trxId),
      lines: found.map((line) => line.line),
      status: first.status,
      amountStated: first.amountStated,
      amountReceived: received,
      amountDue: first.amountDue,
      outcome,
      note: outcome === 'short_paid' ? shortNote(received, first.amountDue) : undefined,
    });
  }

  const strays = lines.filter((line) => !claimed.has(line.trxId));
  const elsewhere = await otherClaims(
    db,
    eventId,
    strays.map((line) => line.trxId),
  );
  const unclaimed = strays.map((line): Unclaimed => ({
    line: line.line,
    trxId: line.trxId,
    amount: line.amount,
    sender: line.sender,
    time: line.time,
    otherEvent: elsewhere.get(line.trxId),
  }));
  return { matches, unclaimed, missing };
}
