import type { MemberRow } from '../db/schema.ts';

/**
 * A person as the gate sees them: what the result sheet shows and nothing more. Whoever holds a
 * scanner sees every holder, so the mobile number and the e-mail addresses stay off the wire.
 */
export interface GateMemberJson {
  id: number;
  status: string;
  fullName?: string;
  honorific?: string;
  fatherName?: string;
  district?: string;
  faragatHijri?: number;
  memberNo?: number;
  hasPhoto: boolean;
  updatedAt: string;
}

const OPTIONAL = [
  'fullName',
  'honorific',
  'fatherName',
  'district',
  'faragatHijri',
  'memberNo',
] as const satisfies readonly (keyof MemberRow & keyof GateMemberJson)[];

export function gateMemberJson(row: MemberRow): GateMemberJson {
  const json: Record<string, unknown> = { id: row.id, status: row.status };
  for (const key of OPTIONAL) {
    const value = row[key];
    if (value !== null) json[key] = value;
  }
  json.hasPhoto = row.photoId !== null;
  json.updatedAt = row.updatedAt.toISOString();
  return json as unknown as GateMemberJson;
}

export const gateMemberSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    status: { type: 'string' },
    fullName: { type: 'string' },
    honorific: { type: 'string' },
    fatherName: { type: 'string' },
    district: { type: 'string' },
    faragatHijri: { type: 'integer' },
    memberNo: { type: 'integer' },
    hasPhoto: { type: 'boolean' },
    updatedAt: { type: 'string' },
  },
} as const;

/** "member_suspended": the holder's membership is not active now; nobody enters on the pass. */
export type ScanResult = 'ok' | 'already_used' | 'unverified' | 'member_suspended';

export interface CheckinJson {
  at: string;
  gate: string;
}

/** The answer of a scan, a verify-and-enter and a coupon hand-out. */
export interface ScanRecordJson {
  result: ScanResult;
  applicationId: number;
  eventId: number;
  passNo: string;
  member: GateMemberJson;
  guests: number;
  coupons: number;
  couponsGiven: number;
  /** The entry recorded for the pass: the earlier one for "already_used", this one for "ok". */
  checkin?: CheckinJson;
  /** "unverified" only: the transaction id that waits for an officer. */
  trxId?: string;
}

export const checkinSchema = {
  type: 'object',
  required: ['at', 'gate'],
  properties: { at: { type: 'string' }, gate: { type: 'string' } },
} as const;

export const scanRecordSchema = {
  type: 'object',
  properties: {
    result: { type: 'string' },
    applicationId: { type: 'integer' },
    eventId: { type: 'integer' },
    passNo: { type: 'string' },
    member: gateMemberSchema,
    guests: { type: 'integer' },
    coupons: { type: 'integer' },
    couponsGiven: { type: 'integer' },
    checkin: checkinSchema,
    trxId: { type: 'string' },
  },
} as const;
