// The demo's notice board: a few written out, and enough more that every category fills three
// pages of the app's board (20 a page), with pinned ones on later pages too.
import type { Db } from '../db/database.ts';
import { NOTICE_CATEGORIES, notices } from '../db/schema.ts';
import { dhakaDay, toBnDigits } from '../locale.ts';

/**
 * Generated notices lie 11 of these hours apart. The four categories make 4 × 60 = 240 notices, so
 * the oldest is 2640 hours, or 110 days, before the date they start from.
 */
const HOUR_MS = 60 * 60 * 1000;
/**
 * This counts only the generated notices. The one written out for each category comes on top, so a
 * category ends with 61.
 */
export const DEMO_NOTICES_PER_CATEGORY = 60;

type NoticeValues = typeof notices.$inferInsert;
/**
 * Taken from the schema's list, so a category added there fails the type check here until TEXTS
 * has wordings for it.
 */
type Category = (typeof NOTICE_CATEGORIES)[number];

/**
 * Must stay in calendar order, January first, because generated() picks the name by month number
 * minus one.
 */
const MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;
/**
 * The count matters for unique titles. With 11 places and three texts, a text and place pair comes
 * back after 33 notices of a category, which is 33 × 4 × 11 hours = 60.5 days, so the month in the
 * title has changed. With only five places it would come back after 15 notices, or 27.5 days,
 * possibly within the same month.
 */
const PLACES = [
  'ঢাকা',
  'চট্টগ্রাম',
  'সিলেট',
  'কুমিল্লা',
  'ময়মনসিংহ',
  'খুলনা',
  'বরিশাল',
  'রংপুর',
  'নোয়াখালী',
  'কিশোরগঞ্জ',
  'রাজশাহী',
] as const;
const PEOPLE = [
  'মাওলানা আব্দুল হাই',
  'হাফেজ নূরুল ইসলাম',
  'মুফতি আব্দুস সালাম',
  'মাওলানা ফজলুল হক',
  'কারী আব্দুল জব্বার',
] as const;

/**
 * Filled in for every generated notice, though each text uses only the words it needs; person, for
 * example, appears in a single doa text.
 */
interface Words {
  place: string;
  month: string;
  person: string;
  n: string;
}

// Each title names a place and either a month or a serial number, so no two titles repeat.
const TEXTS: Record<Category, ((w: Words) => [string, string])[]> = {
  sommelon: [
    (w) => [
      `${w.place} শাখার ${w.month} মাসের পুনর্মিলনী সভা`,
      `${w.place} শাখার প্রাক্তন ছাত্রদের পুনর্মিলনী সভা ${w.month} মাসে হবে।\nআগ্রহীরা শাখা সমন্বয়কের সাথে যোগাযোগ করুন।`,
    ],
    (w) => [
      `${w.place} শহরে পুনর্মিলনী প্রস্তুতি বৈঠক (${w.n})`,
      `পুনর্মিলনীর প্রস্তুতি নিয়ে ${w.place} শহরে বৈঠক হবে। সকল দায়িত্বশীলকে উপস্থিত থাকার অনুরোধ।`,
    ],
    (w) => [
      `${w.place} অঞ্চলের মিলনমেলা, ${w.month}`,
      `${w.month} মাসে ${w.place} অঞ্চলের সাথীদের নিয়ে মিলনমেলা। পরিবারসহ অংশ নিতে পারবেন।`,
    ],
  ],
  chanda: [
    (w) => [
      `${w.place} শাখা: ${w.month} মাসের চাঁদা জমার শেষ সময়`,
      `${w.month} মাসের চাঁদা মাসের শেষ দিনের মধ্যে ${w.place} শাখার অর্থ সম্পাদকের কাছে জমা দিন।`,
    ],
    (w) => [
      `${w.place} শাখার চাঁদা সংগ্রহের হিসাব (${w.n})`,
      `${w.place} শাখার এ পর্যন্ত সংগৃহীত চাঁদার হিসাব অর্থ সম্পাদকের কাছে পাওয়া যাবে।`,
    ],
    (w) => [
      `উন্নয়ন তহবিলে ${w.place} শাখার অনুদান, ${w.month}`,
      'মাদরাসার নতুন ভবনের কাজে সবার সাধ্যমতো অনুদানের আবেদন রইল।',
    ],
  ],
  doa: [
    (w) => [
      `${w.place} শাখা: ${w.person} সাহেবের সুস্থতার জন্য দোয়া, ${w.month}`,
      `আমাদের প্রিয় ${w.person} অসুস্থ। সবার কাছে তাঁর দ্রুত সুস্থতার জন্য দোয়ার আবেদন।`,
    ],
    (w) => [
      `শোক সংবাদ: ${w.place} শাখা (${w.n})`,
      `${w.place} শাখার এক সাথীর পিতা ইন্তেকাল করেছেন। ইন্না লিল্লাহি ওয়া ইন্না ইলাইহি রাজিউন।`,
    ],
    (w) => [
      `${w.place} শহরে ${w.month} মাসের দোয়া মাহফিল`,
      `${w.month} মাসে ${w.place} শহরে মরহুম উস্তাদদের জন্য দোয়া মাহফিল হবে।`,
    ],
  ],
  general: [
    (w) => [
      `${w.place} শাখার নতুন কমিটি (${w.n})`,
      `${w.place} শাখার নতুন কমিটি গঠিত হয়েছে। বিস্তারিত কমিটি অংশে দেখুন।`,
    ],
    (w) => [
      `${w.place} শাখা: সদস্য তথ্য হালনাগাদের অনুরোধ, ${w.month}`,
      'প্রোফাইলে মোবাইল নম্বর, ঠিকানা ও খেদমতের তথ্য হালনাগাদ করে রাখুন।',
    ],
    (w) => [
      `${w.place} শাখার ${w.month} মাসের মাসিক সভা`,
      `${w.month} মাসের মাসিক সভা ${w.place} শাখার কার্যালয়ে হবে। আলোচ্যসূচি সভায় জানানো হবে।`,
    ],
  ],
};

/**
 * The generated notices, all older than `olderThan`, the categories taking turns. The 26th of
 * each category is pinned, so that a pinned notice arrives on a later page of the board.
 */
function generated(olderThan: Date, authors: number[]): NoticeValues[] {
  const rows: NoticeValues[] = [];
  // One counter drives everything. The remainder by the category count gives the category, the
  // quotient gives the notice's index within it. For k = 100 that is category 0 and index 25,
  // written with text 25 % 3 = 1 and place 25 / 3 rounded down = 8, and numbered 26.
  for (let k = 0; k < DEMO_NOTICES_PER_CATEGORY * NOTICE_CATEGORIES.length; k++) {
    const c = k % NOTICE_CATEGORIES.length;
    const category = NOTICE_CATEGORIES[c]!;
    const index = Math.floor(k / NOTICE_CATEGORIES.length);
    // k + 1 keeps even the first row 11 hours older than olderThan. Each later row is older still,
    // so rows run from newest to oldest.
    const createdAt = new Date(olderThan.getTime() - (k + 1) * 11 * HOUR_MS);
    const texts = TEXTS[category];
    // The index within the category, not k, selects the text, so each category goes through its
    // own texts in turn. The 3 * c shift starts the categories at different places, and the month
    // in a title is that of the notice's own date in Dhaka.
    const [title, body] = texts[index % texts.length]!({
      // A place returns only after 33 notices of its category, by then in another month.
      place: PLACES[(Math.floor(index / texts.length) + 3 * c) % PLACES.length]!,
      month: MONTHS[Number(dhakaDay(createdAt).slice(5, 7)) - 1]!,
      person: PEOPLE[index % PEOPLE.length]!,
      n: toBnDigits(index + 1),
    });
    rows.push({
      title,
      body,
      category,
      pinned: index === 25,
      authorId: authors[k % authors.length]!,
      createdAt,
      updatedAt: createdAt,
    });
  }
  return rows;
}

/**
 * Inserts without looking for earlier notices, so a second call would add the whole board again.
 * seedContent calls it inside its transaction, after claiming the marker row, which keeps it to
 * one run per database.
 */
export async function seedDemoNotices(
  tx: Db,
  cast: { superadmin: number; officer: number },
  at: (days: number, hourUtc?: number) => Date,
): Promise<void> {
  const { superadmin, officer } = cast;
  // Both dates are set to the same instant, 06:00 UTC or noon in Dhaka, on a day counted from the
  // seed's now. A negative count lies in the past.
  const notice = (days: number, values: Omit<NoticeValues, 'createdAt' | 'updatedAt'>) => ({
    ...values,
    createdAt: at(days, 6),
    updatedAt: at(days, 6),
  });
  await tx.insert(notices).values([
    notice(-1, {
      title: 'বার্ষিক পুনর্মিলনীর নিবন্ধন চলছে',
      body: `আসন্ন বার্ষিক সাধারণ সভা ও পুনর্মিলনীতে অংশ নিতে অ্যাপের "ইভেন্ট" অংশ থেকে আবেদন করুন।\nফি পাঠানোর পর লেনদেন নম্বর অবশ্যই দিন।`,
      category: 'sommelon',
      pinned: true,
      authorId: officer,
    }),
    notice(-3, {
      title: 'বার্ষিক চাঁদা জমা দেওয়ার অনুরোধ',
      body: 'চলতি বছরের চাঁদা অর্থ সম্পাদকের কাছে বা বিকাশে জমা দিয়ে সংগঠনের কাজে সহযোগিতা করুন।',
      category: 'chanda',
      authorId: superadmin,
    }),
    notice(-6, {
      title: 'দোয়ার আবেদন',
      body: 'আমাদের প্রিয় উস্তাদ অসুস্থ। সবার কাছে তাঁর সুস্থতার জন্য দোয়ার আবেদন রইল।',
      category: 'doa',
      authorId: officer,
    }),
    notice(-12, {
      title: 'সংগঠনের নতুন অ্যাপ চালু হলো',
      body: 'এখন থেকে সদস্য কার্ড, নোটিশ ও ইভেন্টের আবেদন সবই এই অ্যাপে। প্রোফাইল পূরণ করে ছবি দিন।',
      category: 'general',
      authorId: superadmin,
    }),
  ]);
  // Starts from the date of the oldest notice written out above, so the generated ones all sort
  // behind those four. If that notice moves to another day, this date has to move with it.
  await tx.insert(notices).values(generated(at(-12, 6), [officer, superadmin]));
}
