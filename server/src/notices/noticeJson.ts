import { type NoticeJson, noticeSchema } from '../../../contract/wire/notices.ts';
import type { NOTICE_CATEGORIES, members, notices } from '../db/schema.ts';

export type { NoticeJson };

export type NoticeCategory = (typeof NOTICE_CATEGORIES)[number];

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
      designation: author?.designation || undefined,
    },
  };
}

export { noticeSchema };
