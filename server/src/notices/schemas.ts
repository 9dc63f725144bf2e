import { Type } from '@sinclair/typebox';
import { NOTICE_CATEGORIES } from '../db/schema.ts';
import { idParams } from '../params.ts';
import { type NoticeCategory, noticeSchema } from './noticeJson.ts';

export interface NoticeListQuery {
  limit?: number;
  category?: NoticeCategory;
  cursor?: string;
}

export const noticeListSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1 },
      category: { type: 'string', enum: NOTICE_CATEGORIES },
      cursor: { type: 'string', maxLength: 200 },
    },
  },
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

export const deleteNoticeSchema = { params: idParams } as const;

/** POST and PUT /v1/admin/notices…, as the notice editor sends them. */
export interface NoticeBody {
  title: string;
  body: string;
  category: NoticeCategory;
  pinned?: boolean;
  /** The version the editor was loaded from; an update made from another is refused. */
  updatedAt?: string;
}

export const noticeBodySchema = {
  type: 'object',
  required: ['title', 'body', 'category'],
  properties: {
    title: { type: 'string', maxLength: 1000 },
    body: { type: 'string', maxLength: 20000 },
    category: { type: 'string', enum: NOTICE_CATEGORIES },
    pinned: { type: 'boolean' },
    updatedAt: { type: 'string', maxLength: 40 },
  },
} as const;

const noticeAnswer = {
  200: Type.Object({ notice: noticeSchema }),
} as const;

export const createNoticeSchema = { body: noticeBodySchema, response: noticeAnswer } as const;
export const updateNoticeSchema = {
  params: idParams,
  body: noticeBodySchema,
  response: noticeAnswer,
} as const;
