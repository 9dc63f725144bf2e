import { type Static, Type } from '@sinclair/typebox';
import type { MemberRow } from '../db/schema.ts';
import { MESSAGES, badRequest } from '../errors.ts';
import { orNull } from '../requestSchemas.ts';
import { currentHijriYear, normalizeBdMobile, toBnDigits } from '../locale.ts';
import { nameText, storedText, textLength } from '../text.ts';
import { DISTRICTS, FIRST_FARAGAT_HIJRI, JAMAATS } from '../../../contract/profile.ts';

/**
 * What a profile save writes. The required fields are always there; an optional field that the
 * request left out is left out here too, so that it stays as it was, and an empty one is null.
 */
export interface ProfileValues {
  fullName: string;
  fatherName: string;
  mobile: string;
  district: string;
  lastJamaat: string;
  faragatHijri: number;
  honorific?: string | null;
  upazila?: string | null;
  khedmat?: string | null;
  showPhone?: boolean;
  recoveryEmail?: string | null;
}

// The schema keeps out wrong types and junk; what is wrong with a value the person typed gets
// its own message from `profileInput`, which is why nothing is required here.
const text = () => Type.Optional(Type.String({ maxLength: 1000 }));

/** PUT /v1/me/profile as the registration form sends it. */
export const profileBodySchema = Type.Object({
  honorific: text(),
  fullName: text(),
  fatherName: text(),
  mobile: text(),
  district: text(),
  upazila: text(),
  lastJamaat: text(),
  faragatHijri: Type.Optional(Type.Number()),
  khedmat: text(),
  showPhone: Type.Optional(Type.Boolean()),
  recoveryEmail: Type.Optional(orNull(Type.String({ maxLength: 1000 }))),
});
export type ProfileBody = Static<typeof profileBodySchema>;

export const PROFILE_LIMITS = {
  fullName: 80,
  fatherName: 80,
  honorific: 40,
  upazila: 60,
  khedmat: 120,
  recoveryEmail: 254,
} as const;

// One @, no spaces, and a domain with at least one dot: enough to catch a slip of the finger;
// whether the address receives mail only a sent code can tell.
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The code and message of a refusal, made into an error only when it is thrown. */
type Refusal = readonly [code: string, message: string];

const fail = ([code, message]: Refusal) => badRequest(code, message);

/** One line of text as it is stored: trimmed, every inner run of whitespace one space. */
function singleLine(value: string | null | undefined): string | undefined {
  if (value === undefined) return undefined;
  return storedText(value ?? '').replace(/\s+/g, ' ');
}

/** A name as it is stored: also without direction controls, and empty when nothing shows. */
function name(value: string | null | undefined): string | undefined {
  if (value === undefined) return undefined;
  return nameText(value ?? '');
}

function required(value: string | undefined, max: number, missing: Refusal, tooLong: Refusal) {
  if (!value) throw fail(missing);
  if (textLength(value) > max) throw fail(tooLong);
  return value;
}

/** Left out: undefined (unchanged); empty: null (cleared). */
function optional(value: string | undefined, max: number, tooLong: Refusal) {
  if (value !== undefined && textLength(value) > max) throw fail(tooLong);
  return value === '' ? null : value;
}

/** The list entry that a choice names; Bengali letters with a nukta may come composed or not. */
function choice<T extends string>(
  value: string | undefined,
  list: readonly T[],
  missing: Refusal,
  wrong: Refusal,
): T {
  if (!value) throw fail(missing);
  const found = list.find((entry) => entry.normalize('NFC') === value.normalize('NFC'));
  if (found === undefined) throw fail(wrong);
  return found;
}

/**
 * The checks of the registration form, made again here, and the cleaning of every text of the
 * profile: the one place where a profile's texts are read.
 */
export function profileInput(
  body: ProfileBody,
  member: Pick<MemberRow, 'authType' | 'mobile'>,
  now: Date,
): ProfileValues {
  // Every text passes through here once, before any rule looks at it.
  const texts = {
    fullName: name(body.fullName),
    fatherName: name(body.fatherName),
    mobile: singleLine(body.mobile),
    district: singleLine(body.district),
    lastJamaat: singleLine(body.lastJamaat),
    honorific: name(body.honorific),
    upazila: singleLine(body.upazila),
    khedmat: singleLine(body.khedmat),
    recoveryEmail: singleLine(body.recoveryEmail),
  };

  const fullName = required(
    texts.fullName,
    PROFILE_LIMITS.fullName,
    ['name_required', MESSAGES.nameRequired],
    ['name_too_long', `নাম ${toBnDigits(PROFILE_LIMITS.fullName)} অক্ষরের মধ্যে লিখুন`],
  );
  const fatherName = required(
    texts.fatherName,
    PROFILE_LIMITS.fatherName,
    ['father_name_required', 'পিতার নাম লিখুন'],
    ['father_name_too_long', `পিতার নাম ${toBnDigits(PROFILE_LIMITS.fatherName)} অক্ষরের মধ্যে লিখুন`],
  );

  if (!texts.mobile) throw fail(['mobile_required', 'মোবাইল নম্বর লিখুন']);
  const mobile = normalizeBdMobile(texts.mobile);
  if (mobile === null) throw fail(['invalid_mobile', MESSAGES.invalidMobile]);
  // The number is how a phone member signs in; another one would lock the member out.
  if (member.authType === 'phone' && mobile !== member.mobile) {
    throw fail(['mobile_unchangeable', 'মোবাইল নম্বর দিয়ে প্রবেশ করেন বলে এই নম্বর বদলানো যায় না']);
  }

  const district = choice(
    texts.district,
    DISTRICTS,
    ['district_required', 'জেলা বেছে নিন'],
    ['invalid_district', 'তালিকার একটি জেলা বেছে নিন'],
  );
  const lastJamaat = choice(
    texts.lastJamaat,
    JAMAATS,
    ['last_jamaat_required', 'শেষ জামাত বেছে নিন'],
    ['invalid_last_jamaat', 'তালিকার একটি জামাত বেছে নিন'],
  );

  const lastYear = currentHijriYear(now);
  const year = body.faragatHijri;
  if (year === undefined) throw fail(['faragat_required', 'ফারেগ হওয়ার সন বেছে নিন']);
  if (!Number.isInteger(year) || year < FIRST_FARAGAT_HIJRI || year > lastYear) {
    throw fail([
      'invalid_faragat',
      `ফারেগ হওয়ার সন ${toBnDigits(FIRST_FARAGAT_HIJRI)} থেকে ${toBnDigits(lastYear)} হিজরির মধ্যে হতে হবে`,
    ]);
  }

  const badEmail: Refusal = ['invalid_email', 'সঠিক ইমেইল ঠিকানা লিখুন'];
  const recoveryEmail = optional(texts.recoveryEmail, PROFILE_LIMITS.recoveryEmail, badEmail);
  if (recoveryEmail) {
    // Recovery codes replace a PIN; a Google account has none to replace.
    if (member.authType !== 'phone') {
      throw fail([
        'recovery_email_phone_only',
        'গুগল অ্যাকাউন্টে পিন থাকে না, তাই পিন ফেরানোর ইমেইল দেওয়া যায় না',
      ]);
    }
    if (!EMAIL_RE.test(recoveryEmail)) throw fail(badEmail);
  }

  const values: ProfileValues = {
    fullName,
    fatherName,
    mobile,
    district,
    lastJamaat,
    faragatHijri: year,
    honorific: optional(texts.honorific, PROFILE_LIMITS.honorific, [
      'honorific_too_long',
      `উপাধি ${toBnDigits(PROFILE_LIMITS.honorific)} অক্ষরের মধ্যে লিখুন`,
    ]),
    upazila: optional(texts.upazila, PROFILE_LIMITS.upazila, [
      'upazila_too_long',
      `উপজেলা ${toBnDigits(PROFILE_LIMITS.upazila)} অক্ষরের মধ্যে লিখুন`,
    ]),
    khedmat: optional(texts.khedmat, PROFILE_LIMITS.khedmat, [
      'khedmat_too_long',
      `খেদমত বা পেশা ${toBnDigits(PROFILE_LIMITS.khedmat)} অক্ষরের মধ্যে লিখুন`,
    ]),
    showPhone: body.showPhone,
    recoveryEmail,
  };
  for (const key of Object.keys(values) as (keyof ProfileValues)[]) {
    if (values[key] === undefined) delete values[key];
  }
  return values;
}
