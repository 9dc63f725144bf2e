import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onShown` each time the screen comes back into view after it was away: its tab or a
 * screen above it left it and it regained focus, or the app (on the web: the browser tab)
 * returns while the screen is the one shown. Nothing runs at the first appearance, which the
 * loaders load for anyway, nor for a screen out of view when the app returns (its own focus
 * comes later). Outside a navigator only the app's return counts.
 */
export function useShownAgain(onShown: () => void, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });

  useEffect(() => {
    if (!enabled) return;
    const inView = () => navigation?.isFocused() ?? true;
    let leftScreen = false;
    let leftApp = false;
    const offs: (() => void)[] = [];
    if (navigation) {
      offs.push(navigation.addListener('blur', () => (leftScreen = true)));
      offs.push(
        navigation.addListener('focus', () => {
          if (!leftScreen) return;
          leftScreen = false;
          leftApp = false;
          latest.current();
        }),
      );
    }
    const app = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftApp = true;
        return;
      }
      if (!leftApp || !inView()) return;
      leftApp = false;
      latest.current();
    });
    offs.push(() => app.remove());
    return () => offs.forEach((off) => off());
  }, [navigation, enabled]);
}
