/*
 * Builds the dashboard answer from four queries: members by status, applications by status, app
 * use by approved members, and events with their figures. The day and month bounds come from the
 * app's clock, and the rows are then reshaped to the wire schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { dashboardSchema } from '../../../contract/wire/dashboard.ts';
import { dhakaDay } from '../locale.ts';
import { eventsWithFigures } from '../events/adminQueries.ts';
import { activeMembers, applicationsByStatus, membersByStatus } from './queries.ts';

const dashboardAnswer = { response: { 200: dashboardSchema } } as const;

/** `/v1/admin/dashboard`: the officers' counts, read fresh on every visit. */
const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: dashboardAnswer }, async () => {
    const today = dhakaDay(app.now());
    // Keeps the year and month and sets the first day: 2025-03-14 gives 2025-03-01.
    const monthStart = `${today.slice(0, 7)}-01`;
    // The queries share no transaction, so a change landing meanwhile may show in one figure and
    // not in another.
    const [byStatus, payments, active, events] = await Promise.all([
      membersByStatus(app.db),
      applicationsByStatus(app.db),
      activeMembers(app.db, today, monthStart),
      eventsWithFigures(app.db),
    ]);
    // Grouping yields no row for a status that nobody has, so a missing one counts as 0.
    const tally = (rows: { status: string; n: number }[], status: string) =>
      rows.find((r) => r.status === status)?.n ?? 0;
    return {
      members: { approved: tally(byStatus, 'approved'), rejected: tally(byStatus, 'rejected') },
      payments: { pending: tally(payments, 'submitted'), shortPaid: tally(payments, 'short_paid') },
      active: { today: active.today, month: active.month, never: active.never },
      events: events.map(({ event, ...n }) => ({
        id: event.id,
        title: event.title,
        startsAt: event.startsAt.toISOString(),
        status: event.status,
        seatLimit: event.seatLimit ?? undefined,
        seatsTaken: n.seatsTaken,
        verified: n.verified,
        collected: n.collected,
        checkedIn: n.checkedIn,
      })),
    };
  });
};

export default dashboardRoutes;
