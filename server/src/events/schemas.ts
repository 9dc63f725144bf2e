/*
 * Declares what the event routes accept and answer, so that Fastify validates requests and the
 * handlers take their types from the same definitions.
 */
import { Type } from '@sinclair/typebox';

import { passTokenSchema } from '../../../contract/wire/tokens.ts';
import { idParams } from '../params.ts';
import { applicationSchema } from './applicationJson.ts';
import { eventSchema } from './eventJson.ts';
import { applyBodySchema, topUpBodySchema } from './paymentInput.ts';

export const eventListSchema = {
  response: {
    200: Type.Object({ items: Type.Array(eventSchema) }),
  },
} as const;

/**
 * `myApplication` is optional because the route leaves the key out when the member has no
 * application for the event.
 */
export const eventByIdSchema = {
  params: idParams,
  response: {
    200: Type.Object({ event: eventSchema, myApplication: Type.Optional(applicationSchema) }),
  },
} as const;

/**
 * Shared by applying and topping up, so both answer in one shape.
 */
const applicationAnswer = {
  200: Type.Object({ application: applicationSchema }),
} as const;

export const applySchema = {
  params: idParams,
  body: applyBodySchema,
  response: applicationAnswer,
} as const;

export const topUpSchema = {
  params: idParams,
  body: topUpBodySchema,
  response: applicationAnswer,
} as const;

export const passSchema = {
  params: idParams,
  response: { 200: passTokenSchema },
} as const;
