/*
 * Checks digit conversion both ways: only digits of the other script change, while letters,
 * punctuation and digits already in the wanted script pass through.
 */
import { toBnDigits, toEnDigits } from '..';

describe('toBnDigits', () => {
  it.each([
    [0, '০'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    [3.5, '৩.৫'],
    ['১২ জন, 34 টাকা', '১২ জন, ৩৪ টাকা'],
    ['', ''],
  ])('shows %p as %p', (value, expected) => {
    expect(toBnDigits(value)).toBe(expected);
  });
});

describe('toEnDigits', () => {
  it.each([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['পিন ১২৩ and 456', 'পিন 123 and 456'],
    ['abc', 'abc'],
  ])('reads %p as %p', (text, expected) => {
    expect(toEnDigits(text)).toBe(expected);
  });
});
