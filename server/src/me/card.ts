import type { FastifyInstance } from 'fastify';
import { ACCESS, guard } from '../auth/guard.ts';
import { memberJson, memberSchema } from '../members/memberJson.ts';
import { signQr } from '../tokens/qr.ts';

const cardSchema = {
  response: {
    200: {
      type: 'object',
      required: ['token', 'member'],
      properties: { token: { type: 'string' }, member: memberSchema },
    },
  },
} as const;

/**
 * `/v1/me/card`: the QR text of the membership card. It names the member only; the gate reads the
 * member's status when the card is shown, so a card saved before a suspension admits nobody.
 */
export default async function cardRoutes(app: FastifyInstance) {
  guard(app, ACCESS.signedIn);

  app.get('/card', { schema: cardSchema }, async (request) => ({
    token: signQr(app.appSecret, 'm', request.member.id),
    member: memberJson(request.member),
  }));
}
