import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { MESSAGES, forbidden, notFound } from '../errors.ts';
import { idParams } from '../params.ts';
import { memberPhoto } from './queries.ts';
import { sendPhoto } from './send.ts';

const photoSchema = {
  params: idParams,
  querystring: Type.Object({ v: Type.Optional(Type.String({ maxLength: 64 })) }),
} as const;

/** `/v1/photos/{memberId}`: member photos are private, served only to signed-in members. */
const photoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.ownRecord);

  app.get('/:id', { schema: photoSchema }, async (request, reply) => {
    const { id } = request.params;
    // Until approved, a member sees only the own photo (the registration form shows it).
    if (request.member.status !== 'approved' && request.member.id !== id)
      throw forbidden('not_approved', MESSAGES.notApproved);
    const row = await memberPhoto(app.db, id);
    if (!row) throw notFound('photo_not_found', 'ছবি পাওয়া যায়নি');
    // The app puts the record's updatedAt into the address.
    return sendPhoto(request, reply, row, request.query.v === row.updatedAt.toISOString());
  });
};

export default photoRoutes;
