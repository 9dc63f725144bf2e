import type { FastifyInstance } from 'fastify';
import { and, eq } from 'drizzle-orm';
import { audit } from '../audit/log.ts';
import { notices } from '../db/schema.ts';
import { nextVersion, noticeChanged, versionInput } from '../admin/versions.ts';
import type { IdParams } from '../params.ts';
import { noticeInput } from './noticeInput.ts';
import type { NoticeRow } from './noticeJson.ts';
import { findNotice } from './queries.ts';
import { noticeNotFound } from './routes.ts';
import {
  type NoticeBody,
  createNoticeSchema,
  deleteNoticeSchema,
  updateNoticeSchema,
} from './schemas.ts';

const summary = (row: NoticeRow) => ({
  title: row.title,
  category: row.category,
  pinned: row.pinned,
});

/** `/v1/admin/notices…`: officers' changes to the notice board; the admin prefix guards them. */
export default async function adminNoticeRoutes(app: FastifyInstance) {
  app.post<{ Body: NoticeBody }>('/', { schema: createNoticeSchema }, async (request) => {
    const values = noticeInput(request.body);
    const at = app.now();
    const id = await app.db.transaction(async (tx) => {
      const [row] = await tx
        .insert(notices)
        .values({ ...values, authorId: request.member.id, createdAt: at, updatedAt: at })
        .returning();
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'notice.create',
          targetType: 'notice',
          targetId: row!.id,
          detail: summary(row!),
        },
        at,
      );
      return row!.id;
    });
    return { notice: await findNotice(app.db, id) };
  });

  // The author stays who wrote the notice; the audit log keeps who changed it.
  app.put<{ Params: IdParams; Body: NoticeBody }>(
    '/:id',
    { schema: updateNoticeSchema },
    async (request) => {
      const values = noticeInput(request.body);
      const loaded = versionInput(request.body.updatedAt);
      const at = app.now();
      const updated = await app.db.transaction(async (tx) => {
        const [row] = await tx
          .update(notices)
          .set({ ...values, updatedAt: nextVersion(notices.updatedAt, at) })
          .where(
            and(
              eq(notices.id, request.params.id),
              loaded === undefined ? undefined : eq(notices.updatedAt, loaded),
            ),
          )
          .returning();
        if (!row) return false;
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'notice.update',
            targetType: 'notice',
            targetId: row.id,
            detail: summary(row),
          },
          at,
        );
        return true;
      });
      const notice = await findNotice(app.db, request.params.id);
      if (!notice) throw noticeNotFound();
      if (!updated) throw noticeChanged();
      return { notice };
    },
  );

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
            detail: summary(row),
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
