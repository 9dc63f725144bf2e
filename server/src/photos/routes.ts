import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { ACCESS, guard } from '../auth/guard.ts';
import { members, photos } from '../db/schema.ts';
import { MESSAGES, forbidden, notFound } from '../errors.ts';

const photoSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  },
  querystring: { type: 'object', properties: { v: { type: 'string', maxLength: 64 } } },
} as const;

/** Whether the tag list of an If-None-Match header holds the photo's (weak) tag. */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

/** `/v1/photos/{memberId}`: member photos are private, served only to signed-in members. */
export default async function photoRoutes(app: FastifyInstance) {
  guard(app, ACCESS.signedIn);

  app.get<{ Params: { id: number }; Querystring: { v?: string } }>(
    '/:id',
    { schema: photoSchema },
    async (request, reply) => {
      const { id } = request.params;
      // Until approved, a member sees only the own photo (the registration form shows it).
      if (request.member.status !== 'approved' && request.member.id !== id)
        throw forbidden('not_approved', MESSAGES.notApproved);
      const [row] = await app.db
        .select({ etag: photos.etag, bytes: photos.bytes, updatedAt: members.updatedAt })
        .from(members)
        .innerJoin(photos, eq(photos.id, members.photoId))
        .where(eq(members.id, id));
      if (!row) throw notFound('photo_not_found', 'ছবি পাওয়া যায়নি');
      // The app puts the record's updatedAt into the address; an address of the current version
      // never changes its bytes and may be kept, any other is checked again each time.
      const current = request.query.v === row.updatedAt.toISOString();
      reply
        .header(
          'cache-control',
          current ? 'private, max-age=31536000, immutable' : 'private, no-cache',
        )
        .header('etag', row.etag);
      if (matches(request.headers['if-none-match'], row.etag)) return reply.status(304).send();
      return reply.type('image/jpeg').send(Buffer.from(row.bytes));
    },
  );
}
