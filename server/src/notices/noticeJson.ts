import type { NOTICE_CATEGORIES, members, notices } from '../db/schema.ts';

export type NoticeCategory = (typeof NOTICE_CATEGORIES)[number];

export interface NoticeJson {
  id: number;
  title: string;
  body: string;
  category: string;
  pinned: boolean;
  createdAt: string;
  /** The version the editor sends back with its save. */
  updatedAt: string;
  author: { fullName: string; designation?: string };
}

export type NoticeRow = typeof notices.$inferSelect;
export type AuthorRow = Pick<typeof members.$inferSelect, 'fullName' | 'designation'>;

/** A notice as the app reads it; an author whose record is gone is shown without a name. */
export function noticeJson(row: NoticeRow, author: AuthorRow | null): NoticeJson {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    category: row.category,
    pinned: row.pinned,
    createdAt: row.createdAt.toISOString(),
    updatedAt: row.updatedAt.toISOString(),
    author: {
      fullName: author?.fullName ?? '',
      ...(author?.designation ? { designation: author.designation } : {}),
    },
  };
}

export const noticeSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    body: { type: 'string' },
    category: { type: 'string' },
    pinned: { type: 'boolean' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    author: {
      type: 'object',
      properties: { fullName: { type: 'string' }, designation: { type: 'string' } },
    },
  },
} as const;
