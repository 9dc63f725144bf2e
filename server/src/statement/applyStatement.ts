// Carrying out what a statement supports, as the approvals screen would, in one transaction.
import { and, inArray } from 'drizzle-orm';
import { type AuditEntry, audit, auditMany } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { applications } from '../db/schema.ts';
import type { StatementLine } from './lines.ts';
import { UNDECIDED } from '../applications/decisionRules.ts';
import { type Match, type Reconciliation, reconcile } from './reconcile.ts';

/** Which file an import's decisions came from, named in each of their audit entries. */
export interface ImportSource {
  fileName: string;
  lines: number;
  sha256: string;
}

export interface AppliedStatement extends Reconciliation {
  verified: number;
  shortPaid: number;
}

// Each decision is written only over the statuses it can be judged from: a short payment is
// marked only on one still "submitted", so that a second import running at the same moment does
// not mark it again over the first one's marking.
const DECISION = {
  verify: { status: 'verified', action: 'application.verify', from: UNDECIDED },
  short_paid: { status: 'short_paid', action: 'application.short_paid', from: ['submitted'] },
} as const;

// Ids per update, as for every list of bound parameters.
const CHUNK = 5_000;

/**
 * Decides a group of applications with one conditional write per chunk, so that one decided
 * meanwhile by an officer (or a second import) is left as it is. Answers the ids it decided.
 */
async function decideGroup(
  tx: Db,
  group: Match[],
  kind: keyof typeof DECISION,
  note: string | undefined,
  officerId: number,
  at: Date,
): Promise<Set<number>> {
  const decided = new Set<number>();
  for (let start = 0; start < group.length; start += CHUNK) {
    const ids = group.slice(start, start + CHUNK).map((match) => match.applicationId);
    const rows = await tx
      .update(applications)
      .set({
        status: DECISION[kind].status,
        ...(note === undefined ? {} : { note }),
        decidedBy: officerId,
        decidedAt: at,
        updatedAt: at,
      })
      .where(and(inArray(applications.id, ids), inArray(applications.status, DECISION[kind].from)))
      .returning({ id: applications.id });
    for (const row of rows) decided.add(row.id);
  }
  return decided;
}

/** Short payments are written together by their note, which the amounts decide. */
function groups(matches: Match[]) {
  const byNote = new Map<string, Match[]>();
  const verify: Match[] = [];
  for (const match of matches) {
    if (match.outcome === 'verify') verify.push(match);
    if (match.outcome !== 'short_paid') continue;
    const held = byNote.get(match.note!);
    if (held) held.push(match);
    else byNote.set(match.note!, [match]);
  }
  return { verify, byNote };
}

export async function applyStatement(
  db: Db,
  eventId: number,
  officerId: number,
  lines: StatementLine[],
  source: ImportSource,
  at: Date,
): Promise<AppliedStatement> {
  return db.transaction(async (tx) => {
    // Judged again here, on what the applications are now, not on what the preview saw.
    const found = await reconcile(tx, eventId, officerId, lines);
    const { verify, byNote } = groups(found.matches);
    const decided = await decideGroup(tx, verify, 'verify', undefined, officerId, at);
    for (const [note, group] of byNote)
      for (const id of await decideGroup(tx, group, 'short_paid', note, officerId, at))
        decided.add(id);

    let verified = 0;
    let shortPaid = 0;
    const entries: AuditEntry[] = [];
    const matches = found.matches.map((match): Match => {
      if (match.outcome !== 'verify' && match.outcome !== 'short_paid') return match;
      if (!decided.has(match.applicationId)) return { ...match, outcome: 'already' };
      if (match.outcome === 'verify') verified++;
      else shortPaid++;
      const decision = DECISION[match.outcome];
      entries.push({
        actorId: officerId,
        action: decision.action,
        targetType: 'application',
        targetId: match.applicationId,
        detail: {
          eventId,
          memberId: match.member.id,
          status: decision.status,
          amountDue: match.amountDue,
          amountStated: match.amountStated,
          ...(match.note === undefined ? {} : { note: match.note }),
          statement: { ...source, trxIds: match.trxIds, amountReceived: match.amountReceived },
        },
      });
      return { ...match, status: decision.status };
    });
    // A statement imported again decides nothing, and leaves no trace either.
    if (entries.length > 0) {
      await auditMany(tx, entries, at);
      await audit(
        tx,
        {
          actorId: officerId,
          action: 'statement.import',
          targetType: 'event',
          targetId: eventId,
          detail: {
            ...source,
            verified,
            shortPaid,
            unclaimed: found.unclaimed.length,
            missing: found.missing.length,
          },
        },
        at,
      );
    }
    return { ...found, matches, verified, shortPaid };
  });
}
