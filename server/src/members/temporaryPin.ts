import { and, eq, isNotNull } from 'drizzle-orm';
import { forgetPinFailures } from '../auth/limits.ts';
import { hashSecret, randomPin } from '../auth/pins.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { type MemberRow, auditLog, members } from '../db/schema.ts';

/**
 * Gives a member who signs in by PIN a random temporary one, to be replaced at the next sign-in.
 * Only its hash is kept: the PIN is answered this once, for whoever passes it on. Every session
 * of the member ends, and the number's wrong PINs are forgotten, so that the member can sign in
 * at once. Undefined when the member has no PIN (a Google account), or no longer has the role
 * and status in `judged`, which an officer's permission was judged on: a member promoted to
 * officer meanwhile is not given a PIN that the officer knows.
 */
export async function issueTemporaryPin(
  db: Db,
  memberId: number,
  actor: { id: number | null; via?: string },
  now: Date,
  judged?: Pick<MemberRow, 'role' | 'status'>,
): Promise<{ pin: string; member: MemberRow } | undefined> {
  const pin = randomPin();
  const pinHash = await hashSecret(pin);
  return db.transaction(async (tx) => {
    const [member] = await tx
      .update(members)
      .set({ pinHash, mustChangePin: true, updatedAt: now })
      .where(
        and(
          eq(members.id, memberId),
          isNotNull(members.pinHash),
          judged && eq(members.role, judged.role),
          judged && eq(members.status, judged.status),
        ),
      )
      .returning();
    if (!member) return undefined;
    await endSessions(tx, member.id);
    if (member.mobile !== null) await forgetPinFailures(tx, member.mobile);
    await tx.insert(auditLog).values({
      actorId: actor.id,
      action: 'member.reset_pin',
      targetType: 'member',
      targetId: member.id,
      detail: actor.via ? { via: actor.via } : null,
      at: now,
    });
    return { pin, member };
  });
}
