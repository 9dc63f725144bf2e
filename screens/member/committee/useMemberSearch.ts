import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { Member } from '../../../records';
import { useSettledText } from '../../common/useSettledText';

export interface MemberSearch {
  results: Member[];
  searching: boolean;
  /** Forgets the results at once, as an emptied field does. */
  clear(): void;
}

/**
 * The approved members whose name matches the settled text, while `active`. An answer counts
 * only while the field still holds the text it was asked for; a failure goes to `onError`.
 */
export function useMemberSearch(
  active: boolean,
  text: string,
  onError: (message: string) => void,
): MemberSearch {
  const { getToken } = useAuth();
  const settled = useSettledText(text);
  const [results, setResults] = useState<Member[]>([]);
  const [searching, setSearching] = useState(false);
  const typed = useRef(text);
  const failed = useRef(onError);
  useEffect(() => {
    typed.current = text;
    failed.current = onError;
  });

  useEffect(() => {
    if (!active || settled === '') return;
    let live = true;
    const current = () => live && typed.current.trim() === settled;
    (async () => {
      setSearching(true);
      try {
        const answer = await apiFetch<{ items?: Member[] }>(
          // The officers' search: namesakes are told apart by father and district, which the
          // directory does not carry.
          `/v1/admin/members?status=approved&q=${encodeURIComponent(settled)}&limit=8`,
          { token: await getToken() },
        );
        if (current()) setResults(answer?.items ?? []);
      } catch (failure) {
        if (current()) failed.current(errorMessage(failure));
      } finally {
        if (live) setSearching(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [active, settled, getToken]);

  const clear = useCallback(() => {
    setResults([]);
    setSearching(false);
  }, []);
  return { results, searching, clear };
}
