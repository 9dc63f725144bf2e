/*
 * Registers the Fastify routes through which officers list members and act on one member's record.
 * A route for one member first runs `target`, which loads the row and asserts the permission, then
 * checks that the row's state fits the action. The row from `target` travels on as `before`, so a
 * write stays tied to the state that was judged. Edits to the record go through `change`, which
 * answers 409 when that state has moved on, while a PIN reset leaves the write to
 * `issueTemporaryPin` and makes the comparison itself afterwards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { PgUpdateSetSource } from 'drizzle-orm/pg-core';
import { audit } from '../audit/log.ts';
import { MEMBER_STATUSES, type MemberRow, ROLES, type Role, type members } from '../db/schema.ts';
import { AppError, badRequest, notFound } from '../errors.ts';
import { pageSize } from '../lists/cursor.ts';
import { memberSchema, othersMemberJson } from './memberJson.ts';
import { approvedValues, findMember } from './queries.ts';
import { issueTemporaryPin } from './temporaryPin.ts';
import { type IdParams, idParams } from '../params.ts';
import { enumOf, orNull } from '../requestSchemas.ts';
import { nameText } from '../text.ts';
import { memberPage, updateUnchangedMember } from './adminQueries.ts';
import { type MemberAction, assertMayAct } from '../admin/permissions.ts';
import { REASON_MAX, multiLine, optionalText, tooLong } from '../admin/texts.ts';

export const DESIGNATION_MAX = 40;

const memberAnswer = {
  200: Type.Object({ member: memberSchema }),
} as const;

const listSchema = {
  querystring: Type.Object({
    status: Type.Optional(enumOf(MEMBER_STATUSES)),
    q: Type.Optional(Type.String({ maxLength: 200 })),
    limit: Type.Optional(Type.Integer({ minimum: 1 })),
    cursor: Type.Optional(Type.String({ maxLength: 200 })),
  }),
  response: {
    200: Type.Object({
      items: Type.Array(memberSchema),
      nextCursor: Type.Optional(Type.String()),
    }),
  },
} as const;

/**
 * A coarse bound that keeps out junk. A designation of 500 letters passes here and is left to
 * `designationInput`, whose refusal has its own code and message; one of 1001 fails the schema
 * first.
 */
const nullableText = () => orNull(Type.String({ maxLength: 1000 }));

/**
 * The body may be null, and `reason` may be absent or null, so an action can be sent without a
 * reason. `reasonInput` reads the field with `?.` for that.
 */
const reasonBodySchema = orNull(Type.Object({ reason: Type.Optional(nullableText()) }));
type ReasonBody = Static<typeof reasonBodySchema>;

const reasonSchema = {
  params: idParams,
  body: reasonBodySchema,
  response: memberAnswer,
} as const;

const roleSchema = {
  params: idParams,
  body: Type.Object({
    role: enumOf(ROLES),
    designation: Type.Optional(nullableText()),
  }),
  response: memberAnswer,
} as const;

const designationSchema = {
  params: idParams,
  body: Type.Object({ designation: nullableText() }),
  response: memberAnswer,
} as const;

const resetPinSchema = {
  params: idParams,
  response: {
    200: Type.Object({ pin: Type.String(), member: memberSchema }),
  },
} as const;

// The one place each body's texts are read.
const designationInput = (value: string | null | undefined) =>
  optionalText(value, DESIGNATION_MAX, tooLong('designation_too_long', 'পদবি', DESIGNATION_MAX));
/**
 * Only a reason is read with `multiLine`; a designation gets no such option.
 */
const reasonInput = (body: ReasonBody | null | undefined) =>
  optionalText(body?.reason, REASON_MAX, tooLong('reason_too_long', 'কারণ', REASON_MAX), multiLine);

const memberNotFound = () => notFound('member_not_found', 'সদস্য পাওয়া যায়নি');
const memberChanged = () =>
  new AppError(409, 'member_changed', 'এই সদস্যের তথ্য এইমাত্র বদলেছে। তালিকাটি আবার খুলে দেখুন।');

/** `/v1/admin/members…`: the member list and what officers do to a member's record. */
const adminMemberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** The member acted on, once the role table allows the action. */
  async function target(
    request: Pick<FastifyRequest, 'member'> & { params: IdParams },
    action: MemberAction,
    newRole?: Role,
  ): Promise<MemberRow> {
    const row = await findMember(app.db, request.params.id);
    if (!row) throw memberNotFound();
    // The result is ignored, so a refusal has to come as a throw, and the row is returned only
    // past this line. `newRole` is given by the role route alone.
    assertMayAct(request.member, action, row, newRole);
    return row;
  }

  /**
   * Writes the change only if the member still has the role and status the permission was judged
   * on, audited in the same transaction; an officer promoted meanwhile is not touched.
   */
  async function change(
    request: FastifyRequest,
    before: MemberRow,
    values: PgUpdateSetSource<typeof members>,
    entry: { action: string; detail?: Record<string, unknown> },
  ): Promise<MemberRow> {
    // One instant serves both the row's `updatedAt` and the audit entry, so the two agree.
    const at = app.now();
    const saved = await app.db.transaction(async (tx) => {
      // `updatedAt` follows the spread, so nothing in `values` can override it.
      const row = await updateUnchangedMember(tx, before, { ...values, updatedAt: at });
      // Returning here ends the transaction normally with no audit entry; the 409 is thrown
      // outside it, once `saved` turns out undefined.
      if (!row) return undefined;
      // Awaited inside the callback: if it throws, the update above is rolled back with it.
      await audit(
        tx,
        { actorId: request.member.id, targetType: 'member', targetId: row.id, ...entry },
        at,
      );
      return row;
    });
    if (!saved) throw memberChanged();
    return saved;
  }

  app.get('/', { schema: listSchema }, async (request) => {
    const { status, q, limit, cursor } = request.query;
    // A search of nothing but spaces is no search.
    const query = q === undefined ? '' : nameText(q);
    return memberPage(app.db, {
      status,
      query: query === '' ? undefined : query,
      size: pageSize(limit),
      cursor,
    });
  });

  app.post('/:id/reject', { schema: reasonSchema }, async (request) => {
    // Read before `target`, so an overlong reason is refused without touching the database.
    const reason = reasonInput(request.body);
    const before = await target(request, 'suspend');
    // Only an approved member can be suspended, so a repeated request gets this 409 and no second
    // audit entry. Of two requests that both read 'approved', the later write finds the status
    // changed and ends in `member_changed`.
    if (before.status !== 'approved')
      throw new AppError(409, 'not_active', 'এই সদস্যপদ সক্রিয় নেই, তাই স্থগিত করা যায় না।');
    // The member keeps the sessions: a suspended member still reads why.
    const member = await change(
      request,
      before,
      { status: 'rejected' },
      { action: 'member.suspend', detail: { reason } },
    );
    return { member: othersMemberJson(member) };
  });

  app.post(
    '/:id/approve',
    { schema: { params: idParams, response: memberAnswer } },
    async (request) => {
      const before = await target(request, 'reinstate');
      if (before.status !== 'rejected')
        throw new AppError(409, 'not_suspended', 'এই সদস্যপদ স্থগিত নেই।');
      const member = await change(
        request,
        before,
        // A reinstated member keeps the number held before the suspension.
        approvedValues(),
        { action: 'member.reinstate' },
      );
      return { member: othersMemberJson(member) };
    },
  );

  app.post('/:id/role', { schema: roleSchema }, async (request) => {
    const { role } = request.body;
    // The wanted role goes along, so that the permission can be judged on it as well as on the
    // member's present one.
    const before = await target(request, 'role', role);
    // An officer's sheet sends back the designation it last saw, which may be stale: only a
    // superadmin's role change sets one.
    const designation =
      request.member.role === 'superadmin' && request.body.designation !== undefined
        ? designationInput(request.body.designation)
        : before.designation;
    // Nothing to write: `updatedAt` and the audit log stay untouched. An officer below superadmin
    // who resends the same role with another designation also ends here, because `designation` was
    // then taken from the row.
    if (role === before.role && designation === before.designation)
      return { member: othersMemberJson(before) };
    // When a superadmin changes only the designation, `from` and `to` hold the same role and the
    // detail gains the designation pair; a pure role change leaves that pair out.
    const member = await change(
      request,
      before,
      { role, designation },
      {
        action: 'member.role',
        detail: {
          from: before.role,
          to: role,
          ...(designation === before.designation
            ? {}
            : { designation: { from: before.designation, to: designation } }),
        },
      },
    );
    return { member: othersMemberJson(member) };
  });

  app.put('/:id/designation', { schema: designationSchema }, async (request) => {
    const designation = designationInput(request.body.designation);
    const before = await target(request, 'designation');
    // Compares the cleaned text with the stored one, so saving the same designation again leaves
    // no audit entry.
    if (designation === before.designation) return { member: othersMemberJson(before) };
    const member = await change(
      request,
      before,
      { designation },
      { action: 'member.designation', detail: { from: before.designation, to: designation } },
    );
    return { member: othersMemberJson(member) };
  });

  app.post('/:id/reset-pin', { schema: resetPinSchema }, async (request, reply) => {
    const before = await target(request, 'reset_pin');
    // A member who doesn't sign in by phone has no PIN, so nothing is issued and `issued` stays
    // undefined.
    const issued =
      before.authType === 'phone'
        ? await issueTemporaryPin(app.db, before.id, { id: request.member.id }, app.now(), before)
        : undefined;
    // A missing result can mean that the row changed or that there is no PIN; a fresh read tells
    // which answer to give.
    if (!issued) {
      const now = await findMember(app.db, before.id);
      // If the row is gone, `now?.role` is undefined and differs from `before.role`, so the first
      // test already throws and `now.status` is never read on undefined.
      if (now?.role !== before.role || now.status !== before.status) throw memberChanged();
      throw badRequest('no_pin', 'এই সদস্য গুগল দিয়ে প্রবেশ করেন; তাঁর কোনো পিন নেই।');
    }
    // Shown once to the officer who passes it on; no copy may stay in a cache.
    reply.header('cache-control', 'no-store');
    // The record comes from the issuing step, not from `before`, which was read ahead of it.
    return { pin: issued.pin, member: othersMemberJson(issued.member) };
  });

  // A Google member's mobile is a claim anyone may type; the number's owner, or an officer who
  // hears from them, frees it. A phone member signs in with the number, so it stays.
  app.delete(
    '/:id/mobile',
    { schema: { params: idParams, response: memberAnswer } },
    async (request) => {
      const before = await target(request, 'clear_mobile');
      if (before.authType === 'phone')
        throw new AppError(
          409,
          'mobile_is_sign_in',
          'এই সদস্য এই মোবাইল নম্বর দিয়েই প্রবেশ করেন, তাই নম্বরটি মোছা যায় না।',
        );
      // Repeating the request is harmless: with no number left, the record is answered as it
      // stands and nothing is audited.
      if (before.mobile === null) return { member: othersMemberJson(before) };
      // The audit detail keeps the removed number, since the row no longer holds it after this
      // write.
      const member = await change(
        request,
        before,
        { mobile: null },
        { action: 'member.clear_mobile', detail: { mobile: before.mobile } },
      );
      return { member: othersMemberJson(member) };
    },
  );
};

export default adminMemberRoutes;
