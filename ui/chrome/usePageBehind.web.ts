import { useEffect } from 'react';

// Dialogs are drawn in a layer beside the app's root; while one is open the page under it must
// not be read, or a screen reader walks off the dialog onto controls it covers.
let open = 0;

function setCovered(covered: boolean) {
  const root = document.getElementById('root');
  if (!root) return;
  if (covered) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

export function usePageBehind(covered: boolean): void {
  useEffect(() => {
    if (!covered || typeof document === 'undefined') return;
    open += 1;
    setCovered(true);
    return () => {
      open -= 1;
      if (open === 0) setCovered(false);
    };
  }, [covered]);
}
