/*
 * Creates, replaces and deletes notices, recording each change in the audit log. The write and its
 * audit entry share one transaction, so neither is kept without the other. Create and update then
 * read the notice back outside that transaction to build the answer, which can therefore differ
 * from what was just written if another officer acts in between.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { audit } from '../audit/log.ts';
import { noticeChanged, versionInput } from '../admin/versions.ts';
import { noticeInput } from './noticeInput.ts';
import type { NoticeRow } from './noticeJson.ts';
import { deleteNotice, findNotice, insertNotice, updateNotice } from './queries.ts';
import { noticeNotFound } from './routes.ts';
import { createNoticeSchema, deleteNoticeSchema, updateNoticeSchema } from './schemas.ts';

const summary = (row: NoticeRow) => ({
  title: row.title,
  category: row.category,
  pinned: row.pinned,
});

/** `/v1/admin/notices…`: officers' changes to the notice board; the admin prefix guards them. */
const adminNoticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/', { schema: createNoticeSchema }, async (request) => {
    const values = noticeInput(request.body);
    const at = app.now();
    // Only the id leaves the transaction: the inserted row lacks the author's name, which
    // findNotice joins in for the answer.
    const id = await app.db.transaction(async (tx) => {
      const row = await insertNotice(tx, values, request.member.id, at);
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'notice.create',
          targetType: 'notice',
          targetId: row.id,
          detail: summary(row),
        },
        at,
      );
      return row.id;
    });
    // Deleted meanwhile by another officer: gone, as for an id never seen.
    const notice = await findNotice(app.db, id);
    if (!notice) throw noticeNotFound();
    return { notice };
  });

  // The author stays who wrote the notice; the audit log keeps who changed it.
  app.put('/:id', { schema: updateNoticeSchema }, async (request) => {
    const values = noticeInput(request.body);
    const loaded = versionInput(request.body.updatedAt);
    const at = app.now();
    const updated = await app.db.transaction(async (tx) => {
      // When two officers load the same version, the first save moves updatedAt on, so the second
      // matches no row and gets undefined here. Returning false then skips the audit entry.
      const row = await updateNotice(tx, request.params.id, values, loaded, at);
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
    // Reading after the attempt tells the two failures apart: no notice now means it is gone,
    // while a notice still present with updated false means the version was stale. Swapping the
    // two checks would report a deleted notice as changed.
    const notice = await findNotice(app.db, request.params.id);
    if (!notice) throw noticeNotFound();
    if (!updated) throw noticeChanged();
    return { notice };
  });

  app.delete('/:id', { schema: deleteNoticeSchema }, async (request, reply) => {
    const at = app.now();
    const deleted = await app.db.transaction(async (tx) => {
      const row = await deleteNotice(tx, request.params.id);
      if (!row) return null;
      // The audit detail comes from the row the delete returned, as the notice can no longer be
      // read.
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
  });
};

export default adminNoticeRoutes;
