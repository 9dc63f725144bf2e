/*
 * Lets members list notices page by page or read one by id. The handlers pass checked input to the
 * notice queries, and an id without a notice becomes the not-found error that the admin routes
 * also throw.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { notFound } from '../errors.ts';
import { pageSize } from '../lists/cursor.ts';
import { findNotice, noticePage } from './queries.ts';
import { noticeListSchema, noticeSchemaById } from './schemas.ts';

export const noticeNotFound = () => notFound('notice_not_found', 'নোটিশ পাওয়া যায়নি');

/** `/v1/notices…`: the notice board of approved members. */
const noticeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.members);

  app.get('/', { schema: noticeListSchema }, async (request) => {
    const { limit, category, cursor } = request.query;
    // The cursor carries a time and an id but no category, so a client must repeat the category
    // with each page.
    return noticePage(app.db, { size: pageSize(limit), category, cursor });
  });

  app.get('/:id', { schema: noticeSchemaById }, async (request) => {
    const notice = await findNotice(app.db, request.params.id);
    if (!notice) throw noticeNotFound();
    return { notice };
  });
};

export default noticeRoutes;
