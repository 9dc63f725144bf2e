import { useEffect, useRef } from 'react';

import { toBnDigits } from '../../../locale';
import { announce } from '../../../ui';

/** What a screen reader hears when a search has its first page. */
export function resultsLine(count: number, done: boolean): string {
  if (count === 0) return 'কোনো সদস্য পাওয়া যায়নি';
  return done
    ? `${toBnDigits(count)} জন সদস্য পাওয়া গেছে`
    : `${toBnDigits(count)} জনের বেশি সদস্য পাওয়া গেছে`;
}

/**
 * The grid changes under the search field without moving the focus: once the first page of a new
 * search (`search` is its key, null for none) has come, the number found is spoken.
 */
export function useSpokenResults(
  search: string | null,
  state: { loading: boolean; count: number; done: boolean; error: string | null },
) {
  const waiting = useRef<string | null>(null);
  useEffect(() => {
    waiting.current = search;
  }, [search]);
  const { loading, count, done, error } = state;
  useEffect(() => {
    if (loading || waiting.current === null) return;
    waiting.current = null;
    // A failure speaks for itself in its own message.
    if (!error) announce(resultsLine(count, done));
  }, [loading, count, done, error]);
}
