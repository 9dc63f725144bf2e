import type { committeeEntries, members } from '../db/schema.ts';

export type EntryRow = typeof committeeEntries.$inferSelect;
/** The linked member, whose photo, work and year stand in for what the entry does not hold. */
export type LinkedRow = Pick<
  typeof members.$inferSelect,
  'id' | 'photoId' | 'updatedAt' | 'khedmat' | 'faragatHijri'
>;

/** One office-bearer as the app reads it; unset fields are left out. */
export interface CommitteeEntryJson {
  id: number;
  post: string;
  name: string;
  honorific?: string;
  mobile?: string;
  memberId?: number;
  photoPath?: string;
  khedmat?: string;
  faragatHijri?: number;
}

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
  const json: CommitteeEntryJson = { id: entry.id, post: entry.post, name: entry.name };
  if (entry.honorific !== null) json.honorific = entry.honorific;
  if (entry.mobile !== null) json.mobile = entry.mobile;
  if (entry.memberId !== null) json.memberId = entry.memberId;
  const path = photoPath(entry, linked, photoVersion);
  if (path !== undefined) json.photoPath = path;
  const khedmat = entry.khedmat ?? linked?.khedmat ?? null;
  if (khedmat !== null) json.khedmat = khedmat;
  const year = entry.faragatHijri ?? linked?.faragatHijri ?? null;
  if (year !== null) json.faragatHijri = year;
  return json;
}

export const entrySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    post: { type: 'string' },
    name: { type: 'string' },
    honorific: { type: 'string' },
    mobile: { type: 'string' },
    memberId: { type: 'integer' },
    photoPath: { type: 'string' },
    khedmat: { type: 'string' },
    faragatHijri: { type: 'integer' },
  },
} as const;

export const entryAnswer = {
  200: { type: 'object', required: ['entry'], properties: { entry: entrySchema } },
} as const;

export const listAnswer = {
  200: {
    type: 'object',
    required: ['items'],
    properties: { items: { type: 'array', items: entrySchema } },
  },
} as const;

/** A photo is written over its row, so the version its address names is its bytes' tag. */
export const photoVersion = (etag: string) => etag.replace(/"/g, '');
