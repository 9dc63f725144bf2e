import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { MESSAGES, forbidden } from '../errors.ts';
import { cardSchema } from '../../../contract/wire/tokens.ts';
import { memberJson } from '../members/memberJson.ts';
import { signQr } from '../tokens/qr.ts';

const cardAnswer = { response: { 200: cardSchema } } as const;

/**
 * `/v1/me/card`: the QR text of the membership card. It names the member only; the gate reads the
 * member's status when the card is shown, so a card saved before a suspension admits nobody.
 */
const cardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.ownRecord);

  app.get('/card', { schema: cardAnswer }, async (request) => {
    // A registration not yet accepted has no card; a suspended member's card shows at the gate
    // as suspended.
    if (request.member.status === 'pending') throw forbidden('not_approved', MESSAGES.notApproved);
    return {
      token: signQr(app.appSecret, 'm', request.member.id),
      member: memberJson(request.member),
    };
  });
};

export default cardRoutes;
