const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// A screen may draw its heading a few frames after the address changed (a redirect, a screen that
// waits for its record); about a second is as long as it is worth waiting for one.
const FRAMES = 60;

// A heading is no control: the ring a browser draws around a focused element would only puzzle
// someone who clicked, while a screen reader needs none.
function hideHeadingRing() {
  if (document.getElementById('velmar-heading-focus')) return;
  const style = document.createElement('style');
  style.id = 'velmar-heading-focus';
  style.textContent = '[data-screen-heading]:focus { outline: none; }';
  document.head.appendChild(style);
}

function visibleHeading(): HTMLElement | null {
  const root = document.querySelector('main') ?? document.body;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(HEADINGS))) {
    // The stack keeps the screens below the top one in the page, hidden.
    if (el.closest('[aria-hidden="true"]')) continue;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) continue;
    return el;
  }
  return null;
}

/**
 * A single-page app keeps the keyboard focus where it was when the address changes, often on a
 * control that has gone, which leaves a screen reader on the page body; moving it to the new
 * screen's heading reads out where the person now is. Returns the cancel of the wait.
 */
export function focusScreenHeading(): () => void {
  if (typeof document === 'undefined') return () => {};
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    const heading = visibleHeading();
    if (heading) {
      hideHeadingRing();
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.setAttribute('data-screen-heading', '');
      heading.focus();
      return;
    }
    if (++frame < FRAMES) handle = requestAnimationFrame(attempt);
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}
