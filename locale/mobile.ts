import { toBnDigits, toEnDigits } from './digits';

// Bangladeshi mobile operators' prefixes run from 013 to 019.
const BD_MOBILE_RE = /^01[3-9][0-9]{8}$/;

/** Eleven ASCII digits beginning "01", or null when the text is no Bangladeshi mobile number. */
export function normalizeBdMobile(text: string): string | null {
  const number = toEnDigits(text)
    .replace(/[\s-]/g, '')
    // The country code goes only when a local number follows, so "88123…" is refused as typed.
    .replace(/^\+?88(?=01)/, '');
  return BD_MOBILE_RE.test(number) ? number : null;
}

export function formatBdMobile(text: string): string {
  const number = normalizeBdMobile(text);
  if (number === null) return toBnDigits(text);
  return `${toBnDigits(number.slice(0, 5))}-${toBnDigits(number.slice(5))}`;
}
