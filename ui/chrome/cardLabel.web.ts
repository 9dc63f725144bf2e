import type { ViewProps } from 'react-native';

/**
 * In a browser, speech control clicks a control by the words it shows, so a card is named by its
 * visible text (the title among it) rather than by a label that leaves most of it out.
 */
export function cardLabel(_title: string): Pick<ViewProps, 'aria-label'> {
  return {};
}
