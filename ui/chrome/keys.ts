// Phones have no keys to move along a row of tabs or radios or to tick a box with; their screen
// readers swipe and double-tap instead. The browser twin answers the keys.

export function rovingKeys(
  _index: number,
  _count: number,
  _select: (index: number) => void,
  _choose?: (index: number) => void,
) {
  return {};
}

export function spaceKey(_press: () => void) {
  return {};
}
