import { type GateMemberJson, gateMemberSchema } from '../../../contract/wire/members.ts';
import type { MemberRow } from '../db/schema.ts';
import { present } from '../http/present.ts';

export type { GateMemberJson };

const OPTIONAL = [
  'fullName',
  'honorific',
  'fatherName',
  'district',
  'faragatHijri',
  'memberNo',
] as const satisfies readonly (keyof MemberRow & keyof GateMemberJson)[];

export function gateMemberJson(row: MemberRow): GateMemberJson {
  return {
    id: row.id,
    status: row.status,
    ...present(row, OPTIONAL),
    hasPhoto: row.photoId !== null,
    updatedAt: row.updatedAt.toISOString(),
  };
}

export { gateMemberSchema };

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
