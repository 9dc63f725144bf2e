import type { Db } from '../db/database.ts';
import { auditLog } from '../db/schema.ts';

export interface AuditEntry {
  actorId: number;
  /** "<record>.<verb>", e.g. "notice.delete". */
  action: string;
  targetType: string;
  targetId: number;
  /** What the record was or became; never a PIN, a code or a token. */
  detail?: Record<string, unknown>;
}

/** Writes who did what to which record; call it in the transaction of the change itself. */
export async function audit(tx: Db, entry: AuditEntry, at: Date): Promise<void> {
  await tx.insert(auditLog).values({ ...entry, detail: entry.detail ?? null, at });
}
