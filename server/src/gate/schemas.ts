import { syncAnswerSchema } from '../../../contract/wire/gate.ts';
import { idParams } from '../params.ts';
import { gateMemberSchema, scanRecordSchema } from './gateJson.ts';
import { offlineListSchema } from './offline.ts';
import { KEY_MAX } from './replay.ts';
import { passHitSchema } from './search.ts';
import { SYNC_MAX, type SyncEntry } from './sync.ts';

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
// The field holds 30; the rest is left to `gateName`, which says what is wrong in Bengali.
const gate = { type: 'string', maxLength: 200 } as const;
const token = { type: 'string', maxLength: 200 } as const;
/** Made on the device for one write; a repeat of it is answered as the first was. */
// No control characters: PostgreSQL refuses a NUL in text, and no device makes one.
const key = {
  type: 'string',
  minLength: 1,
  maxLength: KEY_MAX,
  pattern: '^[^\\u0000-\\u001f\\u007f]+$',
} as const;

const scanAnswer = { 200: scanRecordSchema } as const;

export interface ScanBody {
  token: string;
  gate?: string;
  eventId: number;
  key?: string;
}

export const scanSchema = {
  body: {
    type: 'object',
    required: ['token', 'eventId'],
    properties: { token, gate, eventId: id, key },
  },
  response: scanAnswer,
} as const;

export interface VerifyAndEnterBody {
  applicationId: number;
  gate?: string;
  eventId: number;
  key?: string;
}

export const verifyAndEnterSchema = {
  body: {
    type: 'object',
    required: ['applicationId', 'eventId'],
    properties: { applicationId: id, gate, eventId: id, key },
  },
  response: scanAnswer,
} as const;

/** Coupons recorded in one press: a whole table's worth at most. */
export const COUPONS_MAX = 100;

export interface CouponBody {
  applicationId: number;
  eventId: number;
  count?: number;
  key?: string;
}

export const couponSchema = {
  body: {
    type: 'object',
    required: ['applicationId', 'eventId'],
    properties: {
      applicationId: id,
      eventId: id,
      count: { type: 'integer', minimum: 1, maximum: COUPONS_MAX },
      key,
    },
  },
  response: scanAnswer,
} as const;

export const summarySchema = {
  params: idParams,
  response: {
    200: {
      type: 'object',
      required: ['present', 'expected', 'duplicates'],
      properties: {
        present: { type: 'integer' },
        expected: { type: 'integer' },
        byGate: {
          type: 'array',
          items: {
            type: 'object',
            properties: { gate: { type: 'string' }, present: { type: 'integer' } },
          },
        },
        arrivals: {
          type: 'array',
          items: {
            type: 'object',
            properties: { at: { type: 'string' }, present: { type: 'integer' } },
          },
        },
        coupons: { type: 'integer' },
        couponsGiven: { type: 'integer' },
        /** Passes let in a second time by a gate without a network. */
        duplicates: { type: 'integer' },
      },
    },
  },
} as const;

export interface SearchQuery {
  q?: string;
}

export const searchSchema = {
  params: idParams,
  querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 100 } } },
  response: {
    200: {
      type: 'object',
      required: ['items', 'more'],
      properties: { items: { type: 'array', items: passHitSchema }, more: { type: 'boolean' } },
    },
  },
} as const;

export interface QrVerifyBody {
  token: string;
}

export const qrVerifySchema = {
  body: { type: 'object', required: ['token'], properties: { token } },
  response: {
    200: { type: 'object', required: ['member'], properties: { member: gateMemberSchema } },
  },
} as const;

export interface UndoEntryBody {
  reason: string;
  /** When the entry shown was made: an entry made since is not the one meant. */
  at?: string;
}

export const undoEntrySchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['reason'],
    properties: {
      reason: { type: 'string', maxLength: 4000 },
      at: { type: 'string', maxLength: 40 },
    },
  },
  response: scanAnswer,
} as const;

export interface CouponUndoBody {
  count?: number;
  /** The coupons given as the operator saw them: a repeated request takes back nothing more. */
  given?: number;
  reason?: string | null;
}

export const couponUndoSchema = {
  params: idParams,
  body: {
    type: ['object', 'null'],
    properties: {
      count: { type: 'integer', minimum: 1, maximum: COUPONS_MAX },
      given: { type: 'integer', minimum: 0, maximum: 2147483647 },
      reason: { type: ['string', 'null'], maxLength: 4000 },
    },
  },
  response: scanAnswer,
} as const;

export const offlineSchema = {
  params: idParams,
  response: { 200: offlineListSchema },
} as const;

export interface SyncBody {
  eventId: number;
  gate?: string;
  entries: SyncEntry[];
}

export const syncSchema = {
  body: {
    type: 'object',
    required: ['eventId', 'entries'],
    properties: {
      eventId: id,
      gate,
      entries: {
        type: 'array',
        maxItems: SYNC_MAX,
        items: {
          type: 'object',
          required: ['key', 'applicationId', 'at', 'kind'],
          properties: {
            key,
            applicationId: id,
            at: { type: 'string', maxLength: 40 },
            kind: { type: 'string', enum: ['enter', 'coupon'] },
            count: { type: 'integer', minimum: 1, maximum: COUPONS_MAX },
          },
        },
      },
    },
  },
  response: { 200: syncAnswerSchema },
} as const;
