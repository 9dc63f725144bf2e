/*
 * Lets officers create, reorder, edit and delete committee entries and replace their photos. Each
 * change makes its audit call on the same transaction, so a failure in either undoes both.
 * Creating, reordering and deleting take the committee lock before they read or change the list's
 * membership, while edits and photos touch a single entry and go without it. Entries and lists in
 * the answers are read again after the commit, because their JSON also draws on the linked member
 * and the photo's tag.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { audit } from '../audit/log.ts';
import { AppError, notFound } from '../errors.ts';
import { entryChanged, versionInput } from '../admin/versions.ts';
import { idParams } from '../params.ts';
import { countPhotoChange, photoSubject } from '../photos/limits.ts';
import { acceptJpegBodies, photoUploadOptions, uploadedJpeg } from '../photos/upload.ts';
import { entryAnswer, listAnswer } from './entryJson.ts';
import { entryBodySchema, entryInput } from './input.ts';
import {
  committeeList,
  deleteEntry,
  entryIds,
  findEntry,
  insertEntry,
  isApprovedMember,
  lockCommittee,
  setOrder,
  storeEntryPhoto,
  updateEntry,
} from './queries.ts';
import { entryNotFound } from './routes.ts';

const MAX_ENTRIES = 500;

const orderSchema = {
  body: Type.Object({
    ids: Type.Array(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), {
      maxItems: MAX_ENTRIES,
      uniqueItems: true,
    }),
  }),
  response: listAnswer,
} as const;

const committeeChanged = () =>
  new AppError(409, 'committee_changed', 'কমিটির তালিকা এইমাত্র বদলেছে। তালিকাটি আবার খুলে সাজান।');

/** `/v1/admin/committee…`: officers keep the committee; the admin prefix guards them. */
const adminCommitteeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  acceptJpegBodies(app);

  app.post('/', { schema: { body: entryBodySchema, response: entryAnswer } }, async (request) => {
    const values = entryInput(request.body);
    const { memberId } = request.body;
    // Read once, so that the entry's createdAt and updatedAt and the audit record all carry the
    // same moment.
    const at = app.now();
    const id = await app.db.transaction(async (tx) => {
      if (memberId !== undefined) {
        // Checked before the lock is taken, so a refused member never makes other officers'
        // changes wait.
        if (!(await isApprovedMember(tx, memberId))) {
          throw notFound('member_not_found', 'সদস্য পাওয়া যায়নি');
        }
      }
      // Must come before insertEntry, which takes the highest position plus one: without the lock,
      // two officers adding to a list that ends at 4 could both be given 5.
      await lockCommittee(tx);
      const row = await insertEntry(tx, values, memberId ?? null, at);
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'committee.create',
          targetType: 'committee_entry',
          targetId: row.id,
          detail: { post: row.post, name: row.name, memberId: row.memberId },
        },
        at,
      );
      return row.id;
    });
    // Deleted meanwhile by another officer: gone, as for an id never seen.
    const entry = await findEntry(app.db, id);
    if (!entry) throw entryNotFound();
    return { entry };
  });

  app.put('/order', { schema: orderSchema }, async (request) => {
    const { ids } = request.body;
    const at = app.now();
    await app.db.transaction(async (tx) => {
      await lockCommittee(tx);
      const current = await entryIds(tx);
      // Equal counts together with every current id being present leave no room for a stranger or
      // a repeat. With entries 3, 5 and 8, [8, 3] fails on the count and [8, 3, 9] fails because 5
      // is missing.
      const given = new Set(ids);
      // The new order must hold exactly the entries there are: an entry added or removed since
      // the officer's list was loaded would otherwise be lost or placed twice.
      if (current.length !== ids.length || current.some((r) => !given.has(r.id)))
        throw committeeChanged();
      // Positions are numbered from 1 in the order given: [8, 3, 5] puts entry 8 at 1, entry 3 at
      // 2 and entry 5 at 3.
      await setOrder(tx, ids);
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'committee.reorder',
          targetType: 'committee',
          targetId: null,
          detail: { ids },
        },
        at,
      );
    });
    return { items: await committeeList(app.db) };
  });

  app.put(
    '/:id',
    { schema: { params: idParams, body: entryBodySchema, response: entryAnswer } },
    async (request) => {
      // The values hold no memberId, so an edit leaves the link made at creation as it was, even
      // if the body names a member.
      const values = entryInput(request.body);
      const loaded = versionInput(request.body.updatedAt);
      const at = app.now();
      const updated = await app.db.transaction(async (tx) => {
        const row = await updateEntry(tx, request.params.id, values, loaded, at);
        // No row means either that the entry is gone or that its updatedAt no longer equals the
        // loaded version; the read after the transaction tells the two apart.
        if (!row) return false;
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'committee.update',
            targetType: 'committee_entry',
            targetId: row.id,
            detail: { post: row.post, name: row.name },
          },
          at,
        );
        return true;
      });
      const entry = await findEntry(app.db, request.params.id);
      if (!entry) throw entryNotFound();
      // The entry still exists but the update matched nothing, so someone saved it after this
      // officer's sheet was loaded.
      if (!updated) throw entryChanged();
      return { entry };
    },
  );

  app.delete('/:id', { schema: { params: idParams } }, async (request, reply) => {
    const at = app.now();
    const deleted = await app.db.transaction(async (tx) => {
      // Makes a delete and a reorder take turns, so no entry vanishes between the reorder's check
      // of the ids and its writing of the positions.
      await lockCommittee(tx);
      const row = await deleteEntry(tx, request.params.id);
      if (!row) return false;
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'committee.delete',
          targetType: 'committee_entry',
          targetId: row.id,
          detail: { post: row.post, name: row.name, memberId: row.memberId },
        },
        at,
      );
      return true;
    });
    if (!deleted) throw entryNotFound();
    return reply.status(204).send();
  });

  app.put(
    '/:id/photo',
    { ...photoUploadOptions, schema: { params: idParams, response: entryAnswer } },
    async (request) => {
      const bytes = uploadedJpeg(request.body);
      const at = app.now();
      // Runs on app.db ahead of the transaction, so the count is not rolled back when the entry
      // turns out to be missing or storing the photo fails.
      await countPhotoChange(
        app.db,
        { subject: photoSubject('committee', request.params.id), clientIp: request.ip },
        at,
      );
      const stored = await app.db.transaction(async (tx) => {
        // Locks the entry's row until the transaction ends, so two uploads for one entry follow
        // each other. It also sets updatedAt, so an edit sheet still holding the earlier version
        // is refused afterwards.
        const entry = await storeEntryPhoto(tx, request.params.id, bytes, at);
        if (!entry) return false;
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: 'committee.photo',
            targetType: 'committee_entry',
            targetId: entry.id,
            detail: { post: entry.post, name: entry.name, bytes: bytes.length },
          },
          at,
        );
        return true;
      });
      // An entry deleted while its photo was on the way is as unknown as one never made.
      const entry = stored && (await findEntry(app.db, request.params.id));
      if (!entry) throw entryNotFound();
      return { entry };
    },
  );
};

export default adminCommitteeRoutes;
