import type { ViewProps } from 'react-native';

// The DOM knows only aria-hidden; the native spellings would reach it as unknown attributes.
export const hidden: Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> = { 'aria-hidden': true };
