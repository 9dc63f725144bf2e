import type { ViewProps } from 'react-native';

// Drawings outside a plain View (react-native-svg) do not translate aria-hidden themselves, so
// the native props are spelled out for them.
export const hidden: Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
