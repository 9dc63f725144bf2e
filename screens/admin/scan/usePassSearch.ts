import { useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../../core/api';
import type { PassHit, PassSearchAnswer } from '../../../records';
import { NO_EVENT } from './useGateFlow';

/** Searches by name wait this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;

export interface PassSearch {
  query: string;
  setQuery(text: string): void;
  hits: PassHit[];
  /** More matched than are shown. */
  more: boolean;
  searching: boolean;
  error: string | null;
  /** Empties the box and the rows, after a row has been chosen. */
  clear(): void;
}

type Answer = { key: string; hits: PassHit[]; more: boolean; error: string | null };

/**
 * The chosen event's passes whose holder's name, mobile number or pass number matches
 * what is typed. Every answer is kept with the event and text it answers, and only the answer to
 * what is in the box now is shown.
 */
export function usePassSearch(
  eventId: number | null,
  search: (eventId: number, query: string) => Promise<PassSearchAnswer>,
): PassSearch {
  const [query, setQuery] = useState('');
  const [answer, setAnswer] = useState<Answer | null>(null);
  const alive = useRef(true);
  const newest = useRef('');
  const text = query.trim();
  const key = `${eventId}\n${text}`;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    newest.current = key;
    if (text === '' || eventId === null) return;
    const timer = setTimeout(async () => {
      let next: Answer;
      try {
        const { items, more } = await search(eventId, text);
        next = { key, hits: items, more, error: null };
      } catch (failure) {
        next = { key, hits: [], more: false, error: errorMessage(failure) };
      }
      // An answer to an older text, arriving late, would otherwise replace the newer one.
      if (alive.current && newest.current === key) setAnswer(next);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [eventId, key, search, text]);

  const current = answer?.key === key ? answer : null;
  const asked = text !== '' && eventId !== null;
  return {
    query,
    setQuery,
    hits: asked ? (current?.hits ?? []) : [],
    more: asked && current?.more === true,
    searching: asked && current === null,
    error: text !== '' && eventId === null ? NO_EVENT : asked ? (current?.error ?? null) : null,
    // What was found before a row was chosen is out of date once it has been acted on.
    clear: () => {
      setQuery('');
      setAnswer(null);
    },
  };
}
