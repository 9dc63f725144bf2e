import type { FastifyInstance } from 'fastify';
import { type SQL, and, asc, eq, gt, or, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { APPLICATION_STATUSES, applications, payments } from '../db/schema.ts';
import { likeEscaped, nameHolds } from '../members/directory.ts';
import { nameText } from '../text.ts';
import { decodeCursor, page, pageSize } from '../lists/cursor.ts';
import { type IdParams, idParams } from '../params.ts';
import { applicationsCsv } from './applicationsCsv.ts';
import { eventExists } from '../events/adminQueries.ts';
import { eventNotFound } from '../events/adminRoutes.ts';
import {
  type OfficerApplicationJson,
  officerApplicationSchema,
  officerApplicationsJson,
  selectOfficerApplications,
} from './officerApplications.ts';

type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

interface ListQuery {
  status?: ApplicationStatus;
  q?: string;
  limit?: number;
  cursor?: string;
}

const listSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    properties: {
      status: { type: 'string', enum: APPLICATION_STATUSES },
      q: { type: 'string', maxLength: 200 },
      limit: { type: 'integer', minimum: 1 },
      cursor: { type: 'string', maxLength: 200 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['items'],
      properties: {
        items: { type: 'array', items: officerApplicationSchema },
        nextCursor: { type: 'string' },
      },
    },
  },
} as const;

function readKey([id, ...rest]: unknown[]): number | null {
  return rest.length === 0 && Number.isSafeInteger(id) && (id as number) >= 1
    ? (id as number)
    : null;
}

/** An applicant's name holds the text, or one of the stated payments' transaction ids does. */
function applicationSearch(query: string): SQL {
  const pattern = `%${likeEscaped(query.replace(/\s+/g, ''))}%`;
  return or(
    nameHolds(query),
    sql`exists (select 1 from ${payments} where ${payments.applicationId} = ${applications.id} and ${payments.trxId} ilike ${pattern})`,
  )!;
}

/** One page of an event's applications, in the order they came (the order of the queue). */
async function applicationPage(
  db: Db,
  eventId: number,
  options: { status?: ApplicationStatus; query?: string; size: number; cursor?: string },
): Promise<{ items: OfficerApplicationJson[]; nextCursor?: string }> {
  const after = options.cursor === undefined ? undefined : decodeCursor(options.cursor, readKey);
  const rows = await selectOfficerApplications(
    db,
    and(
      eq(applications.eventId, eventId),
      options.status === undefined ? undefined : eq(applications.status, options.status),
      options.query === undefined ? undefined : applicationSearch(options.query),
      after === undefined ? undefined : gt(applications.id, after),
    ),
  )
    .orderBy(asc(applications.id))
    .limit(options.size + 1);
  const { rows: shown, nextCursor } = page(rows, options.size, (r) => [r.application.id]);
  return {
    items: await officerApplicationsJson(db, shown),
    ...(nextCursor === undefined ? {} : { nextCursor }),
  };
}

async function assertEvent(db: Db, id: number) {
  if (!(await eventExists(db, id))) throw eventNotFound();
}

/** `/v1/admin/events/{id}/applications…`: what officers check, on screen and as a file. */
export default async function eventApplicationRoutes(app: FastifyInstance) {
  app.get<{ Params: IdParams; Querystring: ListQuery }>(
    '/:id/applications',
    { schema: listSchema },
    async (request) => {
      const { id } = request.params;
      const { status, q, limit, cursor } = request.query;
      await assertEvent(app.db, id);
      const query = q === undefined ? '' : nameText(q);
      return applicationPage(app.db, id, {
        status,
        query: query === '' ? undefined : query,
        size: pageSize(limit),
        cursor,
      });
    },
  );

  app.get<{ Params: IdParams }>(
    '/:id/applications.csv',
    { schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params;
      const csv = await applicationsCsv(app.db, id);
      if (csv === undefined) throw eventNotFound();
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="event-${id}-applications.csv"`)
        .header('cache-control', 'no-store')
        .send(csv);
    },
  );
}
