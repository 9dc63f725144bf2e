import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { KNOWN_MIGRATIONS, migrationLevel } from '../db/migrationLevel.ts';
import { loggable } from '../errors.ts';

// A proxy or a service manager asks these every few seconds: a log line per call would bury the
// requests that matter.
const quiet = { logLevel: 'silent' } as const;

/** GET /healthz (the process answers) and GET /readyz (it can serve: database and migrations). */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/healthz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', quiet, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    let reason: string | null;
    try {
      const level = await migrationLevel(app.db);
      reason =
        level === KNOWN_MIGRATIONS.length
          ? null
          : level === null
            ? 'the database was migrated by a newer version of this server'
            : `${KNOWN_MIGRATIONS.length - level} migration(s) not applied`;
    } catch (err) {
      // The cause goes to the log, not to whoever asks: it can name hosts and users.
      app.log.warn({ err: loggable(err) }, 'readiness check failed');
      reason = 'the database does not answer';
    }
    if (reason === null) return { status: 'ready' };
    return reply.status(503).send({
      error: { code: 'not_ready', message: 'সার্ভিসটি এখন প্রস্তুত নয়, একটু পরে আবার চেষ্টা করুন।' },
      reason,
    });
  });
};

export default healthRoutes;
