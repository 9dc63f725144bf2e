import { usePathname } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

// The title a screen gives its address once its record is known, by address: a stack keeps the
// screens below the top one mounted, and each names only its own address.
const titles = new Map<string, string>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Names the browser tab after the record the screen shows ("{title} · ভেলমার") instead of the
 * route's own title, while the screen is mounted and the title known.
 */
export function useRecordTitle(title: string | null | undefined): void {
  const pathname = usePathname();
  const text = title?.trim() || null;
  useEffect(() => {
    if (!text) return;
    titles.set(pathname, text);
    notify();
    return () => {
      if (titles.get(pathname) === text) titles.delete(pathname);
      notify();
    };
  }, [pathname, text]);
}

/** The record's title given for this address, if any. */
export function useHeldRecordTitle(pathname: string): string | null {
  return useSyncExternalStore(
    subscribe,
    () => titles.get(pathname) ?? null,
    () => null,
  );
}
