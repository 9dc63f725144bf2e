import type { Db } from '../db/database.ts';
import { applications, members } from '../db/schema.ts';

/**
 * A crowd at the gate: approved holders with names and fathers' names as long as real ones, each
 * with a verified pass of the event, some with guests. Laid down in one go, for measuring.
 */
export async function insertCrowd(
  db: Db,
  eventId: number,
  count: number,
  at: Date,
): Promise<number[]> {
  const people = await db
    .insert(members)
    .values(
      Array.from({ length: count }, (_, i) => ({
        authType: 'phone' as const,
        status: 'approved' as const,
        fullName: `মাওলানা মুহাম্মদ আব্দুল্লাহ আল মামুন ${i}`,
        fatherName: `মুহাম্মদ আব্দুর রহমান মিয়া ${i % 97}`,
        district: 'কিশোরগঞ্জ',
        faragatHijri: 1400 + (i % 45),
        memberNo: 100_000 + i,
        mobile: `019${String(i).padStart(8, '0')}`,
        createdAt: at,
        updatedAt: at,
      })),
    )
    .returning({ id: members.id });
  const passes = await db
    .insert(applications)
    .values(
      people.map((p, i) => ({
        eventId,
        memberId: p.id,
        status: 'verified' as const,
        amountDue: 500,
        guests: i % 3,
        coupons: 1 + (i % 3),
        createdAt: at,
        updatedAt: at,
      })),
    )
    .returning({ id: applications.id });
  return passes.map((p) => p.id);
}
