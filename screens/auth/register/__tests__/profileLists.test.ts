/*
 * Pins the option lists behind the form's pickers, graduation years and districts, by their ends
 * and their length.
 */
import { DISTRICTS } from '../../../../records';
import { graduationYears } from '../profileForm';

it('offers graduation years from the current Hijri year down to 1380', () => {
  const years = graduationYears(new Date('2025-01-01T00:00:00Z'));
  expect(years[0]).toEqual({ value: '1446', label: '১৪৪৬ হি. (২০২৫)' });
  expect(years.at(-1)).toEqual({ value: '1380', label: '১৩৮০ হি. (১৯৬১)' });
  // Both ends are included, hence the + 1: 67 years with no gaps.
  expect(years).toHaveLength(1446 - 1380 + 1);
});

it('lists the 64 districts once each, from Khulna division to Mymensingh', () => {
  expect(new Set(DISTRICTS).size).toBe(64);
  expect([DISTRICTS[0], DISTRICTS[10], DISTRICTS[63]]).toEqual(['খুলনা', 'ঢাকা', 'নেত্রকোনা']);
});
