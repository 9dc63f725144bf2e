import { AccessibilityInfo, type HostInstance } from 'react-native';

/** What the focus can be moved to: the host element behind a View's or a Text's ref. */
export type FocusTarget = HostInstance;

/**
 * Takes the screen reader to an element that took the place of what was acted on (a status
 * block, the next card), so that it does not fall back to the top of the screen.
 */
export function moveFocus(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
