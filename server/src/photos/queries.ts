import { eq } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { type MemberRow, members, photos } from '../db/schema.ts';
import { photoEtag } from './jpeg.ts';

/** Stores a member's new photo in place of the old one; updatedAt moves so that apps fetch it anew. */
export async function storeMemberPhoto(
  db: Db,
  memberId: number,
  bytes: Uint8Array,
  now: Date,
): Promise<MemberRow> {
  return db.transaction(async (tx) => {
    const [photo] = await tx
      .insert(photos)
      .values({ bytes: Buffer.from(bytes), etag: photoEtag(bytes), createdAt: now })
      .returning({ id: photos.id });
    const [before] = await tx
      .select({ photoId: members.photoId })
      .from(members)
      .where(eq(members.id, memberId))
      .for('update');
    const [member] = await tx
      .update(members)
      .set({ photoId: photo!.id, updatedAt: now })
      .where(eq(members.id, memberId))
      .returning();
    if (before?.photoId != null) await tx.delete(photos).where(eq(photos.id, before.photoId));
    return member!;
  });
}
