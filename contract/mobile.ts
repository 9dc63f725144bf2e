import { toEnDigits } from './digits.ts';

// Bangladeshi mobile operators' prefixes run from 013 to 019.
export const BD_MOBILE_RE = /^01[3-9][0-9]{8}$/;

/** Eleven ASCII digits beginning "01", or null when the text is no Bangladeshi mobile number. */
export function normalizeBdMobile(text: string): string | null {
  const number = toEnDigits(text)
    .replace(/[\s-]/g, '')
    // The country code goes only when a local number follows, so "88123…" is refused as typed.
    .replace(/^\+?88(?=01)/, '');
  return BD_MOBILE_RE.test(number) ? number : null;
}
