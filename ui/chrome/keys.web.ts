type Move = 'previous' | 'next' | 'first' | 'last' | 'here';

const MOVES: Readonly<Record<string, Move>> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
  ' ': 'here',
};

function target(from: number, move: Move, count: number): number {
  if (move === 'here') return from;
  if (move === 'first') return 0;
  if (move === 'last') return count - 1;
  return (from + (move === 'next' ? 1 : -1) + count) % count;
}

const plain = (e: KeyboardEvent) => !e.altKey && !e.ctrlKey && !e.metaKey;

/**
 * The keys of a browser's own tab lists and radio groups, on the item at `index` of `count`:
 * the arrows, Home and End select another item and take the focus to it (the items are siblings
 * in one row), Space selects the focused one. Enter presses it as any pressable. With `choose`,
 * the arrows only move the focus and Space chooses: for tabs whose choice opens another screen,
 * which should not happen at every step along the row.
 */
export function rovingKeys(
  index: number,
  count: number,
  select: (index: number) => void,
  choose?: (index: number) => void,
) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      const move = MOVES[e.key];
      if (!move || !plain(e)) return;
      e.preventDefault();
      const next = target(index, move, count);
      if (!choose) select(next);
      else if (move === 'here') choose(index);
      const item = (e.currentTarget as HTMLElement | null)?.parentElement?.children[next];
      if (item instanceof HTMLElement) item.focus();
    },
  };
}

/** Space ticks a checkbox, as it does one of the browser's own. */
export function spaceKey(press: () => void) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ' || !plain(e)) return;
      e.preventDefault();
      press();
    },
  };
}
