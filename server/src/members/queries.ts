import { and, eq, isNotNull, sql } from 'drizzle-orm';
import { DrizzleQueryError } from 'drizzle-orm/errors';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { type MemberRow, appOpens, members } from '../db/schema.ts';
import type { ProfileValues } from './profileInput.ts';

export async function findMember(db: Db, id: number): Promise<MemberRow | undefined> {
  const [row] = await db.select().from(members).where(eq(members.id, id));
  return row;
}

export async function findMemberByMobile(db: Db, mobile: string): Promise<MemberRow | undefined> {
  const [row] = await db.select().from(members).where(eq(members.mobile, mobile));
  return row;
}

// Any constants will do, as long as every process of this service uses the same ones.
const MOBILE_LOCK_SPACE = 4_710_2023;
const GOOGLE_LOCK_SPACE = 4_710_2024;

/**
 * Makes every write that gives a mobile number to a member take turns with the others naming the
 * same number, until the calling transaction ends: the one that comes second finds the number
 * taken before it inserts anything (so it draws no id), and a claim is never half taken over.
 */
export async function lockMobile(tx: Db, mobile: string): Promise<void> {
  await tx.execute(
    sql`select pg_advisory_xact_lock(${MOBILE_LOCK_SPACE}::int, hashtext(${mobile}))`,
  );
}

/**
 * Registers a phone member; undefined when another phone member holds the number. A number
 * that a Google member wrote into a profile is only a claim (nobody signs in with it), so the
 * person registering it takes it over: the Google member's mobile is cleared, audited.
 */
export async function registerPhoneMember(
  db: Db,
  values: { mobile: string; pinHash: string; fullName: string },
  now: Date,
): Promise<MemberRow | undefined> {
  return db.transaction(async (tx) => {
    await lockMobile(tx, values.mobile);
    const holder = await findMemberByMobile(tx, values.mobile);
    if (holder?.authType === 'phone') return undefined;
    if (holder) {
      await tx
        .update(members)
        .set({ mobile: null, updatedAt: now })
        .where(eq(members.id, holder.id));
    }
    const [row] = await tx
      .insert(members)
      .values({
        ...values,
        authType: 'phone',
        status: 'pending',
        role: 'member',
        createdAt: now,
        updatedAt: now,
      })
      .returning();
    if (holder) {
      await audit(
        tx,
        {
          actorId: row!.id,
          action: 'member.mobile_taken_over',
          targetType: 'member',
          targetId: holder.id,
          detail: { mobile: values.mobile, by: 'registration' },
        },
        now,
      );
    }
    return row;
  });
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
  const byGoogle = (q: Db) => q.select().from(members).where(eq(members.googleSub, sub));
  let [member] = await byGoogle(db);
  if (!member) {
    // First requests of one account come in a burst (the app opens several screens at once):
    // they take turns, so that only the first inserts and the others draw no id.
    member = await db.transaction(async (tx) => {
      await tx.execute(
        sql`select pg_advisory_xact_lock(${GOOGLE_LOCK_SPACE}::int, hashtext(${sub}))`,
      );
      const [found] = await byGoogle(tx);
      if (found) return found;
      const [created] = await tx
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
        .returning();
      return created!;
    });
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

// Complete: every field that the registration form requires is on the record.
const profileComplete = sql`${members.fullName} <> '' and ${members.fatherName} <> ''
  and ${members.mobile} is not null and ${members.district} is not null
  and ${members.lastJamaat} is not null and ${members.faragatHijri} is not null`;

/**
 * Approves a pending member whose profile is complete and who has a photo. It is one conditional
 * write: of saves at the same moment only one still finds the member pending, so a member is
 * numbered once, and a number is drawn only for a member who is approved now. An approved member
 * keeps the number; a suspended one stays suspended.
 */
export async function approveWhenComplete(
  db: Db,
  memberId: number,
  now: Date,
): Promise<MemberRow | undefined> {
  const [row] = await db
    .update(members)
    .set({ ...approvedValues(), updatedAt: now })
    .where(
      and(
        eq(members.id, memberId),
        eq(members.status, 'pending'),
        isNotNull(members.photoId),
        profileComplete,
      ),
    )
    .returning();
  return row;
}

export function isUniqueViolation(err: unknown, constraint: string): boolean {
  const cause = (err instanceof DrizzleQueryError ? err.cause : err) as
    { code?: string; constraint?: string } | undefined;
  return cause?.code === '23505' && cause.constraint === constraint;
}

/**
 * Stores a member's profile and approves the member when it completes the registration;
 * undefined when the mobile number belongs to another member.
 */
export async function saveProfile(
  db: Db,
  memberId: number,
  values: ProfileValues,
  now: Date,
): Promise<MemberRow | undefined> {
  try {
    return await db.transaction(async (tx) => {
      await lockMobile(tx, values.mobile);
      const [saved] = await tx
        .update(members)
        .set({ ...values, updatedAt: now })
        .where(eq(members.id, memberId))
        .returning();
      if (!saved) throw new Error(`member ${memberId} vanished while saving the profile`);
      return (await approveWhenComplete(tx, memberId, now)) ?? saved;
    });
  } catch (err) {
    if (isUniqueViolation(err, 'members_mobile_key')) return undefined;
    throw err;
  }
}

/** Marks the member's opening of the app on a Dhaka day; the first of the day counts. */
export async function recordAppOpen(db: Db, memberId: number, day: string): Promise<void> {
  await db.insert(appOpens).values({ memberId, day }).onConflictDoNothing();
}

/** Sets a new PIN only while the old one is still the one checked; whether it was. */
export async function replacePin(
  tx: Db,
  memberId: number,
  checkedHash: string,
  pinHash: string,
): Promise<boolean> {
  const [changed] = await tx
    .update(members)
    .set({ pinHash, mustChangePin: false })
    .where(and(eq(members.id, memberId), eq(members.pinHash, checkedHash)))
    .returning({ id: members.id });
  return changed !== undefined;
}
