import type { FastifyInstance } from 'fastify';
import { dhakaDay } from '../locale.ts';
import { eventsWithFigures } from '../events/adminQueries.ts';
import { activeMembers, applicationsByStatus, membersByStatus } from './queries.ts';

const whole = { type: 'integer' } as const;

const dashboardSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        members: { type: 'object', properties: { approved: whole, rejected: whole } },
        payments: { type: 'object', properties: { pending: whole, shortPaid: whole } },
        active: { type: 'object', properties: { today: whole, month: whole, never: whole } },
        events: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: whole,
              title: { type: 'string' },
              startsAt: { type: 'string' },
              status: { type: 'string' },
              seatLimit: whole,
              seatsTaken: whole,
              verified: whole,
              collected: whole,
              checkedIn: whole,
            },
          },
        },
      },
    },
  },
} as const;

/** `/v1/admin/dashboard`: the officers' counts, read fresh on every visit. */
export default async function dashboardRoutes(app: FastifyInstance) {
  app.get('/', { schema: dashboardSchema }, async () => {
    const today = dhakaDay(app.now());
    const monthStart = `${today.slice(0, 7)}-01`;
    const [byStatus, payments, active, events] = await Promise.all([
      membersByStatus(app.db),
      applicationsByStatus(app.db),
      activeMembers(app.db, today, monthStart),
      eventsWithFigures(app.db),
    ]);
    const tally = (rows: { status: string; n: number }[], status: string) =>
      rows.find((r) => r.status === status)?.n ?? 0;
    return {
      members: { approved: tally(byStatus, 'approved'), rejected: tally(byStatus, 'rejected') },
      payments: { pending: tally(payments, 'submitted'), shortPaid: tally(payments, 'short_paid') },
      active,
      events: events.map(({ event, ...n }) => ({
        id: event.id,
        title: event.title,
        startsAt: event.startsAt.toISOString(),
        status: event.status,
        ...(event.seatLimit === null ? {} : { seatLimit: event.seatLimit }),
        seatsTaken: n.seatsTaken,
        verified: n.verified,
        collected: n.collected,
        checkedIn: n.checkedIn,
      })),
    };
  });
}
