import type { ViewProps } from 'react-native';

/**
 * A part of the page that stays drawn but must not be reached: the browser keeps it out of the
 * Tab order, out of the accessibility tree and away from clicks, and keeps its scroll position
 * for when it is shown again (which `display: none` would lose).
 */
export function inert(away: boolean): ViewProps {
  return { inert: away } as ViewProps;
}
