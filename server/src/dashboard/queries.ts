import { count, eq, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { appOpens, applications, members } from '../db/schema.ts';

export function membersByStatus(db: Db) {
  return db.select({ status: members.status, n: count() }).from(members).groupBy(members.status);
}

export function applicationsByStatus(db: Db) {
  return db
    .select({ status: applications.status, n: count() })
    .from(applications)
    .groupBy(applications.status);
}

/**
 * Of the active members, how many opened the app today, this month (both Dhaka days), and never:
 * suspended and unfinished registrations use no app to count.
 */
export async function activeMembers(db: Db, today: string, monthStart: string) {
  // Each member's latest opening up to today, or no row for one who never opened.
  const opens = db
    .select({
      memberId: appOpens.memberId,
      last: sql<string>`max(${appOpens.day}) filter (where ${appOpens.day} <= ${today})`.as(
        'last_open',
      ),
    })
    .from(appOpens)
    .groupBy(appOpens.memberId)
    .as('opens');
  const [row] = await db
    .select({
      today: sql<number>`count(*) filter (where ${opens.last} = ${today})`.mapWith(Number),
      month: sql<number>`count(*) filter (where ${opens.last} >= ${monthStart})`.mapWith(Number),
      never: sql<number>`count(*) filter (where ${opens.memberId} is null)`.mapWith(Number),
    })
    .from(members)
    .leftJoin(opens, eq(opens.memberId, members.id))
    .where(eq(members.status, 'approved'));
  return row!;
}
