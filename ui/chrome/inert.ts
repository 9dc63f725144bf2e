import type { ViewProps } from 'react-native';

/**
 * A part of the screen that stays drawn but must not be reached: the phone's screen readers skip
 * it and touches pass it by.
 */
export function inert(away: boolean): ViewProps {
  if (!away) return {};
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    pointerEvents: 'none',
  };
}
