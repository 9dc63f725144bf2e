// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { FocusTarget } from './moveFocus';

// A dialog fading out keeps its focus trap until it is gone, and would pull the focus back; about
// a second and a half is longer than any of the kit's animations.
const FRAMES = 90;

// A heading or a card takes the focus only from code: it gets no Tab stop and, since no key acts
// on it, no ring, while a screen reader reads it out where it is.
function hideRing() {
  if (document.getElementById('velmar-moved-focus')) return;
  const style = document.createElement('style');
  style.id = 'velmar-moved-focus';
  style.textContent = '[data-moved-focus]:focus { outline: none; }';
  document.head.appendChild(style);
}

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

export function moveFocus(target: FocusTarget | null | undefined): void {
  const el = target as unknown as HTMLElement | null | undefined;
  if (!el || typeof el.focus !== 'function') return;
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.setAttribute('data-moved-focus', '');
    hideRing();
  }
  let frame = 0;
  const attempt = () => {
    if (dialogOpen() && !el.closest('[aria-modal="true"]') && ++frame < FRAMES) {
      requestAnimationFrame(attempt);
      return;
    }
    if (el.isConnected) el.focus();
  };
  attempt();
}
