import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { notFound } from '../errors.ts';
import { findMember } from '../members/queries.ts';
import { readQr } from '../tokens/qr.ts';
import { gateMemberJson } from './gateJson.ts';
import { qrVerifySchema } from './schemas.ts';

/**
 * `/v1/qr…`: a membership card read at the gate. The card names the member only; the answer is
 * the member as recorded now, so a card saved before a suspension shows the suspension.
 */
const qrRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.gate);

  app.post('/verify', { schema: qrVerifySchema }, async (request) => {
    const member = await findMember(app.db, readQr(app.appSecret, request.body.token, 'm'));
    if (!member) throw notFound('member_not_found', 'এই কার্ডের সদস্য পাওয়া যায়নি');
    return { member: gateMemberJson(member) };
  });
};

export default qrRoutes;
