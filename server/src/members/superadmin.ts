import { eq } from 'drizzle-orm';
import { hashSecret, verifySecret } from '../auth/pins.ts';
import { endSessions } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { auditLog, members } from '../db/schema.ts';
import { approvedValues } from './queries.ts';

/**
 * Makes the number a superadmin signing in with the PIN, creating the member when needed. Running
 * it again changes nothing: the PIN is hashed anew (and other sessions ended) only when it differs.
 */
export async function createSuperadmin(
  db: Db,
  mobile: string,
  pin: string,
  now: Date,
): Promise<{ id: number; created: boolean }> {
  const pinHash = await hashSecret(pin);
  return db.transaction(async (tx) => {
    const byMobile = () =>
      tx.select().from(members).where(eq(members.mobile, mobile)).for('update');
    // Looked up first, so that running the command again uses up no member id.
    let [existing] = await byMobile();
    const [inserted] = existing
      ? []
      : await tx
          .insert(members)
          .values({
            mobile,
            pinHash,
            authType: 'phone',
            role: 'superadmin',
            status: 'approved',
            createdAt: now,
            updatedAt: now,
          })
          .onConflictDoNothing()
          .returning({ id: members.id });
    [existing] = existing ? [existing] : await byMobile();
    if (!existing) throw new Error(`member ${mobile} vanished`);
    const pinChanged = !inserted && !(await verifySecret(existing.pinHash, pin));
    const roleChanged =
      !!inserted || existing.role !== 'superadmin' || existing.status !== 'approved';
    await tx
      .update(members)
      .set({
        ...approvedValues(),
        role: 'superadmin',
        ...(pinChanged ? { pinHash, mustChangePin: false } : {}),
        ...(roleChanged ? { updatedAt: now } : {}),
      })
      .where(eq(members.id, existing.id));
    if (pinChanged) await endSessions(tx, existing.id);
    if (roleChanged) {
      await tx.insert(auditLog).values({
        actorId: null,
        action: 'member.role',
        targetType: 'member',
        targetId: existing.id,
        detail: { role: 'superadmin', status: 'approved', via: 'command line' },
        at: now,
      });
    }
    return { id: existing.id, created: !!inserted };
  });
}
