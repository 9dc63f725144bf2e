import { type SQL, and, asc, eq, ilike, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { applications, checkins, events, members } from '../db/schema.ts';
import { passNo } from '../events/pass.ts';
import { normalizeBdMobile, toEnDigits } from '../locale.ts';
import { signQr } from '../tokens/qr.ts';
import {
  type CheckinJson,
  type GateMemberJson,
  checkinSchema,
  gateMemberJson,
  gateMemberSchema,
} from './gateJson.ts';

/** A search answers a gate, not a report: a screenful. */
export const SEARCH_LIMIT = 20;

/** One verified pass found by the gate's search, with the token that checks it in. */
export interface PassHitJson {
  applicationId: number;
  passNo: string;
  /** The pass's own QR text: choosing a row enters it through the same scan as the camera. */
  token: string;
  member: GateMemberJson;
  guests: number;
  checkin?: CheckinJson;
}

export const passHitSchema = {
  type: 'object',
  properties: {
    applicationId: { type: 'integer' },
    passNo: { type: 'string' },
    token: { type: 'string' },
    member: gateMemberSchema,
    guests: { type: 'integer' },
    checkin: checkinSchema,
  },
} as const;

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

/** The event's verified passes whose holder's name, whole mobile number or pass number matches. */
export async function searchPasses(
  db: Db,
  appSecret: Buffer,
  eventId: number,
  query: string,
): Promise<PassHitJson[]> {
  const matching = conditions(query);
  if (!matching) return [];
  const rows = await db
    .select({
      application: { id: applications.id, guests: applications.guests },
      startsAt: events.startsAt,
      member: members,
      checkin: { at: checkins.at, gate: checkins.gate },
    })
    .from(applications)
    .innerJoin(events, eq(events.id, applications.eventId))
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(checkins, eq(checkins.applicationId, applications.id))
    .where(and(eq(applications.eventId, eventId), eq(applications.status, 'verified'), matching))
    .orderBy(asc(members.fullName), asc(applications.id))
    .limit(SEARCH_LIMIT);
  return rows.map((row) => {
    const hit: PassHitJson = {
      applicationId: row.application.id,
      passNo: passNo(row.application.id, row.startsAt),
      token: signQr(appSecret, 'p', row.application.id),
      member: gateMemberJson(row.member),
      guests: row.application.guests,
    };
    if (row.checkin) hit.checkin = { at: row.checkin.at.toISOString(), gate: row.checkin.gate };
    return hit;
  });
}
