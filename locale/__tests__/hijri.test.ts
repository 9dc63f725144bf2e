/*
 * Fixes the year conversions between the Hijri and Gregorian calendars and the label that shows
 * both in Bengali digits.
 */
import { currentHijriYear, faragatLabel, hijriToGregorianYear } from '..';

describe('hijriToGregorianYear', () => {
  it.each([
    [1380, 1961],
    [1440, 2019],
    [1445, 2024],
    [1447, 2026],
  ])('places %p in %p', (hijri, gregorian) => {
    expect(hijriToGregorianYear(hijri)).toBe(gregorian);
  });
});

describe('currentHijriYear', () => {
  afterEach(() => jest.useRealTimers());

  // This is not the inverse of hijriToGregorianYear: 1447 is placed in 2026, yet 17 December 2026
  // gives 1448.
  it.each([
    ['2024-06-01T00:00:00Z', 1445],
    ['2024-12-31T18:00:00Z', 1446],
    [new Date('2025-01-01T00:00:00Z'), 1446],
    ['2026-12-17T00:00:00Z', 1448],
  ])('is %p → %p', (at, expected) => {
    expect(currentHijriYear(at)).toBe(expected);
  });

  it('takes the current year when no instant is given', () => {
    // The clock is frozen so that the expected year does not depend on when the test runs.
    jest.useFakeTimers({ now: new Date('2026-12-17T00:00:00Z') });
    expect(currentHijriYear()).toBe(1448);
  });
});

describe('faragatLabel', () => {
  it.each([
    [1440, '১৪৪০ হি. (২০১৯)'],
    [1380, '১৩৮০ হি. (১৯৬১)'],
  ])('labels %p as %p', (hijri, expected) => {
    expect(faragatLabel(hijri)).toBe(expected);
  });
});
