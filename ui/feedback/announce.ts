import { AccessibilityInfo } from 'react-native';

/** A success waits its turn; a failure interrupts whatever the screen reader is saying. */
export type Urgency = 'polite' | 'alert';

/**
 * Speaks the result of an action that changed the screen without a message in place: a card that
 * left the list, a status that replaced its form.
 */
export function announce(message: string, urgency: Urgency = 'polite'): void {
  if (!message) return;
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: urgency === 'polite' });
}

/** The phone's screen readers need no regions prepared. */
export function prepareAnnouncements(): void {}
