import { badRequest } from '../errors.ts';

export const DEFAULT_PAGE = 20;
export const MAX_PAGE = 100;

/** The page size asked for, never more than a page may hold. */
export function pageSize(limit: number | undefined): number {
  return Math.min(limit ?? DEFAULT_PAGE, MAX_PAGE);
}

export const invalidCursor = () =>
  badRequest('invalid_cursor', 'তালিকার পরের অংশ পাওয়া যায়নি। তালিকাটি আবার শুরু থেকে খুলুন।');

/** The cursor after a row: its sort key, opaque to the app. */
export function encodeCursor(key: readonly (string | number)[]): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

/**
 * The sort key a cursor holds, checked by `read` (which answers null for a key of the wrong
 * shape); `invalid_cursor` for anything this service did not hand out.
 */
export function decodeCursor<T>(cursor: string, read: (key: unknown[]) => T | null): T {
  if (!/^[A-Za-z0-9_-]+$/.test(cursor)) throw invalidCursor();
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw invalidCursor();
  }
  const value = Array.isArray(key) ? read(key) : null;
  if (value === null) throw invalidCursor();
  return value;
}

/** The rows of one page (fetched one beyond the page) and the cursor of the next, if any. */
export function page<R>(
  rows: R[],
  size: number,
  keyOf: (row: R) => readonly (string | number)[],
): { rows: R[]; nextCursor?: string } {
  if (rows.length <= size) return { rows };
  const shown = rows.slice(0, size);
  return { rows: shown, nextCursor: encodeCursor(keyOf(shown[shown.length - 1]!)) };
}
