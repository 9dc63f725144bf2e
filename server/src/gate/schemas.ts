import { Type } from '@sinclair/typebox';

import { eventSummarySchema, syncAnswerSchema } from '../../../contract/wire/gate.ts';
import { idParams } from '../params.ts';
import { enumOf, orNull } from '../requestSchemas.ts';
import { gateMemberSchema, scanRecordSchema } from './gateJson.ts';
import { offlineListSchema } from './offline.ts';
import { KEY_MAX } from './replay.ts';
import { passHitSchema } from './search.ts';
import { SYNC_MAX } from './sync.ts';

const id = () => Type.Integer({ minimum: 1, maximum: 2147483647 });
// The field holds 30; the rest is left to `gateName`, which says what is wrong in Bengali.
const gate = () => Type.Optional(Type.String({ maxLength: 200 }));
const token = () => Type.String({ maxLength: 200 });
/** Made on the device for one write; a repeat of it is answered as the first was. */
// No control characters: PostgreSQL refuses a NUL in text, and no device makes one.
const key = () =>
  Type.String({ minLength: 1, maxLength: KEY_MAX, pattern: '^[^\\u0000-\\u001f\\u007f]+$' });

/** Coupons recorded in one press: a whole table's worth at most. */
export const COUPONS_MAX = 100;
const coupons = () => Type.Integer({ minimum: 1, maximum: COUPONS_MAX });

const scanAnswer = { 200: scanRecordSchema } as const;

export const scanSchema = {
  body: Type.Object({ token: token(), gate: gate(), eventId: id(), key: Type.Optional(key()) }),
  response: scanAnswer,
} as const;

export const verifyAndEnterSchema = {
  body: Type.Object({
    applicationId: id(),
    gate: gate(),
    eventId: id(),
    key: Type.Optional(key()),
  }),
  response: scanAnswer,
} as const;

export const couponSchema = {
  body: Type.Object({
    applicationId: id(),
    eventId: id(),
    count: Type.Optional(coupons()),
    key: Type.Optional(key()),
  }),
  response: scanAnswer,
} as const;

export const summarySchema = {
  params: idParams,
  response: { 200: eventSummarySchema },
} as const;

export const searchSchema = {
  params: idParams,
  querystring: Type.Object({ q: Type.Optional(Type.String({ maxLength: 100 })) }),
  response: {
    200: Type.Object({ items: Type.Array(passHitSchema), more: Type.Boolean() }),
  },
} as const;

export const qrVerifySchema = {
  body: Type.Object({ token: token() }),
  response: { 200: Type.Object({ member: gateMemberSchema }) },
} as const;

export const undoEntrySchema = {
  params: idParams,
  body: Type.Object({
    reason: Type.String({ maxLength: 4000 }),
    /** When the entry shown was made: an entry made since is not the one meant. */
    at: Type.Optional(Type.String({ maxLength: 40 })),
  }),
  response: scanAnswer,
} as const;

export const couponUndoSchema = {
  params: idParams,
  body: orNull(
    Type.Object({
      count: Type.Optional(coupons()),
      /** The coupons given as the operator saw them: a repeated request takes back nothing more. */
      given: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
      reason: Type.Optional(orNull(Type.String({ maxLength: 4000 }))),
    }),
  ),
  response: scanAnswer,
} as const;

export const offlineSchema = {
  params: idParams,
  response: { 200: offlineListSchema },
} as const;

export const syncSchema = {
  body: Type.Object({
    eventId: id(),
    gate: gate(),
    entries: Type.Array(
      Type.Object({
        key: key(),
        applicationId: id(),
        at: Type.String({ maxLength: 40 }),
        kind: enumOf(['enter', 'coupon']),
        count: Type.Optional(coupons()),
      }),
      { maxItems: SYNC_MAX },
    ),
  }),
  response: { 200: syncAnswerSchema },
} as const;
