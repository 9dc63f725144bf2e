/*
 * Describes the requests and answers of the notice routes, for members and officers alike. The
 * length caps here bound the raw text and are wider than those in noticeInput: a title of 300
 * characters passes the schema and is then measured there, after cleaning.
 */
import { type Static, Type } from '@sinclair/typebox';
import { NOTICE_CATEGORIES } from '../db/schema.ts';
import { idParams } from '../params.ts';
import { enumOf } from '../requestSchemas.ts';
import { noticeSchema } from './noticeJson.ts';

export const noticeListSchema = {
  querystring: Type.Object({
    limit: Type.Optional(Type.Integer({ minimum: 1 })),
    category: Type.Optional(enumOf(NOTICE_CATEGORIES)),
    cursor: Type.Optional(Type.String({ maxLength: 200 })),
  }),
  response: {
    200: Type.Object({
      items: Type.Array(noticeSchema),
      nextCursor: Type.Optional(Type.String()),
    }),
  },
} as const;

export const noticeSchemaById = {
  params: idParams,
  response: {
    200: Type.Object({ notice: noticeSchema }),
  },
} as const;

/**
 * No response shape is given, as a successful delete answers 204 without a body.
 */
export const deleteNoticeSchema = { params: idParams } as const;

/** POST and PUT /v1/admin/notices…, as the notice editor sends them. */
export const noticeBodySchema = Type.Object({
  title: Type.String({ maxLength: 1000 }),
  body: Type.String({ maxLength: 20000 }),
  category: enumOf(NOTICE_CATEGORIES),
  pinned: Type.Optional(Type.Boolean()),
  /** The version the editor was loaded from; an update made from another is refused. */
  updatedAt: Type.Optional(Type.String({ maxLength: 40 })),
});
export type NoticeBody = Static<typeof noticeBodySchema>;

const noticeAnswer = {
  200: Type.Object({ notice: noticeSchema }),
} as const;

/**
 * Create shares the body with update, so updatedAt is accepted here too, but the create handler
 * does not read it.
 */
export const createNoticeSchema = { body: noticeBodySchema, response: noticeAnswer } as const;
export const updateNoticeSchema = {
  params: idParams,
  body: noticeBodySchema,
  response: noticeAnswer,
} as const;
