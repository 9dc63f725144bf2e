/**
 * A phone's modal window is a screen of its own to its screen reader; nothing behind it is
 * reached, so there is nothing to hide.
 */
export function usePageBehind(_covered: boolean): void {}
