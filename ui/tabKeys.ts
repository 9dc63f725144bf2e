/** Phones have no arrow keys to move along a row of tabs; their screen readers swipe instead. */
export function tabKeys(_index: number, _count: number, _select: (index: number) => void): object {
  return {};
}
