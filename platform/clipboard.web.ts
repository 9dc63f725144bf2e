/**
 * The browser's own clipboard, without a module in between; it refuses on a page that is not
 * secure or not in front, and says so by rejecting.
 */
export async function copyText(text: string): Promise<boolean> {
  if (!navigator.clipboard) return false;
  await navigator.clipboard.writeText(text);
  return true;
}
