import type { Href } from 'expo-router';
import { router, useNavigation, useRoute, useSegments } from 'expo-router';

import { backLandsOn, openBelow, type NavLevel, type NavState } from './backTarget';

type Nav = {
  getState(): unknown;
  getParent(): Nav | undefined;
};

/** The navigators around a screen, from its own outwards, each with the folders it sits under. */
function levelsOf(navigation: Nav, prefix: readonly string[]): NavLevel[] {
  const levels: NavLevel[] = [];
  let nav: Nav | undefined = navigation;
  let folders = prefix;
  while (nav) {
    const state = nav.getState() as NavState | undefined;
    if (!state) break;
    levels.push({ state, prefix: folders });
    const parent: Nav | undefined = nav.getParent();
    // A back button is pressed on the screen shown, so its navigator is the focused route above.
    const above = parent?.getState() as NavState | undefined;
    const holder = above?.routes[above.index ?? above.routes.length - 1];
    folders = folders.slice(0, Math.max(0, folders.length - (holder?.name.split('/').length ?? 0)));
    nav = parent;
  }
  return levels;
}

// Screens are often reached by a redirect or from another tab, so the screen below on the stack
// is no reliable way home: each back button names its own target. When the screen below is that
// very screen, going back to it keeps the browser's history and the back gesture honest; when it
// is open further down, the screens above it close, instead of stacking a second copy on top.
/**
 * Leaving this screen for `href` once its work is done (a saved editor, a deleted notice): back
 * to it when it is open below, else opened. A plain navigate would stack a second copy of the
 * area on top, and Back would return to the screen just left.
 */
export function useLeaveTo(): (href: Href) => void {
  const navigation = useNavigation() as unknown as Nav & { goBack(): void };
  const route = useRoute();
  const segments = useSegments();

  return (href) => {
    const state = navigation.getState() as NavState | undefined;
    const own = route.name.split('/').length;
    const prefix = segments.slice(0, Math.max(0, segments.length - own));
    if (state && backLandsOn(state, prefix, href)) navigation.goBack();
    else if (openBelow(levelsOf(navigation, prefix), href)) router.dismissTo(href);
    else router.navigate(href);
  };
}

/** The press of a back button that leads to `backHref`. */
export function useBackAction(backHref: Href): () => void {
  const leaveTo = useLeaveTo();
  return () => leaveTo(backHref);
}
