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

/**
 * Inserts a phone member; undefined when the number is taken. The caller looks the number up
 * first, so that a taken number does not use up a member id; the unique key still decides between
 * two registrations of one number at the same moment.
 */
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

/**
 * The member of a Google account, created on first sight as a pending record without a name.
 * Every request signed in with Google comes here, so the record is read first and inserted only
 * when missing: an insert that meets the unique key would still use up a member id.
 */
export async function findOrCreateGoogleMember(
  db: Db,
  sub: string,
  email: string | null,
  now: Date,
): Promise<MemberRow> {
  const byGoogle = () => db.select().from(members).where(eq(members.googleSub, sub));
  let [member] = await byGoogle();
  if (!member) {
    [member] = await db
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
    if (member) return member;
    // Another request made the record in the meantime.
    [member] = await byGoogle();
    if (!member) throw new Error('Google member vanished after a conflicting insert');
  }
  if (email !== null && member.email !== email) {
    const [updated] = await db
      .update(members)
      .set({ email, updatedAt: now })
      .where(eq(members.id, member.id))
      .returning();
    return updated ?? member;
  }
  return member;
}

/** Approves a member, giving the next member number unless one was given before. */
export const approvedValues = () => ({
  status: 'approved' as const,
  memberNo: sql`coalesce(${members.memberNo}, nextval('member_no_seq'))`,
});
