import { eq, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberRow, members } from '../db/schema.ts';

export async function findMember(db: Db, id: number): Promise<MemberRow | undefined> {
  const [row] = await db.select().from(members).where(eq(members.id, id));
  return row;
}

export async function findMemberByMobile(db: Db, mobile: string): Promise<MemberRow | undefined> {
  const [row] = await db.select().from(members).where(eq(members.mobile, mobile));
  return row;
}

/** Inserts a phone member; undefined when the number is taken (the unique key decides, not a prior read). */
export async function insertPhoneMember(
  db: Db,
  values: { mobile: string; pinHash: string; fullName: string },
  now: Date,
): Promise<MemberRow | undefined> {
  const [row] = await db
    .insert(members)
    .values({
      ...values,
      authType: 'phone',
      status: 'pending',
      role: 'member',
      createdAt: now,
      updatedAt: now,
    })
    .onConflictDoNothing()
    .returning();
  return row;
}

/** The member of a Google account, created on first sight as a pending record without a name. */
export async function findOrCreateGoogleMember(
  db: Db,
  sub: string,
  email: string | null,
  now: Date,
): Promise<MemberRow> {
  const [created] = await db
    .insert(members)
    .values({
      authType: 'google',
      googleSub: sub,
      email,
      status: 'pending',
      role: 'member',
      createdAt: now,
      updatedAt: now,
    })
    .onConflictDoNothing()
    .returning();
  if (created) return created;
  const [existing] = await db.select().from(members).where(eq(members.googleSub, sub));
  if (!existing) throw new Error('Google member vanished after a conflicting insert');
  if (email !== null && existing.email !== email) {
    const [updated] = await db
      .update(members)
      .set({ email, updatedAt: now })
      .where(eq(members.id, existing.id))
      .returning();
    return updated ?? existing;
  }
  return existing;
}

/** Approves a member, giving the next member number unless one was given before. */
export const approvedValues = () => ({
  status: 'approved' as const,
  memberNo: sql`coalesce(${members.memberNo}, nextval('member_no_seq'))`,
});
