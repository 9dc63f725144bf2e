import { type Static, Type } from '@sinclair/typebox';

import { gateMemberSchema } from './members.ts';
import { wireRecord } from './record.ts';

/** "member_suspended": the holder's membership is not active now; nobody enters on the pass. */
export type ScanResult = 'ok' | 'already_used' | 'unverified' | 'member_suspended';

/** The entry recorded for a pass. */
export const checkinSchema = wireRecord({ at: Type.String(), gate: Type.String() });
export type CheckinJson = Static<typeof checkinSchema>;

/** The answer of a scan, a verify-and-enter and a coupon hand-out. */
export const scanRecordSchema = wireRecord({
  result: Type.Unsafe<ScanResult>(Type.String()),
  applicationId: Type.Integer(),
  /** The event of the pass, which may differ from the one chosen at the gate. */
  eventId: Type.Integer(),
  passNo: Type.String(),
  member: gateMemberSchema,
  guests: Type.Integer(),
  coupons: Type.Integer(),
  couponsGiven: Type.Integer(),
  /** The entry recorded for the pass: the earlier one for "already_used", this one for "ok". */
  checkin: Type.Optional(checkinSchema),
  /** "unverified" only: the transaction id that waits for an officer. */
  trxId: Type.Optional(Type.String()),
});
export type ScanRecordJson = Static<typeof scanRecordSchema>;

/** One pass found by the gate's search, with the token that checks it in. */
export const passHitSchema = wireRecord({
  applicationId: Type.Integer(),
  eventId: Type.Integer(),
  passNo: Type.String(),
  /** The pass's own QR text: choosing a row enters it through the same scan as the camera. */
  token: Type.String(),
  member: gateMemberSchema,
  guests: Type.Integer(),
  coupons: Type.Integer(),
  couponsGiven: Type.Integer(),
  /** False while the payment waits for an officer: the gate says so, and an officer can decide. */
  verified: Type.Boolean(),
  trxId: Type.Optional(Type.String()),
  checkin: Type.Optional(checkinSchema),
});
export type PassHitJson = Static<typeof passHitSchema>;

/** One pass as a gate without a network decides on it. */
export const offlinePassSchema = wireRecord({
  applicationId: Type.Integer(),
  /**
   * The first 96 bits of the SHA-256 of the pass's QR text, in hex: the device recognises a code
   * without holding one, and no secret leaves the service.
   */
  tokenHash: Type.String(),
  passNo: Type.String(),
  member: gateMemberSchema,
  guests: Type.Integer(),
  coupons: Type.Integer(),
  couponsGiven: Type.Integer(),
  verified: Type.Boolean(),
  checkin: Type.Optional(checkinSchema),
});
export type OfflinePassJson = Static<typeof offlinePassSchema>;

/** The list a gate decides from without a network. */
export const offlineListSchema = wireRecord({
  /** ISO instant. */
  generatedAt: Type.String(),
  passes: Type.Array(offlinePassSchema),
});
export type OfflineListJson = Static<typeof offlineListSchema>;

/** The service's answer to one entry made without a network. */
export const syncResultSchema = wireRecord({
  key: Type.String(),
  /** "ok", "already_used" or the code of the refusal. */
  result: Type.String(),
  checkin: Type.Optional(checkinSchema),
  couponsGiven: Type.Optional(Type.Integer()),
});
export type SyncResultJson = Static<typeof syncResultSchema>;

/** The answer of a sync: one result per entry, in the order they were sent. */
export const syncAnswerSchema = wireRecord({ results: Type.Array(syncResultSchema) });
export type SyncAnswerJson = Static<typeof syncAnswerSchema>;

/** The headcount of one event, in people: holders and their guests. */
export const eventSummarySchema = wireRecord({
  present: Type.Integer(),
  /** People of the applications whose payment has been matched. */
  expected: Type.Integer(),
  /** Passes let in a second time by gates without a network. */
  duplicates: Type.Integer(),
  /** People entered at each gate, the busiest first. */
  byGate: Type.Array(wireRecord({ gate: Type.String(), present: Type.Integer() })),
  /** People entered in each ten minutes that saw an entry (ISO start), the earliest first. */
  arrivals: Type.Array(wireRecord({ at: Type.String(), present: Type.Integer() })),
  /** Meal coupons of the verified passes, and how many of them have been handed out. */
  coupons: Type.Integer(),
  couponsGiven: Type.Integer(),
});
export type EventSummaryJson = Static<typeof eventSummarySchema>;
