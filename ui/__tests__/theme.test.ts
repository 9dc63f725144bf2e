/*
 * Computes contrast from the theme's hex colours and fails when the field border drops below 3:1
 * on either background.
 */
import { colors } from '../theme';

// WCAG's relative luminance of a "#RRGGBB" colour, and the contrast ratio of two colours.
function luminance(hex: string): number {
  // The offsets skip the "#": "#FF0000" gives 1, 0 and 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes first, so the ratio is at least 1 whichever way the arguments come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

it.each([
  ['the white inside a field', colors.white],
  ['the cream page around it', colors.cream],
])('a field’s border stands out 3:1 against %s', (_where, background) => {
  expect(contrast(colors.field, background)).toBeGreaterThanOrEqual(3);
});
