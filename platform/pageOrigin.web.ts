/** The site that served the page, where a same-origin backend usually sits. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
