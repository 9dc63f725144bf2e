import { and, asc, eq, sql } from 'drizzle-orm';
import { nextVersion } from '../admin/versions.ts';
import type { Db } from '../db/database.ts';
import { committeeEntries, members, photos } from '../db/schema.ts';
import { writePhoto } from '../photos/queries.ts';
import { type CommitteeEntryJson, type EntryRow, entryJson, photoVersion } from './entryJson.ts';
import type { entryInput } from './input.ts';

type EntryValues = ReturnType<typeof entryInput>;

function selectEntries(db: Db) {
  return db
    .select({
      entry: committeeEntries,
      linked: {
        id: members.id,
        photoId: members.photoId,
        updatedAt: members.updatedAt,
        khedmat: members.khedmat,
        faragatHijri: members.faragatHijri,
      },
      photoEtag: photos.etag,
    })
    .from(committeeEntries)
    .leftJoin(members, eq(members.id, committeeEntries.memberId))
    .leftJoin(photos, eq(photos.id, committeeEntries.photoId));
}

/** The committee in the association's order. */
export async function committeeList(db: Db): Promise<CommitteeEntryJson[]> {
  const rows = await selectEntries(db).orderBy(
    asc(committeeEntries.position),
    asc(committeeEntries.id),
  );
  return rows.map((r) => entryJson(r.entry, r.linked, r.photoEtag && photoVersion(r.photoEtag)));
}

export async function findEntry(db: Db, id: number): Promise<CommitteeEntryJson | undefined> {
  const [row] = await selectEntries(db).where(eq(committeeEntries.id, id));
  return row && entryJson(row.entry, row.linked, row.photoEtag && photoVersion(row.photoEtag));
}

/**
 * Holds back every other change to the list's membership (adding, removing, reordering) until
 * the calling transaction ends, so that an order is always judged against the list it replaces.
 */
export async function lockCommittee(tx: Db): Promise<void> {
  await tx.execute(sql`lock table ${committeeEntries} in share row exclusive mode`);
}

/** The next place at the end of the list; call it under `lockCommittee`. */
export async function nextPosition(tx: Db): Promise<number> {
  const [row] = await tx
    .select({ last: sql<number>`coalesce(max(${committeeEntries.position}), 0)::int` })
    .from(committeeEntries);
  return (row?.last ?? 0) + 1;
}

/** Gives the entries the places of `ids`, which must name every entry once. */
export async function setOrder(tx: Db, ids: number[]): Promise<void> {
  await tx.execute(sql`
    update ${committeeEntries} set position = o.ord
    from jsonb_array_elements_text(cast(${JSON.stringify(ids)} as jsonb)) with ordinality as o(id, ord)
    where ${committeeEntries.id} = o.id::bigint`);
}

/** Stores an entry's new photo in place of the old one. */
export async function storeEntryPhoto(
  tx: Db,
  id: number,
  bytes: Uint8Array,
  now: Date,
): Promise<EntryRow | undefined> {
  const [before] = await tx
    .select({ photoId: committeeEntries.photoId })
    .from(committeeEntries)
    .where(eq(committeeEntries.id, id))
    .for('update');
  if (!before) return undefined;
  const photoId = await writePhoto(tx, before.photoId, bytes, now);
  const [entry] = await tx
    .update(committeeEntries)
    .set({ photoId, updatedAt: now })
    .where(eq(committeeEntries.id, id))
    .returning();
  return entry;
}

/** Whether a committee entry may stand for this member: an approved one. */
export async function isApprovedMember(db: Db, memberId: number): Promise<boolean> {
  const [row] = await db
    .select({ id: members.id })
    .from(members)
    .where(and(eq(members.id, memberId), eq(members.status, 'approved')));
  return row !== undefined;
}

/** A new entry at the end of the list; the caller holds the committee's lock. */
export async function insertEntry(
  tx: Db,
  values: EntryValues,
  memberId: number | null,
  at: Date,
): Promise<EntryRow> {
  const [row] = await tx
    .insert(committeeEntries)
    .values({ ...values, memberId, position: await nextPosition(tx), createdAt: at, updatedAt: at })
    .returning();
  return row!;
}

export async function entryIds(tx: Db): Promise<{ id: number }[]> {
  return tx.select({ id: committeeEntries.id }).from(committeeEntries);
}

/** Saves an edit made from the version `loaded` (any, when none was sent); none when stale or gone. */
export async function updateEntry(
  tx: Db,
  id: number,
  values: EntryValues,
  loaded: Date | undefined,
  at: Date,
): Promise<EntryRow | undefined> {
  const [row] = await tx
    .update(committeeEntries)
    .set({ ...values, updatedAt: nextVersion(committeeEntries.updatedAt, at) })
    .where(
      and(
        eq(committeeEntries.id, id),
        loaded === undefined ? undefined : eq(committeeEntries.updatedAt, loaded),
      ),
    )
    .returning();
  return row;
}

/** Removes the entry and its photo; none when it is gone already. */
export async function deleteEntry(tx: Db, id: number): Promise<EntryRow | undefined> {
  const [row] = await tx.delete(committeeEntries).where(eq(committeeEntries.id, id)).returning();
  if (row && row.photoId !== null) await tx.delete(photos).where(eq(photos.id, row.photoId));
  return row;
}

export async function entryPhoto(db: Db, id: number) {
  const [row] = await db
    .select({ etag: photos.etag, bytes: photos.bytes })
    .from(committeeEntries)
    .innerJoin(photos, eq(photos.id, committeeEntries.photoId))
    .where(eq(committeeEntries.id, id));
  return row;
}
