import type { Href } from 'expo-router';
import { router, useNavigation, useRoute, useSegments } from 'expo-router';

import { backLandsOn, type NavState } from './backTarget';

// Screens are often reached by a redirect or from another tab, so the screen below on the stack
// is no reliable way home: each back button names its own target. When the screen below is that
// very screen, going back to it keeps the browser's history and the back gesture honest instead
// of stacking a second copy on top.
/** The press of a back button that leads to `backHref`. */
export function useBackAction(backHref: Href): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  const segments = useSegments();

  return () => {
    const state = navigation.getState() as NavState | undefined;
    const own = route.name.split('/').length;
    const prefix = segments.slice(0, Math.max(0, segments.length - own));
    if (state && backLandsOn(state, prefix, backHref)) navigation.goBack();
    else router.navigate(backHref);
  };
}
