type Move = 'previous' | 'next' | 'first' | 'last';

const MOVES: Readonly<Record<string, Move>> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
};

function target(from: number, move: Move, count: number): number {
  if (move === 'first') return 0;
  if (move === 'last') return count - 1;
  return (from + (move === 'next' ? 1 : -1) + count) % count;
}

/**
 * The keys of a browser's own tab lists on the tab at `index` of `count`: the arrows, Home and
 * End select another tab and take the focus to it (the tabs are siblings in one list).
 */
export function tabKeys(index: number, count: number, select: (index: number) => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      const move = MOVES[e.key];
      if (!move || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      const next = target(index, move, count);
      select(next);
      const tab = (e.currentTarget as HTMLElement | null)?.parentElement?.children[next];
      if (tab instanceof HTMLElement) tab.focus();
    },
  };
}
