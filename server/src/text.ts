import { AppError } from './errors.ts';

// What any stored text may not hold: C0 and C1 controls and DEL (the database refuses U+0000
// outright; the others corrupt lists, exports and terminals), and halves of surrogate pairs,
// which no encoder can write faithfully. Multi-line texts keep tab and line feed.
const FORBIDDEN = /[\p{Cc}\p{Cs}]/u;
const FORBIDDEN_MULTILINE = /(?![\t\n])[\p{Cc}\p{Cs}]/u;

// Embeddings, overrides and isolates turn the text around them: a name holding U+202E shows
// its letters, and whatever follows it on the screen, reversed.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/gu;

// Letters that draw nothing (Hangul fillers) and the braille blank look like empty space.
const BLANK_LOOKING = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

// Edges hold nothing a person meant to type: spaces and invisible format characters go.
const EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;

export const INVALID_TEXT_MESSAGE =
  'লেখায় এমন কিছু চিহ্ন আছে যা রাখা যায় না। লেখাটি নিজে টাইপ করে আবার চেষ্টা করুন।';

/** The refusal of a text that holds a forbidden character; `code` lets a form name its field. */
export const invalidText = (code = 'invalid_text', message: string = INVALID_TEXT_MESSAGE) =>
  new AppError(400, code, message);

/** Whether a text holds a character no stored text may hold (for callers with their own error). */
export function hasForbiddenCharacters(text: string, multiline = false): boolean {
  return (multiline ? FORBIDDEN_MULTILINE : FORBIDDEN).test(text);
}

/** The longest name a form takes ("নাম ৮০ অক্ষরের মধ্যে লিখুন"), counted by `textLength`. */
export const NAME_MAX_LENGTH = 80;

/** Characters, not UTF-16 units: what a person counts on the screen. */
export const textLength = (text: string) => [...text].length;

/** A one-line text to store, without its edges; refused (400 `invalid_text`) with a control character. */
export function storedText(text: string): string {
  if (hasForbiddenCharacters(text)) throw invalidText();
  return text.replace(EDGES, '');
}

/**
 * A multi-line text to store (a notice's body): tabs and new lines stay, every line break becomes
 * a line feed, other controls are refused.
 */
export function multilineText(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n');
  if (hasForbiddenCharacters(lines, true)) throw invalidText();
  return lines.replace(EDGES, '');
}

/**
 * A person's name (or any label shown as one): refused with a control character; direction
 * controls removed; runs of spaces made one; "" when nothing visible is left, so that the caller's
 * "required" check sees an empty name.
 */
export function nameText(text: string): string {
  const name = storedText(text.replace(BIDI_CONTROLS, '')).replace(/\s+/g, ' ').replace(EDGES, '');
  return VISIBLE.test(name.replace(BLANK_LOOKING, '')) ? name : '';
}
