/*
 * Turns a notice body into the values that are stored, or throws a bad request at the first fault,
 * title before body. Emptiness and length are judged on the cleaned text, not on what was typed.
 */
import { badRequest } from '../errors.ts';
import { toBnDigits } from '../locale.ts';
import { multilineText, nameText, textLength } from '../text.ts';
import type { NoticeBody } from './schemas.ts';

export const TITLE_MAX = 120;
export const BODY_MAX = 5000;

const tooLong = (code: string, what: string, max: number) =>
  badRequest(code, `${what} ${toBnDigits(max)} অক্ষরের মধ্যে লিখুন`);

/** The one place where a notice's texts are read: a one-line title and a body of lines. */
export function noticeInput(body: NoticeBody) {
  const title = nameText(body.title);
  if (title === '') throw badRequest('title_required', 'শিরোনাম লিখুন');
  if (textLength(title) > TITLE_MAX) throw tooLong('title_too_long', 'শিরোনাম', TITLE_MAX);
  const text = multilineText(body.body);
  if (text === '') throw badRequest('body_required', 'বিস্তারিত লিখুন');
  if (textLength(text) > BODY_MAX) throw tooLong('body_too_long', 'বিস্তারিত', BODY_MAX);
  // An update that leaves out pinned stores false, so it unpins a pinned notice.
  return { title, body: text, category: body.category, pinned: body.pinned ?? false };
}
