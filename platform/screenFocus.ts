/**
 * The phone's screen readers move to a newly shown screen by themselves, so there is nothing to
 * do; returns the cancel of what was started.
 */
export function focusScreenHeading(): () => void {
  return () => {};
}
