import { and, eq, gt, lt, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { gateAnswers } from '../db/schema.ts';
import { AppError } from '../errors.ts';

/** A device's key for one write; a uuid fits with room to spare. */
export const KEY_MAX = 64;
/** A retry comes within seconds, a sync within hours; by the next day the event is over. */
export const ANSWER_KEPT_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 10 * 60 * 1000;
// Another space than the entries' own lock, so that the two never wait for each other by chance.
const ANSWER_LOCK_SPACE = 4_710_2022;

export type KeptAnswer = { status: number; answer: unknown };

let prunedAt = 0;

async function prune(db: Db, now: Date): Promise<void> {
  if (now.getTime() - prunedAt < PRUNE_EVERY_MS) return;
  prunedAt = now.getTime();
  await db
    .delete(gateAnswers)
    .where(lt(gateAnswers.at, new Date(now.getTime() - ANSWER_KEPT_MS)))
    .catch(() => undefined);
}

/**
 * Does a gate's write once per key of the operator's device and keeps its answer, refusals too,
 * so a request repeated after a lost answer is told what the first one was told, not that the
 * pass was used (by itself). Requests with one key take turns, so a retry that overtakes the
 * first waits for it. Without a key the write is done as asked.
 */
export async function onceKept(
  db: Db,
  memberId: number,
  key: string | undefined,
  now: Date,
  work: (tx: Db) => Promise<unknown>,
): Promise<KeptAnswer> {
  if (key === undefined) return { status: 200, answer: await work(db) };
  const kept = await db.transaction(async (tx) => {
    await tx.execute(
      sql`select pg_advisory_xact_lock(${ANSWER_LOCK_SPACE}::int, hashtext(${`${memberId}:${key}`}))`,
    );
    const [first] = await tx
      .select({ status: gateAnswers.status, answer: gateAnswers.answer })
      .from(gateAnswers)
      .where(
        and(
          eq(gateAnswers.memberId, memberId),
          eq(gateAnswers.key, key),
          gt(gateAnswers.at, new Date(now.getTime() - ANSWER_KEPT_MS)),
        ),
      );
    if (first) return first;
    let answer: KeptAnswer;
    try {
      // A savepoint of its own: a refusal part-way leaves nothing of the write behind.
      answer = { status: 200, answer: await tx.transaction((inner) => work(inner)) };
    } catch (failure) {
      if (!(failure instanceof AppError) || failure.statusCode >= 500) throw failure;
      answer = {
        status: failure.statusCode,
        answer: { code: failure.code, message: failure.message },
      };
    }
    await tx
      .insert(gateAnswers)
      .values({ memberId, key, ...answer, at: now })
      .onConflictDoUpdate({
        target: [gateAnswers.memberId, gateAnswers.key],
        set: { status: answer.status, answer: answer.answer, at: now },
      });
    return answer;
  });
  await prune(db, now);
  return kept;
}

/** The kept answer as the route gives it: the record, or the refusal it was. */
export function replay<T>({ status, answer }: KeptAnswer): T {
  if (status === 200) return answer as T;
  const { code, message } = answer as { code: string; message: string };
  throw new AppError(status, code, message);
}
