import type { ViewProps } from 'react-native';

/**
 * The name of a pressable card. On a phone the card is one element, and its title is what the
 * screen reader should say of it, not every line on it.
 */
export function cardLabel(title: string): Pick<ViewProps, 'aria-label'> {
  return { 'aria-label': title };
}
