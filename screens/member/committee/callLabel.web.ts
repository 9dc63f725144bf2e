/**
 * In the browser a link's name has to hold what it shows, or speech control ("click
 * ০১৭১২-…") cannot find it.
 */
export function callLabel(shown: string): string {
  return `কল করুন ${shown}`;
}
