import type { NetworkWatcher } from '../networkTypes';

// The device's network as a test sets it: online until told otherwise.
let online = true;
const watchers = new Set<(online: boolean) => void>();

export const watchNetwork: NetworkWatcher = (onChange) => {
  watchers.add(onChange);
  onChange(online);
  return () => watchers.delete(onChange);
};

export function setFakeOnline(next: boolean): void {
  online = next;
  for (const watcher of watchers) watcher(next);
}
