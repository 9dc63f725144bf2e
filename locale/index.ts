export { BN_DIGITS, toBnDigits, toEnDigits } from '../contract/digits';
export {
  BN_MONTHS,
  BN_WEEKDAYS,
  DHAKA_OFFSET_MS,
  dhakaDay,
  formatBnDate,
  formatBnTime,
  toDhaka,
  type Instant,
} from './dates';
export { currentHijriYear, faragatLabel, hijriToGregorianYear } from './hijri';
export { formatBdMobile, normalizeBdMobile } from './mobile';
export { MEMBER_NO_PREFIX, TITLE_KEYWORDS, memberNoLabel, twoLineTitle } from './labels';
