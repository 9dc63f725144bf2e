import { useCallback, useRef, useState } from 'react';

/**
 * One run of a form's action at a time. A tap and an Enter can arrive before the busy flag has
 * re-rendered the button, so the guard itself is a ref and the state only draws the spinner.
 */
export function useBusy(): [busy: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
