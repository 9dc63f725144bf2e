/*
 * Answers reads of the committee list and of the photos that entries hold themselves, behind one
 * guard set for the whole plugin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ACCESS, guard } from '../auth/guard.ts';
import { notFound } from '../errors.ts';
import { idParams } from '../params.ts';
import { sendPhoto } from '../photos/send.ts';
import { listAnswer, photoVersion } from './entryJson.ts';
import { committeeList, entryPhoto } from './queries.ts';

export const entryNotFound = () =>
  notFound('committee_entry_not_found', 'কমিটির এই তথ্য পাওয়া যায়নি');

const photoSchema = {
  params: idParams,
  querystring: Type.Object({ v: Type.Optional(Type.String({ maxLength: 64 })) }),
} as const;

/** `/v1/committee…`: the office-bearers, for approved members. */
const committeeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.members);

  app.get('/', { schema: { response: listAnswer } }, async () => ({
    items: await committeeList(app.db),
  }));

  app.get('/:id/photo', { schema: photoSchema }, async (request, reply) => {
    const row = await entryPhoto(app.db, request.params.id);
    // Also reached for an entry that exists without a photo of its own, since entryPhoto joins the
    // two tables strictly.
    if (!row) throw notFound('photo_not_found', 'ছবি পাওয়া যায়নি');
    // True only when the address names the bytes stored now: a tag of "ab12" with its quotes
    // matches v=ab12, while an older or absent v gives false.
    return sendPhoto(request, reply, row, request.query.v === photoVersion(row.etag));
  });
};

export default committeeRoutes;
