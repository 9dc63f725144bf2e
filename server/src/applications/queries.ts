import { type SQL, and, asc, eq, gt, inArray, notExists, or, sql } from 'drizzle-orm';
import type { PgUpdateSetSource } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { type APPLICATION_STATUSES, applications, checkins, payments } from '../db/schema.ts';
import { UNDECIDED } from './decisionRules.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import { likeEscaped, nameHolds } from '../members/directory.ts';
import {
  type OfficerApplicationJson,
  officerApplicationsJson,
  selectOfficerApplications,
} from './officerApplications.ts';

type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];
type ApplicationRow = typeof applications.$inferSelect;

function readKey([id, ...rest]: unknown[]): number | null {
  return rest.length === 0 && Number.isSafeInteger(id) && (id as number) >= 1
    ? (id as number)
    : null;
}

/** An applicant's name holds the text, or one of the stated payments' transaction ids does. */
function applicationSearch(query: string): SQL {
  const pattern = `%${likeEscaped(query.replace(/\s+/g, ''))}%`;
  return or(
    nameHolds(query),
    sql`exists (select 1 from ${payments} where ${payments.applicationId} = ${applications.id} and ${payments.trxId} ilike ${pattern})`,
  )!;
}

/** One page of an event's applications, in the order they came (the order of the queue). */
export async function applicationPage(
  db: Db,
  eventId: number,
  options: { status?: ApplicationStatus; query?: string; size: number; cursor?: string },
): Promise<{ items: OfficerApplicationJson[]; nextCursor?: string }> {
  const after = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await selectOfficerApplications(
    db,
    and(
      eq(applications.eventId, eventId),
      options.status === undefined ? undefined : eq(applications.status, options.status),
      options.query === undefined ? undefined : applicationSearch(options.query),
      after === undefined ? undefined : gt(applications.id, after),
    ),
  )
    .orderBy(asc(applications.id))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.application.id]);
  return {
    items: await officerApplicationsJson(db, shown),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}

/** Whose application it is; nothing when there is no such application. */
export async function applicationOwner(
  db: Db,
  id: number,
): Promise<{ memberId: number } | undefined> {
  const [owner] = await db
    .select({ memberId: applications.memberId })
    .from(applications)
    .where(eq(applications.id, id));
  return owner;
}

/**
 * One conditional write: of two officers deciding at once, only one still finds the application
 * undecided. Nothing comes back when it was decided already (or is not there).
 */
export async function decideApplication(
  tx: Db,
  id: number,
  values: PgUpdateSetSource<typeof applications>,
): Promise<ApplicationRow | undefined> {
  const [row] = await tx
    .update(applications)
    .set(values)
    .where(and(eq(applications.id, id), inArray(applications.status, UNDECIDED)))
    .returning();
  return row;
}

/** What can be taken back to "submitted": a verification or a rejection. */
const DECIDED = ['verified', 'rejected'] as const;

/**
 * Takes a decision back to "submitted". A pass that has let someone in is past undoing by a
 * decision: its entry is undone first, and until then nothing comes back.
 */
export async function reopenApplication(
  tx: Db,
  id: number,
  at: Date,
): Promise<ApplicationRow | undefined> {
  const [row] = await tx
    .update(applications)
    .set({ status: 'submitted', note: null, decidedBy: null, decidedAt: null, updatedAt: at })
    .where(
      and(
        eq(applications.id, id),
        inArray(applications.status, DECIDED),
        notExists(tx.select().from(checkins).where(eq(checkins.applicationId, applications.id))),
      ),
    )
    .returning();
  return row;
}
