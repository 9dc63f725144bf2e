import { Type } from '@sinclair/typebox';
import { type CommitteeEntryJson, committeeEntrySchema } from '../../../contract/wire/committee.ts';
import type { committeeEntries, members } from '../db/schema.ts';

export type { CommitteeEntryJson };

export type EntryRow = typeof committeeEntries.$inferSelect;
/** The linked member, whose photo, work and year stand in for what the entry does not hold. */
export type LinkedRow = Pick<
  typeof members.$inferSelect,
  'id' | 'photoId' | 'updatedAt' | 'khedmat' | 'faragatHijri'
>;

/**
 * The entry's own photo comes first; without one, a linked member's. Either address carries the
 * version the photo route keeps for a year.
 */
function photoPath(
  entry: EntryRow,
  linked: LinkedRow | null,
  photoVersion: string | null,
): string | undefined {
  if (entry.photoId !== null && photoVersion !== null)
    return `/v1/committee/${entry.id}/photo?v=${photoVersion}`;
  if (linked?.photoId != null)
    return `/v1/photos/${linked.id}?v=${encodeURIComponent(linked.updatedAt.toISOString())}`;
  return undefined;
}

/** `photoVersion`: what names the entry's own photo's bytes (see `photoVersion`). */
export function entryJson(
  entry: EntryRow,
  linked: LinkedRow | null,
  photoVersion: string | null = null,
): CommitteeEntryJson {
  return {
    id: entry.id,
    post: entry.post,
    name: entry.name,
    honorific: entry.honorific ?? undefined,
    mobile: entry.mobile ?? undefined,
    memberId: entry.memberId ?? undefined,
    photoPath: photoPath(entry, linked, photoVersion),
    khedmat: entry.khedmat ?? linked?.khedmat ?? undefined,
    faragatHijri: entry.faragatHijri ?? linked?.faragatHijri ?? undefined,
    updatedAt: entry.updatedAt.toISOString(),
  };
}

export const entrySchema = committeeEntrySchema;
export const entryAnswer = {
  200: Type.Object({ entry: entrySchema }),
} as const;

export const listAnswer = {
  200: Type.Object({ items: Type.Array(entrySchema) }),
} as const;

/** A photo is written over its row, so the version its address names is its bytes' tag. */
export const photoVersion = (etag: string) => etag.replace(/"/g, '');
