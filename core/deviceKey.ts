/**
 * A key for one write that a flaky network may make twice: the service answers a repeat of it as
 * it answered the first. Unique is all it needs to be, not secret.
 */
export function deviceKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  const part = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${part()}-${part()}-${part()}`;
}
