import { useEffect, useState } from 'react';

/** How long a search waits after the last keystroke before it asks the backend. */
export const SEARCH_DELAY_MS = 350;

/**
 * The text trimmed, once it has stayed unchanged for `delay`: each change restarts the wait, so
 * quick typing asks once, for the final text.
 */
export function useSettledText(text: string, delay = SEARCH_DELAY_MS): string {
  const [settled, setSettled] = useState(() => text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), delay);
    return () => clearTimeout(timer);
  }, [text, delay]);
  return settled;
}
