import type { AccessibilityProps } from 'react-native';

/**
 * A chip that is on or off on its own, beside others that may be on too: on a phone a toggle
 * button, whose state the screen reader says as on or off.
 */
export function toggleProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
