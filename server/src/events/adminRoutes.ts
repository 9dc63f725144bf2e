/*
 * Gives officers the routes to list, read, create, replace and delete events, and to read one
 * event's figures. The queries live in adminQueries.ts; the handlers here decide their order, what
 * shares a transaction and which refusal goes out. Each write puts its audit entry in the same
 * transaction, so neither is kept without the other. Create and edit commit first and then read
 * the event again through adminEvent, which builds the answer for the officer asking. Refusals are
 * thrown, and a throw inside a transaction rolls it back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { eq } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import type { Db } from '../db/database.ts';
import { events } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../errors.ts';
import { type EventRow, eventSchema } from './eventJson.ts';
import { dhakaDay } from '../locale.ts';
import { idParams } from '../params.ts';
import { wireRecord } from '../../../contract/wire/record.ts';
import { type EventValues, eventBodySchema, eventInput } from './eventInput.ts';
import {
  adminEvent,
  adminEvents,
  deleteUnappliedEvent,
  eventExists,
  eventsWithFigures,
  insertEvent,
  isActiveOfficer,
  lockEvent,
  updateEvent,
} from './adminQueries.ts';
import { eventChanged, isStale, versionInput } from '../admin/versions.ts';

export const eventNotFound = () => notFound('event_not_found', 'অনুষ্ঠান পাওয়া যায়নি');

const eventAnswer = Type.Object({ event: eventSchema });

const statsSchema = {
  params: idParams,
  response: {
    200: wireRecord({
      pendingPayments: Type.Integer(),
      shortPaid: Type.Integer(),
      verified: Type.Integer(),
      collected: Type.Integer(),
      seatsTaken: Type.Integer(),
      checkedIn: Type.Integer(),
    }),
  },
} as const;

/** The approver checks the money, so must be an active officer, unless the event has them already. */
async function checkApprover(db: Db, approverId: number | null, current: number | null) {
  // Keeping the current approver skips the query, so an event whose approver has since left office
  // can still be edited.
  if (approverId === null || approverId === current) return;
  if (!(await isActiveOfficer(db, approverId))) {
    throw badRequest('invalid_approver', 'অনুমোদনকারী হিসেবে একজন সক্রিয় দায়িত্বশীল বেছে নিন');
  }
}

/** The fields an edit changed, each from what it was to what it became. */
function changes(before: EventRow, after: EventValues) {
  // Two Date objects for the same instant are unequal under !==, so dates are compared, and
  // logged, as ISO strings.
  const plain = (value: unknown) => (value instanceof Date ? value.toISOString() : value);
  const changed: Record<string, { from: unknown; to: unknown }> = {};
  // The keys come from the submitted values, so columns the input does not carry are never
  // reported. A number going from 500 to 600 is recorded as { from: 500, to: 600 }; an equal one
  // is left out.
  for (const key of Object.keys(after) as (keyof EventValues)[]) {
    const from = plain(before[key]);
    const to = plain(after[key]);
    if (from !== to) changed[key] = { from, to };
  }
  return changed;
}

/** `/v1/admin/events…`: the events as officers edit them, drafts included. */
const adminEventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function, so each request gets the current day; a value taken once at registration would go
  // stale at midnight.
  const today = () => dhakaDay(app.now());

  app.get(
    '/',
    {
      schema: {
        response: {
          200: Type.Object({ items: Type.Array(eventSchema) }),
        },
      },
    },
    async (request) => ({ items: await adminEvents(app.db, request.member.id, today()) }),
  );

  app.get(
    '/:id',
    { schema: { params: idParams, response: { 200: eventAnswer } } },
    async (request) => {
      const event = await adminEvent(app.db, request.member.id, today(), request.params.id);
      if (!event) throw eventNotFound();
      return { event };
    },
  );

  app.post(
    '/',
    { schema: { body: eventBodySchema, response: { 201: eventAnswer } } },
    async (request, reply) => {
      const at = app.now();
      const values = eventInput(request.body, at);
      // A new event has no approver yet, so null as the current one means that whoever is named
      // gets checked.
      await checkApprover(app.db, values.approverId, null);
      const id = await app.db.transaction(async (tx) => {
        const row = await insertEvent(tx, values, request.member.id, at);
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'event.create',
            targetType: 'event',
            targetId: row.id,
            detail: { title: row.title, status: row.status, startsAt: row.startsAt },
          },
          at,
        );
        return row.id;
      });
      // Deleted meanwhile by another officer: gone, as for an id never seen.
      const event = await adminEvent(app.db, request.member.id, today(), id);
      if (!event) throw eventNotFound();
      return reply.status(201).send({ event });
    },
  );

  app.put(
    '/:id',
    { schema: { params: idParams, body: eventBodySchema, response: { 200: eventAnswer } } },
    async (request) => {
      const { id } = request.params;
      const values = eventInput(request.body);
      const loaded = versionInput(request.body.updatedAt);
      const at = app.now();
      const saved = await app.db.transaction(async (tx) => {
        // Locked, so that the changes written to the log are exactly those of this edit, and
        // the version compared is the one overwritten.
        const before = await lockEvent(tx, id);
        // False becomes the 404 below; true means the event exists, whether or not anything was
        // written.
        if (!before) return false;
        // Comes before the comparison of fields, so a stale copy is refused even when its values
        // happen to match the row.
        if (isStale(before.updatedAt, loaded)) throw eventChanged();
        await checkApprover(tx, values.approverId, before.approverId);
        const changed = changes(before, values);
        // Saving without a change writes no audit entry and leaves updatedAt alone, so the version
        // other officers have loaded does not move.
        if (Object.keys(changed).length === 0) return true;
        await updateEvent(tx, id, values, at);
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
      // Undefined here means the event was deleted between the commit and this read; it ends in
      // the same 404 as false.
      const event = saved && (await adminEvent(app.db, request.member.id, today(), id));
      if (!event) throw eventNotFound();
      return { event };
    },
  );

  // Only an event nobody applied to goes: applications carry money and passes.
  app.delete('/:id', { schema: { params: idParams } }, async (request, reply) => {
    const { id } = request.params;
    const at = app.now();
    const deleted = await app.db.transaction(async (tx) => {
      // The check for applications is part of the delete statement itself. No row comes back both
      // for a missing event and for one with applications, so the two are told apart after the
      // transaction.
      const row = await deleteUnappliedEvent(tx, id);
      if (!row) return false;
      // The returned row is the last copy of the event, so the entry keeps its title, status and
      // start.
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'event.delete',
          targetType: 'event',
          targetId: id,
          detail: { title: row.title, status: row.status, startsAt: row.startsAt },
        },
        at,
      );
      return true;
    });
    if (!deleted) {
      if (!(await eventExists(app.db, id))) throw eventNotFound();
      throw new AppError(
        409,
        'event_has_applications',
        'এই ইভেন্টে আবেদন আছে, তাই মোছা যাবে না। খসড়া বা বন্ধ করে রাখুন।',
      );
    }
    return reply.status(204).send();
  });

  app.get('/:id/stats', { schema: statsSchema }, async (request) => {
    // The figures are left-joined and default to 0, so an event without applications still yields
    // a row and no row means no such event. checkedIn counts people: a pass with 2 guests adds 3.
    const [row] = await eventsWithFigures(app.db, eq(events.id, request.params.id));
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
};

export default adminEventRoutes;
