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
    200: {
      type: 'object',
      required: ['items'],
      properties: { items: { type: 'array', items: noticeSchema }, nextCursor: { type: 'string' } },
    },
  },
} as const;

export const noticeSchemaById = {
  params: idParams,
  response: {
    200: { type: 'object', required: ['notice'], properties: { notice: noticeSchema } },
  },
} as const;

export const deleteNoticeSchema = { params: idParams } as const;
