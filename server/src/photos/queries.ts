import { eq } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberRow, members, photos } from '../db/schema.ts';
import { photoEtag } from './jpeg.ts';

/**
 * Writes a photo's bytes over the row it replaces (a new row only for a first photo): a change
 * then leaves one dead row for the vacuum to reuse, instead of a new row and a deleted one.
 */
export async function writePhoto(
  tx: Db,
  photoId: number | null,
  bytes: Uint8Array,
  now: Date,
): Promise<number> {
  const values = { bytes: Buffer.from(bytes), etag: photoEtag(bytes), createdAt: now };
  if (photoId !== null) {
    const [same] = await tx
      .update(photos)
      .set(values)
      .where(eq(photos.id, photoId))
      .returning({ id: photos.id });
    if (same) return same.id;
  }
  const [photo] = await tx.insert(photos).values(values).returning({ id: photos.id });
  return photo!.id;
}

/** Stores a member's new photo in place of the old one; updatedAt moves so that apps fetch it anew. */
export async function storeMemberPhoto(
  db: Db,
  memberId: number,
  bytes: Uint8Array,
  now: Date,
): Promise<MemberRow> {
  return db.transaction(async (tx) => {
    const [before] = await tx
      .select({ photoId: members.photoId })
      .from(members)
      .where(eq(members.id, memberId))
      .for('update');
    const photoId = await writePhoto(tx, before?.photoId ?? null, bytes, now);
    const [member] = await tx
      .update(members)
      .set({ photoId, updatedAt: now })
      .where(eq(members.id, memberId))
      .returning();
    return member!;
  });
}

/** A member's photo with the record's version, which the app puts into the photo's address. */
export async function memberPhoto(db: Db, memberId: number) {
  const [row] = await db
    .select({ etag: photos.etag, bytes: photos.bytes, updatedAt: members.updatedAt })
    .from(members)
    .innerJoin(photos, eq(photos.id, members.photoId))
    .where(eq(members.id, memberId));
  return row;
}
