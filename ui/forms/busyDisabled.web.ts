/**
 * A browser drops the focus of a button that turns disabled, onto the page body, so a busy button
 * stays enabled in the page (it answers nothing meanwhile, and says so by aria-disabled): after a
 * failed request the focus is still on the button that was pressed.
 */
export function busyDisabled(disabled: boolean, busy: boolean): boolean {
  return disabled && !busy;
}
