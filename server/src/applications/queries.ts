import { type SQL, and, asc, eq, gt, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type APPLICATION_STATUSES, applications, payments } from '../db/schema.ts';
import { decodeCursor, page } from '../lists/cursor.ts';
import { likeEscaped, nameHolds } from '../members/directory.ts';
import {
  type OfficerApplicationJson,
  officerApplicationsJson,
  selectOfficerApplications,
} from './officerApplications.ts';

type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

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
