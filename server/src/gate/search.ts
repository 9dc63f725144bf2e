import { type SQL, and, asc, eq, ilike, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { applications, checkins, events, members } from '../db/schema.ts';
import { passNo } from '../events/pass.ts';
import { latestPayments } from '../events/queries.ts';
import { normalizeBdMobile, toEnDigits } from '../locale.ts';
import { mayCome } from './offline.ts';
import { signQr } from '../tokens/qr.ts';
import { type PassHitJson, passHitSchema } from '../../../contract/wire/gate.ts';
import { gateMemberJson } from './gateJson.ts';

export { type PassHitJson, passHitSchema };

/** A search answers a gate, not a report: a screenful. */
export const SEARCH_LIMIT = 20;

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

// Bengali letters with a nukta are stored composed or not, depending on the keyboard that typed
// them; both sides are brought to one form before they are compared.
const nfc = (column: SQL | typeof members.fullName) => sql`normalize(${column}, NFC)`;

/** What the typed text may be: part of a name, a whole mobile number, or a pass number. */
function conditions(query: string): SQL | undefined {
  const name = query.normalize('NFC').trim().replace(/\s+/g, ' ');
  if (name === '') return undefined;
  const found: (SQL | undefined)[] = [ilike(nfc(members.fullName), `%${escapeLike(name)}%`)];
  // Numbers are read off a phone or a paper in either script.
  const text = toEnDigits(name);

  const pass = /^(\d{4})-(\d{1,9})$/.exec(text);
  if (pass) found.push(eq(applications.id, Number(pass[2])));

  if (/^\+?[\d\s-]+$/.test(text)) {
    // Only the whole number finds a holder by it: a part of one would let anyone at the gate
    // rebuild a number its holder keeps hidden, digit by digit.
    const mobile = normalizeBdMobile(text);
    if (mobile !== null) found.push(eq(members.mobile, mobile));
    const digits = text.replace(/\D/g, '');
    // The last part of a pass number, as a person reads it off: "0042" or "42".
    if (digits.length <= 9 && Number(digits) > 0) found.push(eq(applications.id, Number(digits)));
  }
  return or(...found);
}

/**
 * The event's passes whose holder's name, whole mobile number or pass number matches: verified ones and
 * those whose payment waits (paid in cash at the door, or short), never rejected ones. One row
 * more than is shown tells the gate that more matched.
 */
export async function searchPasses(
  db: Db,
  appSecret: Buffer,
  eventId: number,
  query: string,
): Promise<{ items: PassHitJson[]; more: boolean }> {
  const matching = conditions(query);
  if (!matching) return { items: [], more: false };
  const rows = await db
    .select({
      application: applications,
      startsAt: events.startsAt,
      member: members,
      checkin: { at: checkins.at, gate: checkins.gate },
    })
    .from(applications)
    .innerJoin(events, eq(events.id, applications.eventId))
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(checkins, eq(checkins.applicationId, applications.id))
    .where(and(mayCome(eventId), matching))
    .orderBy(asc(members.fullName), asc(applications.id))
    .limit(SEARCH_LIMIT + 1);
  const shown = rows.slice(0, SEARCH_LIMIT);
  const waiting = shown.filter((r) => r.application.status !== 'verified');
  const trx = await latestPayments(
    db,
    waiting.map((r) => r.application.id),
  );
  const items = shown.map((row) => {
    const { application } = row;
    const verified = application.status === 'verified';
    const trxId = trx.get(application.id)?.trxId;
    const hit: PassHitJson = {
      applicationId: application.id,
      eventId: application.eventId,
      passNo: passNo(application.id, row.startsAt),
      token: signQr(appSecret, 'p', application.id),
      member: gateMemberJson(row.member),
      guests: application.guests,
      coupons: application.coupons,
      couponsGiven: application.couponsGiven,
      verified,
      trxId: !verified && trxId ? trxId : undefined,
      checkin: row.checkin
        ? { at: row.checkin.at.toISOString(), gate: row.checkin.gate }
        : undefined,
    };
    return hit;
  });
  return { items, more: rows.length > SEARCH_LIMIT };
}
