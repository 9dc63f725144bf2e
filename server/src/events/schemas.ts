import { passTokenSchema } from '../../../contract/wire/tokens.ts';
import { idParams } from '../params.ts';
import { applicationSchema } from './applicationJson.ts';
import { eventSchema } from './eventJson.ts';
import { applyBodySchema, topUpBodySchema } from './paymentInput.ts';

export const eventListSchema = {
  response: {
    200: {
      type: 'object',
      required: ['items'],
      properties: { items: { type: 'array', items: eventSchema } },
    },
  },
} as const;

export const eventByIdSchema = {
  params: idParams,
  response: {
    200: {
      type: 'object',
      required: ['event'],
      properties: { event: eventSchema, myApplication: applicationSchema },
    },
  },
} as const;

const applicationAnswer = {
  200: {
    type: 'object',
    required: ['application'],
    properties: { application: applicationSchema },
  },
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
