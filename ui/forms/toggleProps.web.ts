import type { AccessibilityProps } from 'react-native';

/** The browser's toggle is a button with a pressed state; selection belongs to options and tabs. */
export function toggleProps(on: boolean): AccessibilityProps {
  return { role: 'button', 'aria-pressed': on } as AccessibilityProps;
}
