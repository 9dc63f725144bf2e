// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { Urgency } from './announce';

const ID = { polite: 'velmar-status', alert: 'velmar-alert' } as const;
// A region that is filled in the same task it was emptied in is not reliably read again.
const REFILL_MS = 50;

// Outside the app's root on purpose: the root is hidden from screen readers while a dialog is
// open, and a result may be spoken just as a dialog closes.
function region(urgency: Urgency): HTMLElement {
  const found = document.getElementById(ID[urgency]);
  if (found) return found;
  const el = document.createElement('div');
  el.id = ID[urgency];
  el.setAttribute('role', urgency === 'alert' ? 'alert' : 'status');
  el.setAttribute('aria-live', urgency === 'alert' ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('lang', 'bn');
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(el);
  return el;
}

/** Both regions exist before anything is said: one inserted with its text is often not read. */
export function prepareAnnouncements(): void {
  if (typeof document === 'undefined') return;
  region('polite');
  region('alert');
}

export function announce(message: string, urgency: Urgency = 'polite'): void {
  if (!message || typeof document === 'undefined') return;
  const el = region(urgency);
  el.textContent = '';
  setTimeout(() => {
    el.textContent = message;
  }, REFILL_MS);
}
