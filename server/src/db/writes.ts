import type { Db } from './database.ts';

// The tables a signed-in request is judged on: the session, the member, and the photo whose
// removal clears the member's photo (a foreign key's action, written by no statement of ours).
const SIGN_IN_TABLES = /\b(members|sessions|photos)\b/i;
const READ = /^\s*select\b/i;
// New rows change no answer read before; an upsert may.
const INSERT = /^\s*insert\b/i;
const UPSERT = /\bdo\s+update\b/i;
// A session's last use: a remembered answer keeps its own and is read again when it ages.
const TOUCH =
  /^update "sessions" set "last_used_at" = \$1(::timestamptz)? where "sessions"\."id" = \$2$/;
// One member's sessions ending (a sign-in past the limit, a PIN change): `$1` is the member.
const ONE_MEMBERS_SESSIONS = /^delete from "sessions" where (\(?)"sessions"\."member_id" = \$1\b/;

/** Whether the rest of a conjunction holds an `or` outside parentheses, which would widen it. */
function hasTopLevelOr(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === "'" || c === '"') i = text.indexOf(c, i + 1);
    else if (depth <= 0 && text.startsWith(' or ', i)) return true;
  }
  return false;
}

/** The member a statement ends sessions of, when it touches no other. */
function memberScope(text: string, params: unknown[] | undefined): number | null {
  const match = ONE_MEMBERS_SESSIONS.exec(text);
  if (!match) return null;
  const rest = text.slice(match[0].length);
  const whole = match[1] === '' ? rest === '' : rest.startsWith(' and ') && rest.endsWith(')');
  if (!whole || hasTopLevelOr(rest)) return null;
  const member = Number(params?.[0]);
  return Number.isSafeInteger(member) ? member : null;
}

/** When an answer was read: it holds while nothing written since could change it. */
export interface ReadMark {
  count: number;
  scoped: number;
}

const SCOPED_MAX = 50_000;

/**
 * Watches the statements that may change who is signed in, as they are sent to the embedded
 * engine. The engine belongs to this one process (its directory lock), so every such change
 * passes here: an answer read before none of them still holds. A statement
 * that ends one member's sessions makes only that member's sign-in answers stale; any other
 * change of the sessions, members or photos makes every one stale.
 */
export class EngineWrites {
  private count = 0;
  private scoped = 0;
  private readonly scopedAt = new Map<number, number>();

  /** Called with every statement before it goes to the engine. */
  note(text: string, params?: unknown[]): void {
    if (READ.test(text)) return;
    if (!SIGN_IN_TABLES.test(text)) return;
    if ((INSERT.test(text) && !UPSERT.test(text)) || TOUCH.test(text)) return;
    const member = memberScope(text, params);
    if (member === null || this.scopedAt.size >= SCOPED_MAX) {
      this.count++;
      this.scopedAt.clear();
    } else this.scopedAt.set(member, ++this.scoped);
  }

  mark(): ReadMark {
    return { count: this.count, scoped: this.scoped };
  }

  /** Whether an answer about a member read at `mark` still holds. */
  holds(mark: ReadMark, memberId: number): boolean {
    return mark.count === this.count && (this.scopedAt.get(memberId) ?? 0) <= mark.scoped;
  }
}

const watched = new WeakMap<object, EngineWrites>();

export function watchEngineWrites(db: Db, writes: EngineWrites): void {
  watched.set(db, writes);
}

/** The watch of a database this process alone writes; none for a shared PostgreSQL server. */
export const engineWritesOf = (db: Db): EngineWrites | undefined => watched.get(db);
