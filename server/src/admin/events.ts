/*
 * Registers the officers' routes for listing, reading, creating and editing events, and for one
 * event's figures. A create or an edit turns the body into column values, checks the approver, and
 * then writes the event and its audit entry in one transaction, so neither is stored without the
 * other. After the commit the event is read back through the same query as the plain read, which
 * gives all these answers one shape. The handlers take the acting officer from request.member, so
 * that has to be set before they run.
 */
import type { FastifyInstance } from 'fastify';
import { and, eq, inArray } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { events, members } from '../db/schema.ts';
import { badRequest, notFound } from '../errors.ts';
import { type EventRow, eventSchema } from '../events/eventJson.ts';
import { dhakaDay } from '../locale.ts';
import { type IdParams, idParams } from '../params.ts';
import { type EventBody, type EventValues, eventBodySchema, eventInput } from './eventInput.ts';
import { adminEvent, adminEvents, eventsWithFigures } from './eventQueries.ts';

export const eventNotFound = () => notFound('event_not_found', 'অনুষ্ঠান পাওয়া যায়নি');

const eventAnswer = {
  type: 'object',
  required: ['event'],
  properties: { event: eventSchema },
} as const;

/**
 * Fastify serialises the answer by this schema and drops properties it does not list, so a new
 * figure must be added both here and in the handler.
 */
const statsSchema = {
  params: idParams,
  response: {
    200: {
      type: 'object',
      properties: {
        pendingPayments: { type: 'integer' },
        shortPaid: { type: 'integer' },
        verified: { type: 'integer' },
        collected: { type: 'integer' },
        seatsTaken: { type: 'integer' },
        checkedIn: { type: 'integer' },
      },
    },
  },
} as const;

/** The approver checks the money, so must be an active officer, unless the event has them already. */
async function checkApprover(db: Db, approverId: number | null, current: number | null) {
  // No approver is allowed. An unchanged one passes without a query, so an event stays editable
  // after its approver has lost the role or the approved status.
  if (approverId === null || approverId === current) return;
  const [row] = await db
    .select({ id: members.id })
    .from(members)
    .where(
      and(
        eq(members.id, approverId),
        eq(members.status, 'approved'),
        inArray(members.role, ['officer', 'superadmin']),
      ),
    );
  // An unknown id, a member who is not approved and a member without an officer's role all end
  // here with the same error.
  if (!row) throw badRequest('invalid_approver', 'অনুমোদনকারী হিসেবে একজন সক্রিয় দায়িত্বশীল বেছে নিন');
}

/** The fields an edit changed, each from what it was to what it became. */
function changes(before: EventRow, after: EventValues) {
  // Two Date objects for the same moment are never identical under !==, so they are compared as
  // ISO strings; otherwise every edit would log its dates as changed.
  const plain = (value: unknown) => (value instanceof Date ? value.toISOString() : value);
  const changed: Record<string, { from: unknown; to: unknown }> = {};
  // Only the keys of the new values are compared, which leaves out columns the edit does not
  // supply. An approverId going from 7 to 9 gives { approverId: { from: 7, to: 9 } }. Apart from
  // dates, values are compared by identity, so an array or object field would count as changed
  // every time.
  for (const key of Object.keys(after) as (keyof EventValues)[]) {
    const from = plain(before[key]);
    const to = plain(after[key]);
    if (from !== to) changed[key] = { from, to };
  }
  return changed;
}

/** `/v1/admin/events…`: the events as officers edit them, drafts included. */
export default async function adminEventRoutes(app: FastifyInstance) {
  // A function, not a constant, so that each request gets the current day in Dhaka however long
  // the server has been running.
  const today = () => dhakaDay(app.now());

  app.get(
    '/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['items'],
            properties: { items: { type: 'array', items: eventSchema } },
          },
        },
      },
    },
    async (request) => ({ items: await adminEvents(app.db, request.member.id, today()) }),
  );

  app.get<{ Params: IdParams }>(
    '/:id',
    { schema: { params: idParams, response: { 200: eventAnswer } } },
    async (request) => {
      const event = await adminEvent(app.db, request.member.id, today(), request.params.id);
      if (!event) throw eventNotFound();
      return { event };
    },
  );

  app.post<{ Body: EventBody }>(
    '/',
    { schema: { body: eventBodySchema, response: { 201: eventAnswer } } },
    async (request, reply) => {
      // One instant serves the input check, both timestamps of the row and the audit entry, so
      // they agree exactly.
      const at = app.now();
      const values = eventInput(request.body, at);
      // There is no earlier approver on a new event, so any approver given is checked.
      await checkApprover(app.db, values.approverId, null);
      const id = await app.db.transaction(async (tx) => {
        const [row] = await tx
          .insert(events)
          .values({ ...values, createdBy: request.member.id, createdAt: at, updatedAt: at })
          .returning();
        // Written through tx, not app.db: if the entry fails, the new event is rolled back with
        // it.
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'event.create',
            targetType: 'event',
            targetId: row!.id,
            detail: { title: row!.title, status: row!.status, startsAt: row!.startsAt },
          },
          at,
        );
        return row!.id;
      });
      // Read back after the commit because the answer needs more than the inserted row, such as
      // the approver's name and the seats taken.
      const event = await adminEvent(app.db, request.member.id, today(), id);
      return reply.status(201).send({ event });
    },
  );

  app.put<{ Params: IdParams; Body: EventBody }>(
    '/:id',
    { schema: { params: idParams, body: eventBodySchema, response: { 200: eventAnswer } } },
    async (request) => {
      const { id } = request.params;
      const values = eventInput(request.body);
      const at = app.now();
      // Yields false for an unknown event and true otherwise, whether or not anything was written;
      // the 404 is thrown once the transaction has ended.
      const saved = await app.db.transaction(async (tx) => {
        // Locked, so that the changes written to the log are exactly those of this edit.
        const [before] = await tx.select().from(events).where(eq(events.id, id)).for('update');
        if (!before) return false;
        // Has to follow the locked read, since it needs the approver now stored. A refusal throws
        // and rolls the transaction back.
        await checkApprover(tx, values.approverId, before.approverId);
        const changed = changes(before, values);
        // Saving a form unchanged writes nothing: updatedAt keeps its value and the log gets no
        // entry.
        if (Object.keys(changed).length === 0) return true;
        // Sets every value, not just the changed ones; the row lock means the others still equal
        // what was read.
        await tx
          .update(events)
          .set({ ...values, updatedAt: at })
          .where(eq(events.id, id));
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'event.update',
            targetType: 'event',
            targetId: id,
            detail: { changes: changed },
          },
          at,
        );
        return true;
      });
      if (!saved) throw eventNotFound();
      return { event: await adminEvent(app.db, request.member.id, today(), id) };
    },
  );

  app.get<{ Params: IdParams }>('/:id/stats', { schema: statsSchema }, async (request) => {
    const [row] = await eventsWithFigures(app.db, eq(events.id, request.params.id));
    // The figures are subqueries that count zero when there are no applications, so a missing row
    // can only mean an unknown event.
    if (!row) throw eventNotFound();
    return {
      pendingPayments: row.pending,
      shortPaid: row.shortPaid,
      verified: row.verified,
      collected: row.collected,
      seatsTaken: row.seatsTaken,
      checkedIn: row.checkedIn,
    };
  });
}
