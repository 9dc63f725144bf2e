import { createHash } from 'node:crypto';
import { and, asc, eq, inArray } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { applications, checkins, events, members } from '../db/schema.ts';
import { AppError } from '../errors.ts';
import { eventNotFound } from '../events/applications.ts';
import { passNo } from '../events/pass.ts';
import { dhakaDay } from '../locale.ts';
import { signQr } from '../tokens/qr.ts';
import {
  type OfflineListJson,
  type OfflinePassJson,
  offlineListSchema,
} from '../../../contract/wire/gate.ts';
import { gateMemberJson } from './gateJson.ts';

export { type OfflinePassJson, offlineListSchema };

// The whole hash would be two thirds of the list; 96 bits tell 5,000 passes apart just as well,
// and a code made to match one is as far out of reach.
export const TOKEN_HASH_HEX = 24;

export const tokenHash = (token: string) =>
  createHash('sha256').update(token).digest('hex').slice(0, TOKEN_HASH_HEX);

/** The passes of an event that may come to its door: verified, or waiting for an officer. */
export const mayCome = (eventId: number) =>
  and(
    eq(applications.eventId, eventId),
    inArray(applications.status, ['verified', 'submitted', 'short_paid']),
  );

const eventOver = () =>
  new AppError(409, 'event_over', 'এই অনুষ্ঠান শেষ হয়ে গেছে, তাই এর তালিকা আর দেওয়া হয় না');

/**
 * Every pass of the event that could come to the door: verified ones, and those whose payment
 * waits (the gate says so rather than "not on the list"). Rejected ones are left out.
 */
export async function offlineList(
  db: Db,
  appSecret: Buffer,
  eventId: number,
  now: Date,
): Promise<OfflineListJson> {
  const [event] = await db
    .select({ startsAt: events.startsAt })
    .from(events)
    .where(and(eq(events.id, eventId), inArray(events.status, ['open', 'closed'])));
  if (!event) throw eventNotFound();
  if (dhakaDay(event.startsAt) < dhakaDay(now)) throw eventOver();
  const rows = await db
    .select({
      application: applications,
      member: members,
      checkin: { at: checkins.at, gate: checkins.gate },
    })
    .from(applications)
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(checkins, eq(checkins.applicationId, applications.id))
    .where(mayCome(eventId))
    .orderBy(asc(applications.id));
  const passes = rows.map(({ application, member, checkin }) => {
    const pass: OfflinePassJson = {
      applicationId: application.id,
      tokenHash: tokenHash(signQr(appSecret, 'p', application.id)),
      passNo: passNo(application.id, event.startsAt),
      member: gateMemberJson(member),
      guests: application.guests,
      coupons: application.coupons,
      couponsGiven: application.couponsGiven,
      verified: application.status === 'verified',
      checkin: checkin ? { at: checkin.at.toISOString(), gate: checkin.gate } : undefined,
    };
    return pass;
  });
  return { generatedAt: now.toISOString(), passes };
}
