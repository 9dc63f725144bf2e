import { and, eq, inArray } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { events } from '../db/schema.ts';

/** An event with a gate: one members can see (open or closed), never a draft. */
export async function findGateEvent(db: Db, id: number): Promise<{ id: number } | undefined> {
  const [event] = await db
    .select({ id: events.id })
    .from(events)
    .where(and(eq(events.id, id), inArray(events.status, ['open', 'closed'])));
  return event;
}
