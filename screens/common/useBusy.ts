import { useCallback, useRef, useState } from 'react';

/** Runs a task unless one is running already; its answer, or undefined for a press refused. */
export type BusyRun = <T>(task: () => Promise<T>) => Promise<T | undefined>;

/**
 * One run of a form's action at a time. A tap and an Enter can arrive before the busy flag has
 * re-rendered the button, so the guard itself is a ref and the state only draws the spinner.
 */
export function useBusy(): [busy: boolean, run: BusyRun] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
