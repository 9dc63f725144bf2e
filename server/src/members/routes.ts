import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { pageSize } from '../lists/cursor.ts';
import { nameText } from '../text.ts';
import { directoryMemberSchema, directoryPage, directoryYears } from './directory.ts';

interface DirectoryQuery {
  limit?: number;
  faragat?: number;
  q?: string;
  cursor?: string;
}

const directorySchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1 },
      faragat: { type: 'integer', minimum: 1, maximum: 9999 },
      q: { type: 'string', maxLength: 200 },
      cursor: { type: 'string', maxLength: 200 },
    },
  },
  response: {
    200: Type.Object({
      items: Type.Array(directoryMemberSchema),
      nextCursor: Type.Optional(Type.String()),
    }),
  },
} as const;

const yearsSchema = {
  response: {
    200: {
      type: 'object',
      required: ['years'],
      properties: {
        years: {
          type: 'array',
          items: {
            type: 'object',
            properties: { faragatHijri: { type: 'integer' }, count: { type: 'integer' } },
          },
        },
      },
    },
  },
} as const;

/** `/v1/members…`: the directory of approved members, for approved members. */
const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.members);

  app.get<{ Querystring: DirectoryQuery }>('/', { schema: directorySchema }, async (request) => {
    const { limit, faragat, q, cursor } = request.query;
    // A search of nothing but spaces is no search.
    const name = q === undefined ? '' : nameText(q);
    return directoryPage(app.db, {
      size: pageSize(limit),
      faragat,
      name: name === '' ? undefined : name,
      cursor,
    });
  });

  app.get('/years', { schema: yearsSchema }, async () => ({ years: await directoryYears(app.db) }));
};

export default memberRoutes;
