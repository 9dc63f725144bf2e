/*
 * Answers two read-only requests, a page of the member directory and the list of faragat years
 * with a count for each. The query schema bounds the input before a handler runs, and the handler
 * then settles the page size and the search text and passes them to the directory queries. The
 * years go out through their response schema, while the directory page is sent ready-made.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { wireRecord } from '../../../contract/wire/record.ts';
import { ACCESS, guard } from '../auth/guard.ts';
import { pageSize } from '../lists/cursor.ts';
import { nameText } from '../text.ts';
import { directoryMemberSchema, directoryPage, directoryYears } from './directory.ts';

/**
 * Since the page bypasses the serializer, changing the 200 shape here does not change what is
 * sent.
 */
const directorySchema = {
  querystring: Type.Object({
    limit: Type.Optional(Type.Integer({ minimum: 1 })),
    faragat: Type.Optional(Type.Integer({ minimum: 1, maximum: 9999 })),
    q: Type.Optional(Type.String({ maxLength: 200 })),
    cursor: Type.Optional(Type.String({ maxLength: 200 })),
  }),
  response: {
    200: Type.Object({
      items: Type.Array(directoryMemberSchema),
      nextCursor: Type.Optional(Type.String()),
    }),
  },
} as const;

const yearsSchema = {
  response: {
    200: Type.Object({
      years: Type.Array(wireRecord({ faragatHijri: Type.Integer(), count: Type.Integer() })),
    }),
  },
} as const;

/** `/v1/members…`: the directory of approved members, for approved members. */
const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.members);

  app.get('/', { schema: directorySchema }, async (request, reply) => {
    const { limit, faragat, q, cursor } = request.query;
    // A search of nothing but spaces is no search.
    const name = q === undefined ? '' : nameText(q);
    // A missing q and a blank one both arrive as undefined. The schema gives limit no ceiling, so
    // pageSize may receive 5000 as well as undefined.
    const page = await directoryPage(app.db, {
      size: pageSize(limit),
      faragat,
      name: name === '' ? undefined : name,
      cursor,
    });
    // Written by the engine (see directoryPage): sent as it is, not through the serializer.
    return reply.type('application/json; charset=utf-8').send(page as never);
  });

  app.get('/years', { schema: yearsSchema }, async () => ({ years: await directoryYears(app.db) }));
};

export default memberRoutes;
