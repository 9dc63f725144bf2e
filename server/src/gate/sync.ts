import { and, eq, inArray } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { checkinDuplicates, events } from '../db/schema.ts';
import { eventNotFound } from '../events/applications.ts';
import { dhakaDay } from '../locale.ts';
import { giveCoupons, scanPass } from './checkins.ts';
import type { SyncResultJson } from '../../../contract/wire/gate.ts';
import type { CheckinJson } from './gateJson.ts';
import { type KeptAnswer, onceKept } from './replay.ts';

/** Entries one sync may carry: a gate's worth of a long outage, in pieces the device sends. */
export const SYNC_MAX = 500;
// A phone's clock may run a little ahead; more than that, and it is not to be believed.
const AHEAD_MS = 5 * 60 * 1000;

export interface SyncEntry {
  key: string;
  applicationId: number;
  at: string;
  kind: 'enter' | 'coupon';
  count?: number;
}

export type SyncResult = SyncResultJson;

/**
 * When the gate says the person came in: the device's clock, as long as it names the event's day
 * and not the future; otherwise the moment the entry reached the service.
 */
export function entryTime(deviceAt: string, startsAt: Date, now: Date): Date {
  const at = new Date(deviceAt);
  if (Number.isNaN(at.getTime())) return now;
  if (at.getTime() > now.getTime() + AHEAD_MS) return now;
  return dhakaDay(at) === dhakaDay(startsAt) ? at : now;
}

/**
 * The answer to one entry as the device reads it. A key first used by an online scan whose answer
 * was lost carries that scan's record, and reads the same way.
 */
function resultOf(key: string, { status, answer }: KeptAnswer): SyncResult {
  if (status !== 200) return { key, result: (answer as { code: string }).code };
  const record = answer as { result: string; checkin?: CheckinJson; couponsGiven?: number };
  const result: SyncResult = {
    key,
    result: record.result,
    checkin: record.checkin || undefined,
    couponsGiven: record.couponsGiven,
  };
  return result;
}

/**
 * Entries made at a gate without a network, applied in the order they were made under the same
 * rules as online ones: one entry per pass, coupons within the pass. A pass that had entered
 * elsewhere meanwhile is answered "already_used" and counted as let in twice.
 */
export async function syncEntries(
  db: Db,
  request: { eventId: number; gate: string; byMemberId: number; entries: SyncEntry[]; now: Date },
): Promise<SyncResult[]> {
  const { eventId, gate, byMemberId, now } = request;
  const [event] = await db
    .select({ startsAt: events.startsAt })
    .from(events)
    .where(and(eq(events.id, eventId), inArray(events.status, ['open', 'closed'])));
  if (!event) throw eventNotFound();
  const results: SyncResult[] = [];
  for (const entry of request.entries) {
    const at = entryTime(entry.at, event.startsAt, now);
    const kept = await onceKept(db, byMemberId, entry.key, now, async (tx) => {
      const { applicationId } = entry;
      if (entry.kind === 'coupon')
        return giveCoupons(tx, { applicationId, eventId, count: entry.count ?? 1, at: now });
      const record = await scanPass(tx, { applicationId, eventId, gate, byMemberId, at });
      if (record.result === 'ok' || record.result === 'already_used') {
        if (record.result === 'already_used')
          await tx
            .insert(checkinDuplicates)
            .values({ applicationId, eventId, gate, byMemberId, at });
        await audit(
          tx,
          {
            actorId: byMemberId,
            action: 'checkin.offline',
            targetType: 'application',
            targetId: applicationId,
            detail: { eventId, gate, at: at.toISOString(), result: record.result, key: entry.key },
          },
          now,
        );
      }
      return record;
    });
    results.push(resultOf(entry.key, kept));
  }
  return results;
}
