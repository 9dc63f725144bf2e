import type { Db } from './database.ts';

// The tables a signed-in request is judged on: the session, the member, and the photo whose
// removal clears the member's photo (a foreign key's action, written by no statement of ours).
const SIGN_IN_TABLES = /\b(members|sessions|photos)\b/i;
const READ = /^\s*select\b/i;

/**
 * Counts the statements that may change who is signed in, as they are sent to the embedded
 * engine. The engine belongs to this one process (its directory lock), so every such change
 * passes here: what was read at one count still holds while the count stands.
 */
export class SignInWrites {
  count = 0;

  /** Called with every statement before it goes to the engine. */
  note(sqlText: string): void {
    if (!READ.test(sqlText) && SIGN_IN_TABLES.test(sqlText)) this.count++;
  }
}

const counters = new WeakMap<object, SignInWrites>();

export function watchSignInWrites(db: Db, writes: SignInWrites): void {
  counters.set(db, writes);
}

/** The count of a database this process alone writes; none for a shared PostgreSQL server. */
export const signInWritesOf = (db: Db): SignInWrites | undefined => counters.get(db);
