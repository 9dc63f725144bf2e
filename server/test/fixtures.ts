// Records laid down directly, for tests of what members and officers read back.
import { eq } from 'drizzle-orm';
import type { Db } from '../src/db/database.ts';
import { type MemberRow, applications, events, members, notices } from '../src/db/schema.ts';
import { type Harness, register } from './helpers.ts';

/**
 * Shared by the whole process, so no two calls in one test file get the same mobile number, even
 * with different harnesses.
 */
let nextMobile = 0;

/** A registered member turned into what the test needs (approved ordinary member by default). */
export async function memberAs(
  harness: Harness,
  changes: Partial<Pick<MemberRow, 'role' | 'status' | 'mustChangePin' | 'designation'>> = {},
): Promise<{ id: number; token: string }> {
  // Seven padded digits after 0171 make the usual eleven: the first call gives 01710000001.
  const mobile = `0171${String(++nextMobile).padStart(7, '0')}`;
  const { token, member } = await register(harness.app, mobile);
  // changes is spread last and so overrides the approved status. The token was issued before this
  // update; tests that use it rely on the app judging role and status by the row.
  await harness.database.db
    .update(members)
    .set({ status: 'approved', ...changes })
    .where(eq(members.id, member.id));
  return { id: member.id, token };
}

export async function insertEvent(
  db: Db,
  values: Partial<typeof events.$inferInsert> & Pick<typeof events.$inferInsert, 'lastDate'>,
): Promise<number> {
  // This is the machine's clock, not the harness's, so a test that depends on the start must pass
  // startsAt; values overrides every default here.
  const now = new Date();
  const [row] = await db
    .insert(events)
    .values({
      title: 'ইভেন্ট',
      startsAt: now,
      place: 'ঢাকা',
      status: 'open',
      createdAt: now,
      updatedAt: now,
      ...values,
    })
    .returning({ id: events.id });
  return row!.id;
}

export async function insertApplication(
  db: Db,
  values: Partial<typeof applications.$inferInsert> &
    Pick<typeof applications.$inferInsert, 'eventId' | 'memberId' | 'status'>,
): Promise<number> {
  const now = new Date();
  // No route runs, so seats, fees and status are whatever the caller writes, with nothing due by
  // default.
  const [row] = await db
    .insert(applications)
    .values({ amountDue: 0, createdAt: now, updatedAt: now, ...values })
    .returning({ id: applications.id });
  return row!.id;
}

export async function insertNotices(
  db: Db,
  rows: (Partial<typeof notices.$inferInsert> & Pick<typeof notices.$inferInsert, 'createdAt'>)[],
): Promise<number[]> {
  // updatedAt follows the row's own createdAt unless the row gives one, and titles are numbered
  // from 0 in the order passed.
  const inserted = await db
    .insert(notices)
    .values(
      rows.map((r, i) => ({
        title: `নোটিশ ${i}`,
        body: 'বিস্তারিত',
        category: 'general' as const,
        updatedAt: r.createdAt,
        ...r,
      })),
    )
    .returning({ id: notices.id });
  return inserted.map((r) => r.id);
}
