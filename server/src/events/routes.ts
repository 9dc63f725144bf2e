import type { FastifyInstance } from 'fastify';
import { ACCESS, guard } from '../auth/guard.ts';
import { dhakaDay } from '../locale.ts';
import { memberEvents } from './queries.ts';
import { eventListSchema } from './schemas.ts';

/** `/v1/events…`: the events as an approved member sees them. */
export default async function eventRoutes(app: FastifyInstance) {
  guard(app, ACCESS.members);

  app.get('/', { schema: eventListSchema }, async (request) => ({
    items: await memberEvents(app.db, request.member.id, dhakaDay(app.now())),
  }));
}
