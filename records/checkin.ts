import type {
  CheckinJson,
  EventSummaryJson,
  OfflineListJson,
  OfflinePassJson,
  PassHitJson,
  ScanRecordJson,
  SyncResultJson,
} from '../contract/wire/gate';
import type { Member } from './member';

/**
 * "ok" admits, "already_used" refuses, "member_suspended" refuses a holder whose membership is not
 * active; any other value means the payment waits for an officer.
 */
export type ScanResult =
  'ok' | 'already_used' | 'member_suspended' | (string & Record<never, never>);

/** The entry recorded for a pass (`CheckinJson`). */
export type Checkin = CheckinJson;

/** The answer of a scan, a verify-and-enter and a coupon hand-out (`ScanRecordJson`). */
export type ScanRecord = Omit<
  ScanRecordJson,
  'result' | 'passNo' | 'member' | 'checkin' | 'trxId'
> & {
  result: ScanResult;
  passNo: string | number;
  member: Member;
  /** The earlier entry of an "already_used" pass. */
  checkin?: Checkin | null;
  /** The transaction id that waits for an officer; absent or empty when there is none. */
  trxId?: string | null;
  /** Decided on this device from the offline list; sent when the network returns. */
  offline?: boolean;
};

/**
 * The headcount of one event, in people: holders and their guests (`EventSummaryJson`). Beyond
 * the two counts the screen draws what it is given.
 */
export type CheckinSummary = Pick<EventSummaryJson, 'present' | 'expected'> &
  Partial<Omit<EventSummaryJson, 'present' | 'expected'>>;

/** A pass found by the gate's search, verified or waiting for an officer (`PassHitJson`). */
export type PassHit = Omit<PassHitJson, 'member' | 'trxId' | 'checkin'> & {
  member: Member;
  trxId?: string | null;
  checkin?: Checkin | null;
};

export interface PassSearchAnswer {
  items: PassHit[];
  /** More matched than were sent. */
  more: boolean;
}

/** One pass of the list a gate decides from without a network (`OfflinePassJson`). */
export type OfflinePass = Omit<OfflinePassJson, 'member' | 'checkin'> & {
  member: Member;
  checkin?: Checkin | null;
};

export type OfflineList = Omit<OfflineListJson, 'passes'> & { passes: OfflinePass[] };

/** An entry or a coupon press made without a network, waiting to be sent. */
export interface QueuedEntry {
  key: string;
  applicationId: number;
  /** ISO instant on the device's clock. */
  at: string;
  kind: 'enter' | 'coupon';
  count?: number;
  gate: string;
  /** For the gate's recent list when the service answers. */
  name: string;
}

/** The service's answer to one synced entry: "ok", "already_used" or a refusal's code. */
export type SyncResult = SyncResultJson;
