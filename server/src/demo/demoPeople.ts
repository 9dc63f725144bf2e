// Who the demo database holds: the five sign-ins and about twenty members without known PINs.
import type { MemberStatus, Role } from '../db/schema.ts';

/**
 * Hashed for the five sign-ins and shown in the printed lines. After a change, the next seedDemo
 * run finds that the stored hashes no longer verify and replaces them.
 */
export const DEMO_PIN = '258036';

/**
 * insertMember spreads these fields straight into the members row, so their names must match its
 * columns. The exception is photo, which is taken out first.
 */
export type Profile = {
  honorific?: string;
  fullName: string;
  fatherName: string;
  district: string;
  upazila: string;
  lastJamaat: string;
  faragatHijri: number;
  khedmat: string;
  showPhone?: boolean;
  designation?: string;
  recoveryEmail?: string;
  /**
   * Not a column but a switch: when true, insertMember draws a portrait, stores it and links its
   * id to the member.
   */
  photo?: boolean;
};

/**
 * Role and status are restored on every seedDemo run, but the profile is written only when the
 * member is first inserted. Editing a profile does not change a database that already holds that
 * member.
 */
export interface SignIn {
  label: string;
  /**
   * The key by which a sign-in is found again. seedContent also looks up the superadmin, the
   * officer and the member by their literal numbers, so a change here must be made there too.
   */
  mobile: string;
  role: Role;
  /**
   * insertMember first inserts the row as pending and sets this status in a later update, together
   * with the approval values.
   */
  status: MemberStatus;
  profile: Profile;
}

/** The five demo sign-ins, in the order they are printed. */
export const DEMO_SIGN_INS: SignIn[] = [
  {
    label: 'প্রধান অ্যাডমিন',
    mobile: '01700000001',
    role: 'superadmin',
    status: 'approved',
    profile: {
      honorific: 'মাওলানা',
      fullName: 'আব্দুর রহমান',
      fatherName: 'আব্দুল করিম',
      district: 'ঢাকা',
      upazila: 'সাভার',
      lastJamaat: 'দাওরায়ে হাদীস',
      faragatHijri: 1421,
      khedmat: 'মুহতামিম, দারুল উলুম সাভার',
      designation: 'সভাপতি',
      recoveryEmail: 'superadmin@example.com',
      photo: true,
    },
  },
  {
    label: 'দায়িত্বশীল',
    mobile: '01700000002',
    role: 'officer',
    status: 'approved',
    profile: {
      honorific: 'মুফতি',
      fullName: 'মাহমুদুল হাসান',
      fatherName: 'নূরুল ইসলাম',
      district: 'কুমিল্লা',
      upazila: 'দেবিদ্বার',
      lastJamaat: 'দাওরায়ে হাদীস',
      faragatHijri: 1430,
      khedmat: 'শিক্ষক, জামিয়া কাসিমিয়া',
      designation: 'মহাসচিব',
      showPhone: true,
      recoveryEmail: 'officer@example.com',
      photo: true,
    },
  },
  {
    label: 'স্বেচ্ছাসেবক',
    mobile: '01700000003',
    role: 'volunteer',
    status: 'approved',
    profile: {
      honorific: 'হাফেজ',
      fullName: 'তানভীর আহমদ',
      fatherName: 'শফিকুল ইসলাম',
      district: 'সিলেট',
      upazila: 'বিয়ানীবাজার',
      lastJamaat: 'হিফজ',
      faragatHijri: 1441,
      khedmat: 'ব্যবসায়ী',
      recoveryEmail: 'volunteer@example.com',
    },
  },
  {
    label: 'সদস্য',
    mobile: '01700000004',
    role: 'member',
    status: 'approved',
    profile: {
      honorific: 'মাওলানা',
      fullName: 'ইমরান হোসাইন',
      fatherName: 'মোস্তফা কামাল',
      district: 'চট্টগ্রাম',
      upazila: 'হাটহাজারী',
      lastJamaat: 'ফযীলত',
      faragatHijri: 1438,
      khedmat: 'ইমাম, বায়তুল আমান জামে মসজিদ',
      showPhone: true,
      recoveryEmail: 'member@example.com',
      photo: true,
    },
  },
  {
    label: 'স্থগিত সদস্য',
    mobile: '01700000005',
    role: 'member',
    status: 'rejected',
    profile: {
      fullName: 'রাশেদুল করিম',
      fatherName: 'আবুল বাশার',
      district: 'রাজশাহী',
      upazila: 'পবা',
      lastJamaat: 'সানাবিয়া',
      faragatHijri: 1444,
      khedmat: 'ছাত্র',
      recoveryEmail: 'suspended@example.com',
      photo: true,
    },
  },
];

/**
 * Pairs of full name and father's name, whose order other code relies on. The first row is the
 * committee's third entry, and the rest become the events' others, so other(i) is row i + 1. The
 * events reach other(12), which needs at least 14 rows.
 */
export const NAMES = [
  ['আবু বকর সিদ্দিক', 'আব্দুল হাই'],
  ['উমর ফারুক', 'আব্দুস সালাম'],
  ['উসমান গনি', 'মুহাম্মদ ইদ্রিস'],
  ['আলী আকবর', 'আব্দুল মালেক'],
  ['হাসান মাহমুদ', 'নজরুল ইসলাম'],
  ['হুসাইন আহমদ', 'রফিকুল ইসলাম'],
  ['খালিদ সাইফুল্লাহ', 'আবুল কালাম'],
  ['যুবায়ের আহমদ', 'মুজিবুর রহমান'],
  ['সালমান ফারসি', 'আব্দুল আজিজ'],
  ['বিলাল হোসেন', 'আনোয়ার হোসেন'],
  ['মুয়াজ বিন জাবাল', 'জাহাঙ্গীর আলম'],
  ['আনাস বিন মালিক', 'শহীদুল্লাহ'],
  ['সাঈদ আহমদ', 'আব্দুল লতিফ'],
  ['ইউসুফ আলী', 'আমিনুল ইসলাম'],
  ['ইয়াহইয়া খান', 'আব্দুল ওয়াহাব'],
  ['ইসমাঈল হোসেন', 'ফজলুল হক'],
  ['মুসা কালিমুল্লাহ', 'আব্দুল জব্বার'],
  ['হারুনুর রশীদ', 'সিরাজুল ইসলাম'],
  ['নূর মুহাম্মদ', 'আব্দুল কাদের'],
  ['আতাউর রহমান', 'কামরুল হাসান'],
] as const;
/**
 * District and upazila stay together as a pair. With ten pairs for twenty names, members i and i +
 * 10 share a place.
 */
const PLACES = [
  ['ঢাকা', 'কেরানীগঞ্জ'],
  ['চট্টগ্রাম', 'পটিয়া'],
  ['সিলেট', 'গোলাপগঞ্জ'],
  ['কুমিল্লা', 'লাকসাম'],
  ['ময়মনসিংহ', 'ত্রিশাল'],
  ['খুলনা', 'ডুমুরিয়া'],
  ['বরিশাল', 'বাকেরগঞ্জ'],
  ['রংপুর', 'মিঠাপুকুর'],
  ['নোয়াখালী', 'বেগমগঞ্জ'],
  ['কিশোরগঞ্জ', 'ভৈরব'],
] as const;
/**
 * As long as KHEDMAT and HONORIFICS, so the three turn over together and member 6 gets the same
 * combination as member 0. The first class is listed twice to make it more frequent: 7 of the 20
 * members have it.
 */
const JAMAAT_CYCLE = [
  'দাওরায়ে হাদীস',
  'ফযীলত',
  'দাওরায়ে হাদীস',
  'সানাবিয়া',
  'হিফজ',
  'অন্যান্য',
] as const;
const KHEDMAT = [
  'শিক্ষক, স্থানীয় মাদরাসা',
  'ইমাম ও খতিব',
  'ব্যবসায়ী',
  'মুফতি, দারুল ইফতা',
  'লেখক ও গবেষক',
  'প্রবাসী',
] as const;
const HONORIFICS = ['মাওলানা', 'মুফতি', 'হাফেজ', 'মাওলানা হাফেজ', '', 'কারী'] as const;

/** About twenty members without known PINs, spread over years, districts and classes. */
export function demoMembers(): { mobile: string; profile: Profile }[] {
  // Everything follows from the row's position, with no randomness or clock, so each call gives
  // the same members. seedDemo.ts relies on this when it calls again just for the count.
  return NAMES.map(([fullName, fatherName], i) => {
    const [district, upazila] = PLACES[i % PLACES.length]!;
    // A falsy entry leaves the honorific key out of the profile altogether.
    const honorific = HONORIFICS[i % HONORIFICS.length]!;
    // Mobiles count up from 01811000001, and the events' payments repeat them as sender numbers:
    // other(0) is the second member, 01811000002. The years spread evenly from 1420 for the first
    // member to 1446 for the last; i = 10 gives 1420 + round(260 / 19) = 1434. Every third member
    // shows the phone, and every fourth has no photo.
    return {
      mobile: `0181100${String(i + 1).padStart(4, '0')}`,
      profile: {
        ...(honorific ? { honorific } : {}),
        fullName,
        fatherName,
        district,
        upazila,
        lastJamaat: JAMAAT_CYCLE[i % JAMAAT_CYCLE.length]!,
        faragatHijri: 1420 + Math.round((i * 26) / (NAMES.length - 1)),
        khedmat: KHEDMAT[i % KHEDMAT.length]!,
        showPhone: i % 3 === 0,
        photo: i % 4 !== 3,
      },
    };
  });
}
