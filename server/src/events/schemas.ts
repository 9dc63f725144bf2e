import { eventSchema } from './eventJson.ts';

export const eventListSchema = {
  response: {
    200: {
      type: 'object',
      required: ['items'],
      properties: { items: { type: 'array', items: eventSchema } },
    },
  },
} as const;
