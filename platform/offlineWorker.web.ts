/**
 * The worker that the web build writes (`/sw.js`) keeps the page, the first screen's code, the
 * faces and the emblem, so a member can open the card where there is no network. It is asked for
 * once the page has loaded, so that it never competes with the first screen for the connection.
 * The development server has no such file.
 */
export function startOfflineWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
