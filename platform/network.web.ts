import type { NetworkWatcher } from './networkTypes';

export type { NetworkWatcher } from './networkTypes';

/** The browser's own word on the network, and its online and offline events. */
export const watchNetwork: NetworkWatcher = (onChange) => {
  const up = () => onChange(true);
  const down = () => onChange(false);
  onChange(typeof navigator === 'undefined' || navigator.onLine !== false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
};
