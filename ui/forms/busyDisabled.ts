/** A busy control on the phone is simply disabled: nothing there holds a keyboard focus on it. */
export function busyDisabled(disabled: boolean, busy: boolean): boolean {
  return disabled || busy;
}
