import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import { notices } from '../db/schema.ts';
import type { IdParams } from '../params.ts';
import { noticeNotFound } from './routes.ts';
import { deleteNoticeSchema } from './schemas.ts';

/** `/v1/admin/notices…`: officers' changes to the notice board; the admin prefix guards them. */
export default async function adminNoticeRoutes(app: FastifyInstance) {
  app.delete<{ Params: IdParams }>(
    '/:id',
    { schema: deleteNoticeSchema },
    async (request, reply) => {
      const at = app.now();
      const deleted = await app.db.transaction(async (tx) => {
        const [row] = await tx.delete(notices).where(eq(notices.id, request.params.id)).returning();
        if (!row) return null;
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'notice.delete',
            targetType: 'notice',
            targetId: row.id,
            detail: { title: row.title, category: row.category, pinned: row.pinned },
          },
          at,
        );
        return row;
      });
      if (!deleted) throw noticeNotFound();
      return reply.status(204).send();
    },
  );
}
