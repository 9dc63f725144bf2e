import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a message that appears is queued behind what it is saying. */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }, [message]);
}
