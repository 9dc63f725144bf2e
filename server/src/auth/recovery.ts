import { and, asc, desc, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberRow, members, recoveryCodes } from '../db/schema.ts';
import { AppError, MESSAGES, badRequest } from '../errors.ts';
import { toBnDigits } from '../locale.ts';
import type { Mailer } from '../mail/mailer.ts';
import { findMemberByMobile } from '../members/queries.ts';
import { forgetPinFailures, tooManyAttempts } from './limits.ts';
import { hashSecret, randomCode, verifySecret } from './pins.ts';
import { createSession, endSessions } from './sessions.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
export const CODES_PER_HOUR = 3;
const HOUR_MS = 60 * 60 * 1000;

// One message for a number without an account and for an account without an e-mail, so that the
// answer does not tell which numbers are registered.
export const RECOVERY_UNAVAILABLE =
  'এই নম্বরের জন্য ইমেইলে কোড পাঠানো যাচ্ছে না। প্রোফাইলে ইমেইল না থাকলে দায়িত্বশীলের সাথে যোগাযোগ করুন।';

/** "ab•••@example.com": enough for the member to recognise the address, too little to learn it. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const local = at > 0 ? email.slice(0, at) : email;
  const domain = at > 0 ? email.slice(at) : '';
  return `${[...local].slice(0, local.length > 2 ? 2 : 1).join('')}•••${domain}`;
}

function codeMail(to: string, code: string) {
  return {
    to,
    subject: 'ভেলমার: পিন বদলানোর কোড',
    text: [
      'আসসালামু আলাইকুম,',
      '',
      'ভেলমার অ্যাপে নতুন পিন ঠিক করতে এই কোডটি দিন:',
      '',
      code,
      '',
      `কোডটি ${toBnDigits(10)} মিনিট পর্যন্ত কাজ করবে। আপনি কোড না চেয়ে থাকলে এই ইমেইলটি উপেক্ষা করুন; আপনার পিন আগের মতোই থাকবে।`,
    ].join('\n'),
  };
}

const unavailable = () => new AppError(404, 'recovery_unavailable', RECOVERY_UNAVAILABLE);

const canRecover = (
  member: MemberRow | undefined,
): member is MemberRow & { recoveryEmail: string } =>
  !!member && member.pinHash !== null && !!member.recoveryEmail;

/** Refuses a fourth code within the hour of a member's three. */
async function checkHourlyCodes(db: Db, memberId: number, now: Date): Promise<void> {
  const lastHour = await db
    .select({ createdAt: recoveryCodes.createdAt })
    .from(recoveryCodes)
    .where(
      and(
        eq(recoveryCodes.memberId, memberId),
        gt(recoveryCodes.createdAt, new Date(now.getTime() - HOUR_MS)),
      ),
    )
    .orderBy(asc(recoveryCodes.createdAt));
  if (lastHour.length < CODES_PER_HOUR) return;
  const until = new Date(lastHour[lastHour.length - CODES_PER_HOUR]!.createdAt.getTime() + HOUR_MS);
  throw tooManyAttempts(
    (minutes) =>
      `এক ঘণ্টায় ${toBnDigits(CODES_PER_HOUR)} বারের বেশি কোড পাঠানো যায় না। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
    until,
    now,
  );
}

/** Makes a code for the member of a number, mails it and answers the address hint. */
export async function sendRecoveryCode(
  db: Db,
  mailer: Mailer,
  mobile: string,
  now: Date,
): Promise<string> {
  // Whatever will be refused is refused before the code is hashed: a flood of unknown numbers
  // costs lookups, not the hashing time that sign-ins need.
  const found = await findMemberByMobile(db, mobile);
  if (!canRecover(found)) throw unavailable();
  await checkHourlyCodes(db, found.id, now);
  const code = randomCode();
  const codeHash = await hashSecret(code);
  const issued = await db.transaction(async (tx) => {
    // The member row is locked so that concurrent requests count the hour's codes one by one.
    const [member] = await tx.select().from(members).where(eq(members.id, found.id)).for('update');
    if (!canRecover(member)) throw unavailable();
    await checkHourlyCodes(tx, member.id, now);
    await tx
      .delete(recoveryCodes)
      .where(
        and(
          eq(recoveryCodes.memberId, member.id),
          lt(recoveryCodes.createdAt, new Date(now.getTime() - HOUR_MS)),
        ),
      );
    const [row] = await tx
      .insert(recoveryCodes)
      .values({
        memberId: member.id,
        codeHash,
        createdAt: now,
        expiresAt: new Date(now.getTime() + CODE_TTL_MS),
      })
      .returning({ id: recoveryCodes.id });
    return { id: row!.id, email: member.recoveryEmail };
  });
  try {
    await mailer(codeMail(issued.email, code));
  } catch (err) {
    // A code that never left does not count against the member's hourly codes.
    await db.delete(recoveryCodes).where(eq(recoveryCodes.id, issued.id));
    const failure = new AppError(503, 'mail_failed', 'ইমেইল পাঠানো যায়নি। একটু পরে আবার চেষ্টা করুন।');
    failure.cause = err;
    throw failure;
  }
  return maskEmail(issued.email);
}

const invalidCode = () => badRequest('invalid_code', MESSAGES.invalidCode);

// A person typing a code from a mail needs to know how many guesses remain before the code is
// gone and another (of three an hour) has to be asked for.
const wrongCode = (left: number) =>
  badRequest(
    'invalid_code',
    left > 0
      ? `${MESSAGES.invalidCode}। আর ${toBnDigits(left)} বার চেষ্টা করা যাবে।`
      : `${MESSAGES.invalidCode}। আর চেষ্টা করা যাবে না, নতুন কোড চেয়ে নিন।`,
  );

/**
 * Spends one try of the member's latest code and answers its id when it matches. Only the latest
 * code counts: asking for a new one retires the earlier ones. The try stays spent whatever
 * happens next, so a failure after it never gives a guess back.
 */
async function checkRecoveryCode(
  db: Db,
  member: MemberRow | undefined,
  code: string,
  now: Date,
): Promise<number> {
  if (!member || member.pinHash === null || !/^[0-9]{6}$/.test(code)) throw invalidCode();
  const [latest] = await db
    .select()
    .from(recoveryCodes)
    .where(eq(recoveryCodes.memberId, member.id))
    .orderBy(desc(recoveryCodes.createdAt), desc(recoveryCodes.id))
    .limit(1);
  if (!latest || latest.usedAt !== null) throw invalidCode();
  if (latest.expiresAt <= now)
    throw badRequest('code_expired', 'কোডটির মেয়াদ শেষ হয়ে গেছে। নতুন কোড চেয়ে নিন।');
  // The try is taken before the comparison, by one conditional write, so parallel guesses share
  // the same five tries.
  const [spent] = await db
    .update(recoveryCodes)
    .set({ tries: sql`${recoveryCodes.tries} + 1` })
    .where(
      and(
        eq(recoveryCodes.id, latest.id),
        lt(recoveryCodes.tries, CODE_TRIES),
        isNull(recoveryCodes.usedAt),
      ),
    )
    .returning({ tries: recoveryCodes.tries });
  if (!spent) throw badRequest('code_exhausted', 'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোড চেয়ে নিন।');
  if (!(await verifySecret(latest.codeHash, code))) throw wrongCode(CODE_TRIES - spent.tries);
  return latest.id;
}

/**
 * Sets a new PIN with a mailed code and signs the member in. Using up the code, the new PIN, the
 * end of the old sessions and the new session are one transaction: a failure anywhere leaves the
 * code usable and the old PIN and sessions as they were.
 */
export async function resetPinByCode(
  db: Db,
  request: { mobile: string; code: string; newPin: string },
  now: Date,
): Promise<{ token: string; member: MemberRow }> {
  const member = await findMemberByMobile(db, request.mobile);
  const codeId = await checkRecoveryCode(db, member, request.code, now);
  const pinHash = await hashSecret(request.newPin);
  return db.transaction(async (tx) => {
    const [used] = await tx
      .update(recoveryCodes)
      .set({ usedAt: now })
      .where(and(eq(recoveryCodes.id, codeId), isNull(recoveryCodes.usedAt)))
      .returning({ id: recoveryCodes.id });
    // Another request with the same code got there first.
    if (!used) throw invalidCode();
    const [updated] = await tx
      .update(members)
      .set({ pinHash, mustChangePin: false })
      .where(eq(members.id, member!.id))
      .returning();
    // A new PIN ends every session that the old one opened.
    await endSessions(tx, member!.id);
    await forgetPinFailures(tx, request.mobile);
    const { token } = await createSession(tx, member!.id, now);
    return { token, member: updated! };
  });
}
