/*
 * Serves one event's applications in two forms: a filtered page with a cursor for the screen, and
 * the whole list as a CSV download. Both answer an unknown event with the same 404, but find it
 * out differently: the page asks first, while the CSV builder reports it by returning undefined.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database.ts';
import { APPLICATION_STATUSES } from '../db/schema.ts';
import { nameText } from '../text.ts';
import { pageSize } from '../lists/cursor.ts';
import { idParams } from '../params.ts';
import { enumOf } from '../requestSchemas.ts';
import { applicationsCsv } from './applicationsCsv.ts';
import { eventExists } from '../events/adminQueries.ts';
import { eventNotFound } from '../events/adminRoutes.ts';
import { officerApplicationSchema } from './officerApplications.ts';
import { applicationPage } from './queries.ts';

/**
 * `limit` has no upper bound here; the handler passes it through `pageSize` before it reaches the
 * query.
 */
const listSchema = {
  params: idParams,
  querystring: Type.Object({
    status: Type.Optional(enumOf(APPLICATION_STATUSES)),
    q: Type.Optional(Type.String({ maxLength: 200 })),
    limit: Type.Optional(Type.Integer({ minimum: 1 })),
    cursor: Type.Optional(Type.String({ maxLength: 200 })),
  }),
  response: {
    200: Type.Object({
      items: Type.Array(officerApplicationSchema),
      nextCursor: Type.Optional(Type.String()),
    }),
  },
} as const;

async function assertEvent(db: Db, id: number) {
  // Without this check an unknown event would look like one that has no applications yet.
  if (!(await eventExists(db, id))) throw eventNotFound();
}

/** `/v1/admin/events/{id}/applications…`: what officers check, on screen and as a file. */
const eventApplicationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:id/applications', { schema: listSchema }, async (request) => {
    const { id } = request.params;
    const { status, q, limit, cursor } = request.query;
    await assertEvent(app.db, id);
    // Cleaning can leave nothing of a search text, and an empty one then counts as no search at
    // all.
    const query = q === undefined ? '' : nameText(q);
    return applicationPage(app.db, id, {
      status,
      query: query === '' ? undefined : query,
      size: pageSize(limit),
      cursor,
    });
  });

  app.get('/:id/applications.csv', { schema: { params: idParams } }, async (request, reply) => {
    const { id } = request.params;
    const csv = await applicationsCsv(app.db, id);
    // Compared with undefined because an event without applications still yields a file, holding
    // just the header row.
    if (csv === undefined) throw eventNotFound();
    // The file carries names and mobile numbers, hence `no-store`. Event 7 downloads as
    // "event-7-applications.csv".
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="event-${id}-applications.csv"`)
      .header('cache-control', 'no-store')
      .send(csv);
  });
};

export default eventApplicationRoutes;
