/*
 * Turns members' requests about events into calls to the query and application functions, and
 * wraps the results in the JSON the schemas declare. Every handler passes on the id of the member
 * asking, so events, applications and passes are looked up for that member. Time comes from
 * `app.now()`, and calendar days are derived from it in Dhaka.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { AppError } from '../errors.ts';
import { dhakaDay } from '../locale.ts';
import { signQr } from '../tokens/qr.ts';
import { applyForEvent, eventNotFound, findPass, topUpApplication } from './applications.ts';
import { applyTexts, topUpTexts } from './paymentInput.ts';
import { passNo } from './pass.ts';
import { memberEvents } from './queries.ts';
import {
  applySchema,
  eventByIdSchema,
  eventListSchema,
  passSchema,
  topUpSchema,
} from './schemas.ts';

/** `/v1/events…`: the events as an approved member sees them, and the member's applications. */
const eventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.members);

  app.get('/', { schema: eventListSchema }, async (request) => ({
    items: await memberEvents(app.db, request.member.id, dhakaDay(app.now())),
  }));

  app.get('/:id', { schema: eventByIdSchema }, async (request) => {
    // The query returns open and closed events only, so a draft and an unknown id both give an
    // empty array and the same not-found answer.
    const [event] = await memberEvents(app.db, request.member.id, dhakaDay(app.now()), {
      id: request.params.id,
    });
    if (!event) throw eventNotFound();
    return { event, ...(event.myApplication ? { myApplication: event.myApplication } : {}) };
  });

  app.post('/:id/apply', { schema: applySchema }, async (request) => {
    // Read once, so that `today` and `now` describe the same instant even when a request arrives
    // around midnight in Dhaka.
    const now = app.now();
    const application = await applyForEvent(app.db, {
      memberId: request.member.id,
      eventId: request.params.id,
      body: request.body,
      texts: applyTexts(request.body),
      today: dhakaDay(now),
      now,
    });
    return { application };
  });

  app.post('/applications/:id/top-up', { schema: topUpSchema }, async (request) => {
    const application = await topUpApplication(app.db, {
      memberId: request.member.id,
      applicationId: request.params.id,
      texts: topUpTexts(request.body),
      amount: request.body.extraAmount,
      now: app.now(),
    });
    return { application };
  });

  app.get('/applications/:id/pass', { schema: passSchema }, async (request) => {
    const { application, startsAt } = await findPass(app.db, request.member.id, request.params.id);
    // The QR code admits at the gate: until an officer has matched the payment there is none.
    if (application.status !== 'verified') {
      throw new AppError(409, 'pass_not_verified', 'পরিশোধ যাচাই হলে তবেই ইভেন্ট পাস চালু হবে');
    }
    // Application 42 of an event starting in 2027 in Dhaka gets the number 2027-0042; the token is
    // signed over the application id, not over this number.
    return {
      token: signQr(app.appSecret, 'p', application.id),
      passNo: passNo(application.id, startsAt),
    };
  });
};

export default eventRoutes;
