/** An app on a phone has no page, so there is no origin to fall back on. */
export function pageOrigin(): string | undefined {
  return undefined;
}
