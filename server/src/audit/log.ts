import type { Db } from '../db/database.ts';
import { auditLog } from '../db/schema.ts';

export interface AuditEntry {
  actorId: number;
  /** "<record>.<verb>", e.g. "notice.delete". */
  action: string;
  targetType: string;
  /** Null for a change to a whole list (the committee's order). */
  targetId: number | null;
  /** What the record was or became; never a PIN, a code or a token. */
  detail?: Record<string, unknown>;
}

/** Writes who did what to which record; call it in the transaction of the change itself. */
export async function audit(tx: Db, entry: AuditEntry, at: Date): Promise<void> {
  await tx.insert(auditLog).values({ ...entry, detail: entry.detail ?? null, at });
}

// One insert carries many entries; the bound parameters of each stay well within both engines.
const ENTRIES_PER_INSERT = 1_000;

/** Many entries of one change (an import deciding thousands of applications), in its transaction. */
export async function auditMany(tx: Db, entries: AuditEntry[], at: Date): Promise<void> {
  for (let start = 0; start < entries.length; start += ENTRIES_PER_INSERT) {
    await tx
      .insert(auditLog)
      .values(
        entries
          .slice(start, start + ENTRIES_PER_INSERT)
          .map((entry) => ({ ...entry, detail: entry.detail ?? null, at })),
      );
  }
}
