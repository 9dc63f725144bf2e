import { and, asc, eq, gt, lt, ne, or } from 'drizzle-orm';
import { freeAt, tooManyAttempts } from '../auth/limits.ts';
import type { Db } from '../db/database.ts';
import { photoChanges } from '../db/schema.ts';

export const PHOTO_WINDOW_MS = 60 * 60 * 1000;
/** A person retakes a photo a few times at most; a loop of uploads is what this stops. */
export const PHOTO_CHANGES_PER_SUBJECT = 10;
/** A gathering on one Wi-Fi registers together, each with a photo and a retake or two. */
export const PHOTO_CHANGES_PER_ADDRESS = 150;

const subjectMessage = (minutes: string) =>
  `এক ঘণ্টায় অনেকবার ছবি বদলানো হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`;
const addressMessage = (minutes: string) =>
  `এই নেটওয়ার্ক থেকে এক ঘণ্টায় অনেকবার ছবি পাঠানো হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`;

/** Whose photo a change is of, as the limit counts it. */
export const photoSubject = (kind: 'member' | 'committee', id: number) => `${kind}:${id}`;

/**
 * Counts a photo change before any byte is written; past the hour's limit for the photo or for
 * the address, 429 with Retry-After. Every photo change rewrites tens of kilobytes, so the limit
 * is what keeps one client from filling the disk. As at the doors, the change is written before
 * the window is counted, so that concurrent uploads on any number of servers see each other, and
 * a refused one takes its row back out.
 */
export async function countPhotoChange(
  db: Db,
  key: { subject: string; clientIp: string },
  now: Date,
): Promise<void> {
  const [own] = await db
    .insert(photoChanges)
    .values({ ...key, at: now })
    .returning({ id: photoChanges.id });
  const since = new Date(now.getTime() - PHOTO_WINDOW_MS);
  const earlier = await db
    .select({ subject: photoChanges.subject, clientIp: photoChanges.clientIp, at: photoChanges.at })
    .from(photoChanges)
    .where(
      and(
        gt(photoChanges.at, since),
        ne(photoChanges.id, own!.id),
        or(eq(photoChanges.subject, key.subject), eq(photoChanges.clientIp, key.clientIp)),
      ),
    )
    .orderBy(asc(photoChanges.at));
  const bySubject = freeAt(
    earlier.filter((r) => r.subject === key.subject).map((r) => r.at),
    PHOTO_CHANGES_PER_SUBJECT,
    PHOTO_WINDOW_MS,
  );
  const byAddress = freeAt(
    earlier.filter((r) => r.clientIp === key.clientIp).map((r) => r.at),
    PHOTO_CHANGES_PER_ADDRESS,
    PHOTO_WINDOW_MS,
  );
  if (bySubject ?? byAddress) {
    await db.delete(photoChanges).where(eq(photoChanges.id, own!.id));
    throw bySubject
      ? tooManyAttempts(subjectMessage, bySubject, now)
      : tooManyAttempts(addressMessage, byAddress!, now);
  }
  // Rows past the window count for nobody any more.
  await db.delete(photoChanges).where(lt(photoChanges.at, since));
}
