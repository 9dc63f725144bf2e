import type { FastifyInstance } from 'fastify';
import { AppError, sendError } from '../errors.ts';

/**
 * How long requests in flight may take to finish once a stop begins; then they are cut. Nine
 * seconds leave the closing of the database (a checkpoint synced to the disk, slow on a busy
 * machine) time to end within the eleven that a service manager is promised.
 */
export const DRAIN_MS = 9_000;

const stopping = new WeakSet<FastifyInstance>();

/**
 * Refuses every request that arrives after a stop began, on connections still open: a proxy
 * reads the 503 and sends the client elsewhere, while the requests already running finish.
 */
export function installStopping(app: FastifyInstance) {
  app.addHook('onRequest', async (_request, reply) => {
    if (!stopping.has(app)) return;
    reply.header('connection', 'close');
    return sendError(
      reply,
      new AppError(503, 'stopping', 'সার্ভিসটি এখন বন্ধ হচ্ছে, একটু পরে আবার চেষ্টা করুন।'),
    );
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping.has(app)) reply.header('connection', 'close');
  });
}

/**
 * Stops taking connections, lets the requests in flight finish for up to DRAIN_MS and then ends
 * them, so that a stop never waits on a stalled client.
 */
export async function stopServing(app: FastifyInstance, drainMs = DRAIN_MS): Promise<void> {
  stopping.add(app);
  const cut = setTimeout(() => app.server.closeAllConnections(), drainMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
