/**
 * Android and the browser read a live region's new text by themselves; VoiceOver does not, and
 * is told in the .ios twin.
 */
export function useAnnouncement(_message: string | null | undefined): void {}
