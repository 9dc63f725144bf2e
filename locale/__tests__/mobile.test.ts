/*
 * Checks that typed Bangladeshi mobile numbers reduce to one eleven-digit ASCII form, and that
 * display turns them into Bengali digits.
 */
import { formatBdMobile, normalizeBdMobile } from '..';

describe('normalizeBdMobile', () => {
  it.each([
    ['+880 1712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+৮৮০১৯১২ ৩৪৫ ৬৭৮', '01912345678'],
    [' 01312\t345678\n', '01312345678'],
  ])('accepts %p as %p', (text, expected) => {
    expect(normalizeBdMobile(text)).toBe(expected);
  });

  // Each row breaks one rule, and the refusal is null, not an exception or a partly cleaned
  // number.
  it.each([
    ['01212345678', 'an operator prefix below 013'],
    ['1712345678', 'no leading 0'],
    ['88123456789', '88 without 01 after it'],
    ['+01712345678', 'a + without the country code'],
    ['017123456789', 'twelve digits'],
    ['0171234567', 'ten digits'],
    ['0171234567x', 'a letter'],
    ['', 'nothing'],
  ])('refuses %p (%s)', (text) => {
    expect(normalizeBdMobile(text)).toBeNull();
  });
});

describe('formatBdMobile', () => {
  // A valid number gets a hyphen after its fifth digit; an incomplete one keeps its own spacing
  // and only its digits change.
  it.each([
    ['01712345678', '০১৭১২-৩৪৫৬৭৮'],
    ['+880 1712-345678', '০১৭১২-৩৪৫৬৭৮'],
    ['1712345678', '১৭১২৩৪৫৬৭৮'],
    ['017 12-34', '০১৭ ১২-৩৪'],
    ['', ''],
  ])('shows %p as %p', (text, expected) => {
    expect(formatBdMobile(text)).toBe(expected);
  });
});
