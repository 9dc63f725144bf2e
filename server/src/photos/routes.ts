import type { FastifyInstance } from 'fastify';
import { ACCESS, guard } from '../auth/guard.ts';
import { MESSAGES, forbidden, notFound } from '../errors.ts';
import { memberPhoto } from './queries.ts';
import { sendPhoto } from './send.ts';

const photoSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  },
  querystring: { type: 'object', properties: { v: { type: 'string', maxLength: 64 } } },
} as const;

/** `/v1/photos/{memberId}`: member photos are private, served only to signed-in members. */
export default async function photoRoutes(app: FastifyInstance) {
  guard(app, ACCESS.ownRecord);

  app.get<{ Params: { id: number }; Querystring: { v?: string } }>(
    '/:id',
    { schema: photoSchema },
    async (request, reply) => {
      const { id } = request.params;
      // Until approved, a member sees only the own photo (the registration form shows it).
      if (request.member.status !== 'approved' && request.member.id !== id)
        throw forbidden('not_approved', MESSAGES.notApproved);
      const row = await memberPhoto(app.db, id);
      if (!row) throw notFound('photo_not_found', 'ছবি পাওয়া যায়নি');
      // The app puts the record's updatedAt into the address.
      return sendPhoto(request, reply, row, request.query.v === row.updatedAt.toISOString());
    },
  );
}
