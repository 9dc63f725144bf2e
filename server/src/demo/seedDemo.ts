import { eq } from 'drizzle-orm';
import { hashSecret, verifySecret } from '../auth/pins.ts';
import type { Db } from '../db/database.ts';
import {
  type MemberStatus,
  type Role,
  appMeta,
  committeeEntries,
  members,
  photos,
} from '../db/schema.ts';
import { dhakaDay } from '../locale.ts';
import { approvedValues } from '../members/queries.ts';
import { photoEtag } from '../photos/jpeg.ts';
import { DEMO_DIRECTORY_SIZE, directoryMembers, insertDirectoryMembers } from './demoDirectory.ts';
import { seedDemoEvents } from './demoEvents.ts';
import { seedDemoNotices } from './demoNotices.ts';
import { DEMO_PIN, DEMO_SIGN_INS, NAMES, type Profile, demoMembers } from './demoPeople.ts';
import { demoPortrait } from './portrait.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

async function insertPhoto(tx: Db, seed: number, now: Date): Promise<number> {
  const bytes = demoPortrait(seed);
  const [row] = await tx
    .insert(photos)
    .values({ bytes: Buffer.from(bytes), etag: photoEtag(bytes), createdAt: now })
    .returning({ id: photos.id });
  return row!.id;
}

/** Inserts an approved (or suspended) member with its number; null when the mobile is taken. */
async function insertMember(
  tx: Db,
  values: {
    mobile: string;
    role: Role;
    status: MemberStatus;
    pinHash: string | null;
    profile: Profile;
  },
  seed: number,
  now: Date,
): Promise<number | null> {
  const { photo, ...profile } = values.profile;
  const [row] = await tx
    .insert(members)
    .values({
      ...profile,
      mobile: values.mobile,
      role: values.role,
      status: 'pending',
      pinHash: values.pinHash,
      authType: 'phone',
      createdAt: now,
      updatedAt: now,
    })
    .onConflictDoNothing()
    .returning({ id: members.id });
  if (!row) return null;
  const photoId = photo ? await insertPhoto(tx, seed, now) : null;
  // Numbered like any approval, so demo numbers follow whatever members the database already has.
  await tx
    .update(members)
    .set({ ...approvedValues(), status: values.status, photoId })
    .where(eq(members.id, row.id));
  return row.id;
}

/** Creates or restores the five sign-ins: their role, status and the demo PIN. */
async function ensureSignIns(db: Db, now: Date): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  const pinHash = await hashSecret(DEMO_PIN);
  for (const [index, signIn] of DEMO_SIGN_INS.entries()) {
    await db.transaction(async (tx) => {
      const byMobile = () =>
        tx.select().from(members).where(eq(members.mobile, signIn.mobile)).for('update');
      // Looked up before inserting, so that a start with the demo in place uses up no member id;
      // the unique mobile still decides between seeders running at the same time.
      let [existing] = await byMobile();
      if (!existing) {
        const inserted = await insertMember(tx, { ...signIn, pinHash }, index + 1, now);
        if (inserted !== null) {
          ids.set(signIn.mobile, inserted);
          return;
        }
        [existing] = await byMobile();
        if (!existing) throw new Error(`demo member ${signIn.mobile} vanished`);
      }
      ids.set(signIn.mobile, existing.id);
      const pinOk = await verifySecret(existing.pinHash, DEMO_PIN);
      if (
        pinOk &&
        existing.role === signIn.role &&
        existing.status === signIn.status &&
        !existing.mustChangePin
      )
        return;
      await tx
        .update(members)
        .set({
          ...approvedValues(),
          role: signIn.role,
          status: signIn.status,
          mustChangePin: false,
          ...(pinOk ? {} : { pinHash }),
          updatedAt: now,
        })
        .where(eq(members.id, existing.id));
    });
  }
  return ids;
}

/** Events, notices, the committee and the members without PINs, laid down once per database. */
async function seedContent(db: Db, signIns: Map<string, number>, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    // The marker row is the claim: a second seeder waits on its key and then finds it taken.
    const [claimed] = await tx
      .insert(appMeta)
      .values({ key: 'demo_content', value: dhakaDay(now), at: now })
      .onConflictDoNothing()
      .returning();
    if (!claimed) return;

    const memberIds: number[] = [];
    for (const [i, { mobile, profile }] of demoMembers().entries()) {
      const inserted = await insertMember(
        tx,
        { mobile, profile, role: 'member', status: 'approved', pinHash: null },
        100 + i,
        now,
      );
      const [taken] =
        inserted === null
          ? await tx.select({ id: members.id }).from(members).where(eq(members.mobile, mobile))
          : [];
      memberIds.push(inserted ?? taken!.id);
    }

    const superadmin = signIns.get('01700000001')!;
    const officer = signIns.get('01700000002')!;
    const at = (days: number, hourUtc = 4) => {
      const d = new Date(now.getTime() + days * DAY_MS);
      d.setUTCHours(hourUtc, 0, 0, 0);
      return d;
    };
    await seedDemoNotices(tx, { superadmin, officer }, at);

    const entry = (
      position: number,
      values: Omit<typeof committeeEntries.$inferInsert, 'position' | 'createdAt' | 'updatedAt'>,
    ) => ({
      ...values,
      position,
      createdAt: now,
      updatedAt: now,
    });
    const organiser = memberIds[0]!;
    await tx.insert(committeeEntries).values([
      entry(1, {
        post: 'সভাপতি',
        name: 'আব্দুর রহমান',
        honorific: 'মাওলানা',
        memberId: superadmin,
        khedmat: 'মুহতামিম, দারুল উলুম সাভার',
        faragatHijri: 1421,
        mobile: '01700000001',
      }),
      entry(2, {
        post: 'মহাসচিব',
        name: 'মাহমুদুল হাসান',
        honorific: 'মুফতি',
        memberId: officer,
        khedmat: 'শিক্ষক, জামিয়া কাসিমিয়া',
        faragatHijri: 1430,
        mobile: '01700000002',
      }),
      entry(3, {
        post: 'সাংগঠনিক সম্পাদক',
        name: NAMES[0][0],
        honorific: 'মাওলানা',
        memberId: organiser,
        faragatHijri: 1420,
      }),
      entry(4, {
        post: 'অর্থ সম্পাদক',
        name: 'আব্দুল্লাহ আল মামুন',
        honorific: 'হাফেজ',
        mobile: '01900000010',
        khedmat: 'ব্যবসায়ী',
        photoId: await insertPhoto(tx, 77, now),
      }),
      entry(5, { post: 'প্রচার সম্পাদক', name: 'জুনায়েদ হাবিব' }),
    ]);

    // After the committee, whose links decide who pays its fee: the first member is on it, so
    // the applicants are the others.
    await seedDemoEvents(
      tx,
      { superadmin, officer, member: signIns.get('01700000004')!, others: memberIds.slice(1) },
      at,
      now,
    );
  });
}

/** The sign-ins and the members the demo's events and committee name. */
export const DEMO_NAMED_MEMBERS = DEMO_SIGN_INS.length + demoMembers().length;

/**
 * The rest of the directory, under a marker of its own, so that a database seeded before the
 * directory grew gets it too.
 */
async function seedDirectory(db: Db, now: Date, size: number): Promise<void> {
  await db.transaction(async (tx) => {
    const [claimed] = await tx
      .insert(appMeta)
      .values({ key: 'demo_directory', value: String(size), at: now })
      .onConflictDoNothing()
      .returning();
    if (!claimed) return;
    await insertDirectoryMembers(
      tx,
      directoryMembers(demoMembers().length, size - DEMO_NAMED_MEMBERS),
      now,
    );
  });
}

/**
 * Lays down the demo, its directory `members` strong in all; safe to run on every start. Answers
 * the lines to print, one per sign-in.
 */
export async function seedDemo(
  db: Db,
  now: Date,
  members: number = DEMO_DIRECTORY_SIZE,
): Promise<string[]> {
  const signIns = await ensureSignIns(db, now);
  await seedContent(db, signIns, now);
  await seedDirectory(db, now, members);
  return DEMO_SIGN_INS.map(signInLine);
}

const signInLine = (s: (typeof DEMO_SIGN_INS)[number]) => `${s.label}: ${s.mobile} / ${DEMO_PIN}`;

/**
 * The lines of the demo sign-ins that work on this database now: a database the demo was never
 * laid down on (a PostgreSQL server of one's own), or a demo member given another PIN or role,
 * must not be announced.
 */
export async function workingDemoSignIns(db: Db): Promise<string[]> {
  const lines: string[] = [];
  for (const signIn of DEMO_SIGN_INS) {
    const [member] = await db.select().from(members).where(eq(members.mobile, signIn.mobile));
    if (
      member?.role === signIn.role &&
      member.status === signIn.status &&
      (await verifySecret(member.pinHash, DEMO_PIN))
    )
      lines.push(signInLine(signIn));
  }
  return lines;
}
