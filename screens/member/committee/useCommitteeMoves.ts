import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../../core/api';
import type { CommitteeEntry } from '../../../records';
import type { Committee } from './useCommittee';
import type { CommitteeActions } from './useCommitteeActions';

export interface CommitteeMoves {
  /** Moves the entry at `index` one place up (-1) or down (+1). */
  move(index: number, step: -1 | 1): void;
  error: string | null;
}

/**
 * Moves show at once and reach the backend one order at a time. A move made while an order is on
 * its way waits for it and then sends the list as it stands; only the answer to the newest order
 * is shown, so a late answer never undoes a later move.
 */
export function useCommitteeMoves(
  committee: Pick<Committee, 'items' | 'setItems' | 'refresh'>,
  reorder: CommitteeActions['reorder'],
): CommitteeMoves {
  const { items, setItems, refresh } = committee;
  const [error, setError] = useState<string | null>(null);
  // The list as last drawn or moved, for a second move made before the first has re-rendered.
  const shown = useRef<CommitteeEntry[]>(items);
  useEffect(() => {
    shown.current = items;
  }, [items]);
  const sending = useRef(false);
  // The order to send next, made while another was on its way.
  const waiting = useRef<number[] | null>(null);

  const send = useCallback(
    async (ids: number[]) => {
      sending.current = true;
      let next: number[] | null = ids;
      while (next !== null) {
        const order = next;
        waiting.current = null;
        try {
          const answer = await reorder(order);
          next = waiting.current;
          if (next === null) setItems(() => answer);
        } catch (failure) {
          waiting.current = null;
          next = null;
          setError(errorMessage(failure));
          void refresh();
        }
      }
      sending.current = false;
    },
    [reorder, setItems, refresh],
  );

  const move = useCallback(
    (index: number, step: -1 | 1) => {
      const list = shown.current;
      const target = index + step;
      if (target < 0 || target >= list.length) return;
      const moved = [...list];
      [moved[index], moved[target]] = [moved[target]!, moved[index]!];
      shown.current = moved;
      setItems(() => moved);
      setError(null);
      const ids = moved.map((entry) => entry.id);
      if (sending.current) waiting.current = ids;
      else void send(ids);
    },
    [setItems, send],
  );

  return { move, error };
}
