import { useCallback, useRef } from 'react';
import type { Text } from 'react-native';

import { moveFocus, type FocusTarget } from '../../../ui';

export interface CardFocus {
  /** The ref of the text that names the card of `id`, where the focus lands on it. */
  nameRef(id: number): (el: Text | null) => void;
  /**
   * The card of `id` has left the list shown in `ids` (the order before it left): the focus goes
   * to the card that takes its place, else the one above it, rather than to the page's top.
   */
  left(ids: readonly number[], id: number): void;
  /** Back to the card of `id`, once a dialog opened from it has closed. */
  focus(id: number): void;
}

export function useCardFocus(): CardFocus {
  const names = useRef(new Map<number, FocusTarget>());
  const refs = useRef(new Map<number, (el: Text | null) => void>());

  const nameRef = useCallback((id: number) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (el) => {
        if (el) names.current.set(id, el as unknown as FocusTarget);
        else names.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  // After the render that closed the dialog, whose focus trap would otherwise pull it back.
  const focusLater = useCallback((id: number) => {
    setTimeout(() => moveFocus(names.current.get(id)), 0);
  }, []);

  const left = useCallback(
    (ids: readonly number[], id: number) => {
      const at = ids.indexOf(id);
      const next = at < 0 ? undefined : (ids[at + 1] ?? ids[at - 1]);
      if (next !== undefined) focusLater(next);
    },
    [focusLater],
  );

  return { nameRef, left, focus: focusLater };
}
