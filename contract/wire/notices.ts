import { type Static, Type } from '@sinclair/typebox';

import { wireRecord } from './record.ts';

/** A notice of the board; an author whose record is gone is shown without a name. */
export const noticeSchema = wireRecord({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  category: Type.String(),
  pinned: Type.Boolean(),
  createdAt: Type.String(),
  /** The version an editor sends back with its save. */
  updatedAt: Type.String(),
  author: wireRecord({ fullName: Type.String(), designation: Type.Optional(Type.String()) }),
});
export type NoticeJson = Static<typeof noticeSchema>;
