import type { FastifyInstance } from 'fastify';
import { count, eq, sql } from 'drizzle-orm';
import { appOpens, applications, members } from '../db/schema.ts';
import { dhakaDay } from '../locale.ts';
import { eventsWithFigures } from '../events/adminQueries.ts';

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
    const db = app.db;
    // Each member's latest opening up to today (Dhaka), or no row for one who never opened.
    const opens = db
      .select({
        memberId: appOpens.memberId,
        last: sql<string>`max(${appOpens.day}) filter (where ${appOpens.day} <= ${today})`.as(
          'last_open',
        ),
      })
      .from(appOpens)
      .groupBy(appOpens.memberId)
      .as('opens');
    const [byStatus, payments, [active], events] = await Promise.all([
      db.select({ status: members.status, n: count() }).from(members).groupBy(members.status),
      db
        .select({ status: applications.status, n: count() })
        .from(applications)
        .groupBy(applications.status),
      // Of the active members: suspended and unfinished registrations use no app to count.
      db
        .select({
          today: sql<number>`count(*) filter (where ${opens.last} = ${today})`.mapWith(Number),
          month: sql<number>`count(*) filter (where ${opens.last} >= ${monthStart})`.mapWith(
            Number,
          ),
          never: sql<number>`count(*) filter (where ${opens.memberId} is null)`.mapWith(Number),
        })
        .from(members)
        .leftJoin(opens, eq(opens.memberId, members.id))
        .where(eq(members.status, 'approved')),
      eventsWithFigures(db),
    ]);
    const tally = (rows: { status: string; n: number }[], status: string) =>
      rows.find((r) => r.status === status)?.n ?? 0;
    return {
      members: { approved: tally(byStatus, 'approved'), rejected: tally(byStatus, 'rejected') },
      payments: { pending: tally(payments, 'submitted'), shortPaid: tally(payments, 'short_paid') },
      active: active!,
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
