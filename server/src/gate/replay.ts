import { and, eq, lt } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { gateAnswers } from '../db/schema.ts';
import { AppError } from '../errors.ts';

/** A device's key for one write; a uuid fits with room to spare. */
export const KEY_MAX = 64;
/** A retry comes within seconds, a sync within hours; by the next day the event is over. */
export const ANSWER_KEPT_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

export type KeptAnswer = { status: number; answer: unknown };

/**
 * Where a write may keep its own answer in the statement that writes, instead of a statement
 * after it: it stores `{status: 200, answer}` under the member and key, `at` as its time, only
 * when the key has none, and then says so in `kept`.
 */
export interface AnswerSlot {
  memberId: number;
  key: string;
  at: Date;
  kept: boolean;
}

let prunedAt = 0;

async function prune(db: Db, now: Date): Promise<void> {
  if (now.getTime() - prunedAt < PRUNE_EVERY_MS) return;
  prunedAt = now.getTime();
  await db
    .delete(gateAnswers)
    .where(lt(gateAnswers.at, new Date(now.getTime() - ANSWER_KEPT_MS)))
    .catch(() => undefined);
}

/** Thrown to undo a write whose key turned out to have an answer already: that one is given. */
export class Answered extends Error {
  constructor(readonly kept: KeptAnswer) {
    super('answered before');
  }
}

/**
 * A write settled by one statement outside any transaction, which keeps its answer for the key
 * itself (`slot.kept`) or throws `Answered`; undefined when it can't settle the request alone.
 */
export type QuickWrite = (db: Db, slot: AnswerSlot) => Promise<unknown>;

/**
 * Does a gate's write once per key of the operator's device and keeps its answer, refusals too,
 * so a request repeated after a lost answer is told what the first one was told, not that the
 * pass was used (by itself). The write and its answer are one transaction: a repeat does the
 * write again, finds the key's answer there when it comes to keep its own, and is undone. A
 * repeat that overtakes the first waits on the first's locks and then on its answer. Without a
 * key the write is done as asked. `work` refuses before it writes. `quick`, when given, is tried
 * first (the common case in one round trip), and what it leaves goes the way above.
 */
export async function onceKept(
  db: Db,
  memberId: number,
  key: string | undefined,
  now: Date,
  work: (tx: Db, slot?: AnswerSlot) => Promise<unknown>,
  quick?: QuickWrite,
): Promise<KeptAnswer> {
  if (key === undefined) return { status: 200, answer: await work(db) };
  let kept: KeptAnswer;
  try {
    const slot: AnswerSlot = { memberId, key, at: now, kept: false };
    const answer = quick ? await quick(db, slot) : undefined;
    kept =
      answer !== undefined && slot.kept
        ? { status: 200, answer }
        : await keptInTransaction(db, memberId, key, now, work);
  } catch (failure) {
    if (!(failure instanceof Answered)) throw failure;
    kept = failure.kept;
  }
  await prune(db, now);
  return kept;
}

function keptInTransaction(
  db: Db,
  memberId: number,
  key: string,
  now: Date,
  work: (tx: Db, slot?: AnswerSlot) => Promise<unknown>,
): Promise<KeptAnswer> {
  const mine = and(eq(gateAnswers.memberId, memberId), eq(gateAnswers.key, key));
  return db.transaction(async (tx) => {
    const slot: AnswerSlot = { memberId, key, at: now, kept: false };
    let answer: KeptAnswer;
    try {
      answer = { status: 200, answer: await work(tx, slot) };
      if (slot.kept) return answer;
    } catch (failure) {
      if (!(failure instanceof AppError) || failure.statusCode >= 500) throw failure;
      answer = {
        status: failure.statusCode,
        answer: { code: failure.code, message: failure.message },
      };
    }
    const [stored] = await tx
      .insert(gateAnswers)
      .values({ memberId, key, ...answer, at: now })
      .onConflictDoNothing()
      .returning({ key: gateAnswers.key });
    if (stored) return answer;
    const [first] = await tx
      .select({ status: gateAnswers.status, answer: gateAnswers.answer, at: gateAnswers.at })
      .from(gateAnswers)
      .where(mine);
    if (first && first.at.getTime() > freshAfter(now).getTime())
      throw new Answered({ status: first.status, answer: first.answer });
    // A key from another day is a new write.
    await tx
      .update(gateAnswers)
      .set({ ...answer, at: now })
      .where(mine);
    return answer;
  });
}

/** Answers kept after this moment still stand for their key. */
export const freshAfter = (now: Date) => new Date(now.getTime() - ANSWER_KEPT_MS);

/** The kept answer as the route gives it: the record, or the refusal it was. */
export function replay<T>({ status, answer }: KeptAnswer): T {
  if (status === 200) return answer as T;
  const { code, message } = answer as { code: string; message: string };
  throw new AppError(status, code, message);
}
