/*
 * Binds the gate's HTTP routes to the functions that do the work: a handler takes validated input,
 * settles the gate name and the operator, and calls on with the server's clock. Scans, verified
 * entries and coupons pass through `once`, which keeps an answer per member and key and replays
 * it, turning a kept refusal back into an error. Sync, undos and reads go straight to their
 * functions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ACCESS, guard, meets } from '../auth/guard.ts';
import type { Db } from '../db/database.ts';
import { forbidden } from '../errors.ts';
import { eventNotFound } from '../events/applications.ts';
import { readQr } from '../tokens/qr.ts';
import {
  eventSummary,
  giveCoupons,
  scanPass,
  scanPassQuick,
  takeBackCoupons,
  undoEntry,
  verifyAndEnter,
} from './checkins.ts';
import { gateName } from './gateInput.ts';
import { offlineList } from './offline.ts';
import { findGateEvent } from './queries.ts';
import { type AnswerSlot, onceKept, replay } from './replay.ts';
import { searchPasses } from './search.ts';
import { REASON_MAX, multiLine, optionalText, requiredReason, tooLong } from '../admin/texts.ts';
import { answeredInstant } from '../admin/versions.ts';
import { syncEntries } from './sync.ts';
import {
  couponSchema,
  couponUndoSchema,
  offlineSchema,
  scanSchema,
  searchSchema,
  summarySchema,
  syncSchema,
  undoEntrySchema,
  verifyAndEnterSchema,
} from './schemas.ts';

/** Drafts have no gate: only the events members can see are checked in. */
async function gateEvent(db: Db, id: number): Promise<void> {
  // Handlers must await this before they query: the throw is what stops them for an unknown id or
  // a draft.
  if (!(await findGateEvent(db, id))) throw eventNotFound();
}

// Letting in someone whose payment nobody has matched is a money decision, not a gate one.
async function officersOnly(request: FastifyRequest) {
  // As a preHandler this runs after the body is validated but before the handler, so its refusal
  // is never kept under the request's key.
  if (!meets(request.member, ACCESS.admins)) throw forbidden();
}

/** `/v1/checkin…`: the gate scanner's entries, coupons, headcount and search. */
const checkinRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.gate);

  // Each write is done once per key of the device that sent it, and a repeat is told the same.
  const once = <T>(
    request: FastifyRequest,
    key: string | undefined,
    work: (db: Db, slot?: AnswerSlot) => Promise<T>,
    quick?: (db: Db, slot: AnswerSlot) => Promise<T | undefined>,
  ) =>
    onceKept(app.db, request.member.id, key, app.now(), work, quick).then((kept) =>
      replay<T>(kept),
    );

  app.post('/scan', { schema: scanSchema }, async (request) => {
    const { token, eventId, key } = request.body;
    // A bad token or an overlong gate name throws here, outside `once`, so nothing is kept for the
    // key and it can be sent again with corrected input.
    const applicationId = readQr(app.appSecret, token, 'p');
    const gate = gateName(request.body.gate);
    const scan = { applicationId, eventId, gate, byMemberId: request.member.id, at: app.now() };
    // Both ways share one `scan`, so the entry bears the same time whichever settles it. Without a
    // key, `onceKept` skips the quick way and runs `scanPass` with no slot.
    return once(
      request,
      key,
      (db, slot) => scanPass(db, scan, slot),
      (db, slot) => scanPassQuick(db, scan, slot),
    );
  });

  app.post(
    '/verify-and-enter',
    { schema: verifyAndEnterSchema, preHandler: officersOnly },
    async (request) => {
      const { applicationId, eventId, key } = request.body;
      const gate = gateName(request.body.gate);
      // The slot is not taken here, so `kept` stays false and `onceKept` stores the answer itself,
      // in the same transaction as the entry.
      return once(request, key, (db) =>
        verifyAndEnter(db, {
          applicationId,
          eventId,
          gate,
          byMemberId: request.member.id,
          at: app.now(),
        }),
      );
    },
  );

  app.post('/coupon', { schema: couponSchema }, async (request) => {
    const { applicationId, eventId, key } = request.body;
    // A missing count means one coupon. With a key, a repeat within a day gets the first answer;
    // without one, each request is a new write.
    return once(request, key, (db) =>
      giveCoupons(db, { applicationId, eventId, count: request.body.count ?? 1, at: app.now() }),
    );
  });

  // No `once` here: each entry carries its own required key, while one gate name serves the whole
  // batch.
  app.post('/sync', { schema: syncSchema }, async (request) => ({
    results: await syncEntries(app.db, {
      eventId: request.body.eventId,
      gate: gateName(request.body.gate),
      byMemberId: request.member.id,
      entries: request.body.entries,
      now: app.now(),
    }),
  }));

  // `offlineList` checks the event itself, and also refuses one whose day in Dhaka has passed, so
  // `gateEvent` is not needed.
  app.get('/events/:id/offline', { schema: offlineSchema }, async (request) =>
    offlineList(app.db, app.appSecret, request.params.id, app.now()),
  );

  // Taking back what the gate recorded is an officer's act, with its reason in the audit log.
  app.post('/:id/undo', { schema: undoEntrySchema, preHandler: officersOnly }, async (request) =>
    undoEntry(app.db, {
      applicationId: request.params.id,
      reason: requiredReason(request.body.reason),
      byMemberId: request.member.id,
      at: app.now(),
      seen: request.body.at === undefined ? undefined : answeredInstant(request.body.at),
    }),
  );

  // The body may be null, hence the `?.`: an empty request takes back one coupon, with no `given`
  // to compare.
  app.post(
    '/:id/coupon/undo',
    { schema: couponUndoSchema, preHandler: officersOnly },
    async (request) =>
      takeBackCoupons(app.db, {
        applicationId: request.params.id,
        count: request.body?.count ?? 1,
        given: request.body?.given,
        reason: optionalText(
          request.body?.reason,
          REASON_MAX,
          tooLong('reason_too_long', 'কারণ', REASON_MAX),
          multiLine,
        ),
        byMemberId: request.member.id,
        at: app.now(),
      }),
  );

  app.get('/events/:id/summary', { schema: summarySchema }, async (request) => {
    await gateEvent(app.db, request.params.id);
    return eventSummary(app.db, request.params.id);
  });

  // A missing `q` searches as an empty string.
  app.get('/events/:id/search', { schema: searchSchema }, async (request) => {
    await gateEvent(app.db, request.params.id);
    return searchPasses(app.db, app.appSecret, request.params.id, request.query.q ?? '');
  });
};

export default checkinRoutes;
