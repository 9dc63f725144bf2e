/*
 * Gathers the officers' route plugins under one Fastify instance, so that each inherits the access
 * check set on it and adds its own path prefix.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import adminCommitteeRoutes from '../committee/adminRoutes.ts';
import adminNoticeRoutes from '../notices/adminRoutes.ts';
import statementRoutes from '../statement/routes.ts';
import applicationDecisionRoutes from '../applications/decisionRoutes.ts';
import dashboardRoutes from '../dashboard/routes.ts';
import eventApplicationRoutes from '../applications/listRoutes.ts';
import adminEventRoutes from '../events/adminRoutes.ts';
import adminMemberRoutes from '../members/adminRoutes.ts';

/** `/v1/admin…`: one guard for every officers' route, whichever record it changes. */
const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Comes before the registrations because a Fastify child context takes over the hooks its parent
  // holds when it is created.
  guard(app, ACCESS.admins);
  await app.register(adminNoticeRoutes, { prefix: '/notices' });
  await app.register(adminCommitteeRoutes, { prefix: '/committee' });
  await app.register(applicationDecisionRoutes, { prefix: '/applications' });
  await app.register(dashboardRoutes, { prefix: '/dashboard' });
  // Three plugins share this prefix, so their method and path pairs must differ: Fastify refuses a
  // duplicate route at startup.
  await app.register(adminEventRoutes, { prefix: '/events' });
  await app.register(eventApplicationRoutes, { prefix: '/events' });
  await app.register(statementRoutes, { prefix: '/events' });
  await app.register(adminMemberRoutes, { prefix: '/members' });
};

export default adminRoutes;
