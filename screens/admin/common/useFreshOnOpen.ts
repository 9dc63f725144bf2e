import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Opening {
  /** Counts the openings of the screen after its first (and, with a key, each new key). */
  opening: number;
  /** The record was loaded again for this opening. */
  fresh: boolean;
}

/**
 * An editor must never start from a copy loaded on an earlier visit, which would send another
 * officer's changes back as they were. Each time the screen regains focus (and each time `key`
 * changes while it is shown) `reload` runs and `fresh` is false until it has finished. The first
 * opening counts as fresh: the loader loads then anyway.
 */
export function useFreshOnOpen(reload: () => Promise<void>, key?: unknown): Opening {
  const [state, setState] = useState<Opening>({ opening: 0, fresh: true });
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  const open = useCallback(() => {
    let live = true;
    setState((s) => ({ opening: s.opening + 1, fresh: false }));
    void latest.current().finally(() => {
      if (live) setState((s) => ({ ...s, fresh: true }));
    });
    return () => {
      live = false;
    };
  }, []);

  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const again = focused.current;
      focused.current = true;
      return again ? open() : undefined;
    }, [open]),
  );

  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    return open();
  }, [key, open]);

  return state;
}
