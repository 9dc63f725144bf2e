// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { FocusTarget } from './moveFocus';

// A heading or a card takes the focus only from code: it gets no Tab stop and, since no key acts
// on it, no ring, while a screen reader reads it out where it is.
function hideRing() {
  if (document.getElementById('velmar-moved-focus')) return;
  const style = document.createElement('style');
  style.id = 'velmar-moved-focus';
  style.textContent = '[data-moved-focus]:focus { outline: none; }';
  document.head.appendChild(style);
}

export function moveFocus(target: FocusTarget | null | undefined): void {
  const el = target as unknown as HTMLElement | null | undefined;
  if (!el || typeof el.focus !== 'function') return;
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.setAttribute('data-moved-focus', '');
    hideRing();
  }
  el.focus();
}
