import { type Static, Type } from '@sinclair/typebox';
import { MESSAGES, badRequest } from '../errors.ts';
import { orNull } from '../requestSchemas.ts';
import { normalizeBdMobile, toBnDigits, toEnDigits } from '../locale.ts';
import { NAME_MAX_LENGTH, nameText, storedText, textLength } from '../text.ts';

export interface EntryValues {
  post: string;
  name: string;
  honorific: string | null;
  mobile: string | null;
}

export const POST_MAX = 40;
export const HONORIFIC_MAX = 40;
export const MOBILE_MAX = 20;

const text = () => Type.String({ maxLength: 1000 });
const nullableText = () => Type.Optional(orNull(text()));

/** POST and PUT /v1/admin/committee…, as the committee sheet sends them. */
export const entryBodySchema = Type.Object({
  post: text(),
  name: text(),
  honorific: nullableText(),
  mobile: nullableText(),
  memberId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  /** The version the sheet was opened on; an update made from another is refused. */
  updatedAt: Type.Optional(Type.String({ maxLength: 40 })),
});
export type EntryBody = Static<typeof entryBodySchema>;

// Digits, spaces, hyphens, brackets and a leading plus: what a dialler takes from a "tel:" link.
const PHONE_RE = /^\+?[0-9][0-9 ()-]*$/;

function tooLong(code: string, what: string, max: number) {
  return badRequest(code, `${what} ${toBnDigits(max)} অক্ষরের মধ্যে লিখুন`);
}

/**
 * A phone number as the entry keeps it: a Bangladeshi mobile in its eleven digits, any other
 * number as typed, with ASCII digits so that the dialler reads it.
 */
function mobileInput(value: string | null | undefined): string | null {
  const typed = toEnDigits(storedText(value ?? ''));
  if (typed === '') return null;
  const mobile = normalizeBdMobile(typed);
  if (mobile !== null) return mobile;
  if (textLength(typed) > MOBILE_MAX || !PHONE_RE.test(typed))
    throw badRequest('invalid_mobile', MESSAGES.invalidMobile);
  return typed;
}

/** The one place where an entry's texts are read. */
export function entryInput(body: EntryBody): EntryValues {
  const post = nameText(body.post);
  if (post === '') throw badRequest('post_required', 'পদ লিখুন');
  if (textLength(post) > POST_MAX) throw tooLong('post_too_long', 'পদ', POST_MAX);
  const name = nameText(body.name);
  if (name === '') throw badRequest('name_required', 'নাম লিখুন');
  if (textLength(name) > NAME_MAX_LENGTH) throw badRequest('name_too_long', MESSAGES.nameTooLong);
  const honorific = nameText(body.honorific ?? '');
  if (textLength(honorific) > HONORIFIC_MAX)
    throw tooLong('honorific_too_long', 'উপাধি', HONORIFIC_MAX);
  return {
    post,
    name,
    honorific: honorific === '' ? null : honorific,
    mobile: mobileInput(body.mobile),
  };
}
