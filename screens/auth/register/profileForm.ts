import { currentHijriYear, faragatLabel, normalizeBdMobile } from '../../../locale';
import { FIRST_FARAGAT_HIJRI, type Member } from '../../../records';
import type { SelectOption } from '../../../ui';

export const REQUIRED = 'এই ঘরটি পূরণ করুন';
export const BAD_MOBILE = 'সঠিক মোবাইল নম্বর লিখুন (০১ দিয়ে শুরু, ১১ সংখ্যা)';
export const PHOTO_REQUIRED = 'একটি ছবি দিন';

/** What the form holds while it is open; every text as typed. */
export interface ProfileForm {
  honorific: string;
  fullName: string;
  fatherName: string;
  mobile: string;
  district: string | null;
  upazila: string;
  lastJamaat: string | null;
  faragatHijri: string | null;
  khedmat: string;
  /** Undefined until the person or the record has said either way. */
  showPhone: boolean | undefined;
  recoveryEmail: string;
}

export type ProfileField =
  'photo' | 'fullName' | 'fatherName' | 'mobile' | 'district' | 'lastJamaat' | 'faragatHijri';

export type FieldErrors = Partial<Record<ProfileField, string>>;

/** The body of PUT "/v1/me/profile". */
export interface ProfileBody {
  honorific: string;
  fullName: string;
  fatherName: string;
  mobile: string;
  district: string;
  upazila: string;
  lastJamaat: string;
  faragatHijri: number;
  khedmat: string;
  showPhone?: boolean;
  recoveryEmail?: string | null;
}

export function formFromMember(member: Member): ProfileForm {
  return {
    honorific: member.honorific ?? '',
    fullName: member.fullName ?? '',
    fatherName: member.fatherName ?? '',
    mobile: member.mobile ?? '',
    district: member.district || null,
    upazila: member.upazila ?? '',
    lastJamaat: member.lastJamaat || null,
    faragatHijri: member.faragatHijri != null ? String(member.faragatHijri) : null,
    khedmat: member.khedmat ?? '',
    showPhone: member.showPhone,
    recoveryEmail: member.recoveryEmail ?? '',
  };
}

/** Every check runs, so that all problems show at once. */
export function checkProfile(form: ProfileForm, hasPhoto: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (!hasPhoto) errors.photo = PHOTO_REQUIRED;
  if (form.fullName.trim() === '') errors.fullName = REQUIRED;
  if (form.fatherName.trim() === '') errors.fatherName = REQUIRED;
  const mobile = form.mobile.trim();
  if (mobile === '') errors.mobile = REQUIRED;
  else if (normalizeBdMobile(mobile) === null) errors.mobile = BAD_MOBILE;
  if (!form.district) errors.district = REQUIRED;
  if (!form.lastJamaat) errors.lastJamaat = REQUIRED;
  if (!form.faragatHijri) errors.faragatHijri = REQUIRED;
  return errors;
}

/** For a form that has passed `checkProfile`. */
export function profileBody(form: ProfileForm, signsInByPhone: boolean): ProfileBody {
  const mobile = form.mobile.trim();
  const body: ProfileBody = {
    honorific: form.honorific.trim().replace(/\s+/g, ' '),
    fullName: form.fullName.trim(),
    fatherName: form.fatherName.trim(),
    mobile: normalizeBdMobile(mobile) ?? mobile,
    district: form.district ?? '',
    upazila: form.upazila.trim(),
    lastJamaat: form.lastJamaat ?? '',
    faragatHijri: Number(form.faragatHijri),
    khedmat: form.khedmat.trim(),
  };
  if (form.showPhone !== undefined) body.showPhone = form.showPhone;
  // Only a phone member has a PIN to recover; a Google account's request carries no such field.
  if (signsInByPhone) body.recoveryEmail = form.recoveryEmail.trim() || null;
  return body;
}

/** From this year back to the oldest, newest first. */
export function graduationYears(now: Date = new Date()): SelectOption[] {
  const years: SelectOption[] = [];
  for (let year = currentHijriYear(now); year >= FIRST_FARAGAT_HIJRI; year--) {
    years.push({ value: String(year), label: faragatLabel(year) });
  }
  return years;
}
