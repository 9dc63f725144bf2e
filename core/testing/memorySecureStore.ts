/**
 * Stands in for platform/secureStore:
 *   jest.mock('<path>/platform/secureStore', () =>
 *     jest.requireActual('<path>/core/testing/memorySecureStore'),
 *   );
 * then preset or inspect `secureItems` and clear it in `beforeEach`.
 */
export const secureItems = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  return secureItems.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  secureItems.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  secureItems.delete(key);
}
