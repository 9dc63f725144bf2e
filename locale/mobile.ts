/*
 * Shows a mobile number as two hyphenated groups; text that cannot be normalized only has its
 * digits converted.
 */
import { toBnDigits } from '../contract/digits';
import { normalizeBdMobile } from '../contract/mobile';

export { normalizeBdMobile } from '../contract/mobile';

export function formatBdMobile(text: string): string {
  const number = normalizeBdMobile(text);
  if (number === null) return toBnDigits(text);
  return `${toBnDigits(number.slice(0, 5))}-${toBnDigits(number.slice(5))}`;
}
