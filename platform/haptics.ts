import * as Haptics from 'expo-haptics';

/** How an outcome at the gate feels in the hand: the operator need not look to tell them apart. */
export type Buzz = 'admitted' | 'refused' | 'attention';

const FEEL: Readonly<Record<Buzz, Haptics.NotificationFeedbackType>> = {
  admitted: Haptics.NotificationFeedbackType.Success,
  refused: Haptics.NotificationFeedbackType.Error,
  attention: Haptics.NotificationFeedbackType.Warning,
};

/** A short vibration; a phone without a motor simply stays still. */
export function buzz(kind: Buzz): void {
  Haptics.notificationAsync(FEEL[kind]).catch(() => {});
}
