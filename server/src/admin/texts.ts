import { badRequest } from '../errors.ts';
import { toBnDigits } from '../locale.ts';
import { multilineText, storedText, textLength } from '../text.ts';
import type { Refusal } from './permissions.ts';

const oneSpaced = (line: string) => line.trim().replace(/\s+/g, ' ');

/** One line as it is stored: control characters refused, trimmed, inner white space one space. */
export function singleLine(value: string): string {
  return oneSpaced(storedText(value));
}

/** Several lines: each cleaned like one line, blank lines dropped. */
export function multiLine(value: string): string {
  return multilineText(value)
    .split('\n')
    .map(oneSpaced)
    .filter((line) => line !== '')
    .join('\n');
}

/** A limit in the person's words: "… ৪০ অক্ষরের মধ্যে লিখুন". */
export function tooLong(code: string, what: string, max: number): Refusal {
  return [code, `${what} ${toBnDigits(max)} অক্ষরের মধ্যে লিখুন`];
}

/** An optional text as stored: null when absent or empty, refused when longer than `max`. */
export function optionalText(
  value: string | null | undefined,
  max: number,
  refusal: Refusal,
  clean: (value: string) => string = singleLine,
): string | null {
  const text = value == null ? '' : clean(value);
  if (textLength(text) > max) throw badRequest(refusal[0], refusal[1]);
  return text === '' ? null : text;
}
