/** On a phone the link is the action itself; the number it calls is read out after it. */
export function callLabel(_shown: string): string {
  return 'কল করুন';
}
