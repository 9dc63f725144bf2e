// The demo's directory: enough alumni that searching and paging behave as in a grown association,
// drawn from a fixed seed, so that every database gets the same people.
import { inArray, sql } from 'drizzle-orm';
import type { Db } from '../db/database.ts';
import { members, photos } from '../db/schema.ts';
import { DISTRICTS, JAMAATS } from '../../../contract/profile.ts';
import { photoEtag } from '../photos/jpeg.ts';
import type { Profile } from './demoPeople.ts';
import { demoPortrait } from './portrait.ts';

/** Members of the demo directory in all, counting the sign-ins and the named members. */
export const DEMO_DIRECTORY_SIZE = 2000;

const GIVEN = [
  'আব্দুর রহমান',
  'আব্দুর রহিম',
  'আব্দুর রশীদ',
  'আব্দুর রাজ্জাক',
  'আব্দুল করিম',
  'আব্দুল হাই',
  'আব্দুল মালেক',
  'আব্দুল কাদের',
  'আব্দুল জব্বার',
  'আব্দুল হালিম',
  'আব্দুল বারী',
  'আব্দুল আজিজ',
  'আব্দুল্লাহ আল মামুন',
  'আবু সাঈদ',
  'আবু তাহের',
  'আবু হানিফা',
  'আবু ইউসুফ',
  'মিজানুর রহমান',
  'হাবিবুর রহমান',
  'আতাউর রহমান',
  'লুৎফুর রহমান',
  'মাহফুজুর রহমান',
  'সাইফুল ইসলাম',
  'আমিনুল ইসলাম',
  'রফিকুল ইসলাম',
  'নজরুল ইসলাম',
  'শফিকুল ইসলাম',
  'জহিরুল ইসলাম',
  'মুজাহিদুল ইসলাম',
  'আনোয়ারুল হক',
  'ফজলুল হক',
  'এনামুল হক',
  'মাহবুবুল আলম',
  'নূরুল আমিন',
  'নূরুল হুদা',
  'রুহুল আমিন',
  'ওবায়দুল্লাহ',
  'হেদায়েতুল্লাহ',
  'কিফায়াতুল্লাহ',
  'ইমদাদুল্লাহ',
  'ফয়জুল্লাহ',
  'হাসান',
  'হুসাইন',
  'ইউসুফ',
  'ইবরাহীম',
  'ইসমাঈল',
  'ইয়াকুব',
  'ইদরীস',
  'যাকারিয়া',
  'ইয়াহইয়া',
  'উমর ফারুক',
  'উসমান গনি',
  'খালিদ হাসান',
  'তারেক জামিল',
  'মুনির হোসাইন',
  'শামসুল আরেফিন',
  'সালাহউদ্দিন',
  'জুবায়ের আহমদ',
  'আশরাফ আলী',
  'মাসউদুর রহমান',
] as const;
const FAMILY = [
  'কাসেমী',
  'নদভী',
  'মাদানী',
  'আজহারী',
  'ফারুকী',
  'হোসাইনী',
  'চৌধুরী',
  'ভূঁইয়া',
  'মিয়া',
  'খান',
  'শেখ',
  'তালুকদার',
  'মজুমদার',
  'সরকার',
  'পাটোয়ারী',
  'বিশ্বাস',
] as const;
// A district's own upazilas where the demo names them; elsewhere its Sadar upazila.
const UPAZILAS: Partial<Record<(typeof DISTRICTS)[number], readonly string[]>> = {
  ঢাকা: ['সাভার', 'কেরানীগঞ্জ', 'ধামরাই', 'দোহার'],
  চট্টগ্রাম: ['হাটহাজারী', 'পটিয়া', 'ফটিকছড়ি', 'সাতকানিয়া'],
  কুমিল্লা: ['দেবিদ্বার', 'লাকসাম', 'চান্দিনা', 'দাউদকান্দি'],
  সিলেট: ['গোলাপগঞ্জ', 'বিয়ানীবাজার', 'জকিগঞ্জ', 'কানাইঘাট'],
  ময়মনসিংহ: ['ত্রিশাল', 'ভালুকা', 'মুক্তাগাছা', 'গফরগাঁও'],
  কিশোরগঞ্জ: ['ভৈরব', 'বাজিতপুর', 'কটিয়াদী'],
  নোয়াখালী: ['বেগমগঞ্জ', 'সেনবাগ', 'চাটখিল'],
  ব্রাহ্মণবাড়িয়া: ['সরাইল', 'নবীনগর', 'কসবা'],
  খুলনা: ['ডুমুরিয়া', 'বটিয়াঘাটা', 'পাইকগাছা'],
  বরিশাল: ['বাকেরগঞ্জ', 'উজিরপুর', 'বানারীপাড়া'],
  রংপুর: ['মিঠাপুকুর', 'পীরগঞ্জ', 'বদরগঞ্জ'],
  রাজশাহী: ['পবা', 'গোদাগাড়ী', 'বাগমারা'],
};
const KHEDMAT = [
  'শিক্ষক, স্থানীয় মাদরাসা',
  'মুহতামিম, দারুল উলুম',
  'ইমাম ও খতিব',
  'মুয়াজ্জিন',
  'মুফতি, দারুল ইফতা',
  'ব্যবসায়ী',
  'লেখক ও গবেষক',
  'অনুবাদক',
  'প্রবাসী',
  'কৃষি',
  'ছাত্র, উচ্চতর গবেষণা',
  'সাংবাদিক',
] as const;

/** mulberry32: a small generator whose sequence depends only on its seed. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function person(next: () => number) {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const prefix = next() < 0.25 ? 'মুহাম্মদ ' : '';
  const family = next() < 0.45 ? ` ${pick(FAMILY)}` : '';
  return `${prefix}${pick(GIVEN)}${family}`;
}

/**
 * The members after the named ones: `count` people numbered from `first`, spread over every
 * district, the last 27 years (more of them recent, as an association grows) and the classes.
 */
export function directoryMembers(
  first: number,
  count: number,
): { mobile: string; profile: Profile }[] {
  const next = random(0x7e1a);
  return Array.from({ length: first + count }, (_, i) => {
    const fullName = person(next);
    const fatherName = person(next);
    const district = DISTRICTS[Math.floor(next() * DISTRICTS.length)]!;
    const upazilas = UPAZILAS[district];
    const upazila = upazilas ? upazilas[Math.floor(next() * upazilas.length)]! : `${district} সদর`;
    const faragatHijri = 1420 + Math.floor(Math.sqrt(next()) * 27);
    const roll = next();
    const lastJamaat =
      roll < 0.6
        ? JAMAATS[0]
        : roll < 0.75
          ? JAMAATS[1]
          : roll < 0.83
            ? JAMAATS[2]
            : roll < 0.95
              ? JAMAATS[3]
              : JAMAATS[4];
    const title = next();
    const honorific =
      lastJamaat === 'হিফজ'
        ? 'হাফেজ'
        : lastJamaat === 'দাওরায়ে হাদীস'
          ? title < 0.6
            ? 'মাওলানা'
            : title < 0.75
              ? 'মুফতি'
              : title < 0.85
                ? 'মাওলানা হাফেজ'
                : ''
          : '';
    const khedmat = KHEDMAT[Math.floor(next() * KHEDMAT.length)]!;
    const showPhone = next() < 0.4;
    return {
      mobile: `01811${String(i + 1).padStart(6, '0')}`,
      profile: {
        ...(honorific ? { honorific } : {}),
        fullName,
        fatherName,
        district,
        upazila,
        lastJamaat,
        faragatHijri,
        khedmat,
        showPhone,
        photo: i % 3 === 0,
      },
    };
  }).slice(first);
}

const BATCH = 250;
// A handful of portraits serve every photo of the directory; each member still has a photo row
// of its own, since a new photo replaces (deletes) the member's old row.
const PORTRAITS = 8;

/**
 * Inserts the directory's members, approved and numbered in their order; a number already
 * registered by someone else is left alone. Call it inside the transaction that claimed the
 * demo's directory.
 */
export async function insertDirectoryMembers(
  tx: Db,
  people: { mobile: string; profile: Profile }[],
  now: Date,
): Promise<void> {
  const portraits = Array.from({ length: PORTRAITS }, (_, i) => demoPortrait(300 + i));
  for (let start = 0; start < people.length; start += BATCH) {
    const chunk = people.slice(start, start + BATCH);
    const taken = new Set(
      (
        await tx
          .select({ mobile: members.mobile })
          .from(members)
          .where(
            inArray(
              members.mobile,
              chunk.map((p) => p.mobile),
            ),
          )
      ).map((r) => r.mobile),
    );
    const fresh = chunk.filter((p) => !taken.has(p.mobile));
    const withPhoto = fresh.filter((p) => p.profile.photo);
    const photoIds =
      withPhoto.length === 0
        ? []
        : await tx
            .insert(photos)
            .values(
              withPhoto.map((_, i) => {
                const bytes = portraits[(start + i) % PORTRAITS]!;
                return { bytes: Buffer.from(bytes), etag: photoEtag(bytes), createdAt: now };
              }),
            )
            .returning({ id: photos.id });
    const photoOf = new Map(withPhoto.map((p, i) => [p.mobile, photoIds[i]!.id]));
    if (fresh.length === 0) continue;
    // Values are numbered in the order they are listed.
    await tx.insert(members).values(
      fresh.map(({ mobile, profile: { photo: _photo, ...profile } }) => ({
        ...profile,
        mobile,
        authType: 'phone' as const,
        role: 'member' as const,
        status: 'approved' as const,
        memberNo: sql`nextval('member_no_seq')`,
        photoId: photoOf.get(mobile) ?? null,
        createdAt: now,
        updatedAt: now,
      })),
    );
  }
}
