import { Platform } from 'react-native';

/**
 * How a modal comes and goes. On the web a modal keeps its focus trap until its way out has been
 * drawn: whatever the person focuses meanwhile (the search box next to the picker just closed)
 * is pulled back into the vanishing dialog, with the letters typed, and when it is gone the
 * focus jumps to what opened it. So there it goes at once, which also hands the focus back to
 * the opener before anything else can take it; a phone keeps the animation both ways.
 */
export function modalAnimation(
  type: 'fade' | 'slide',
  visible: boolean,
): 'fade' | 'slide' | 'none' {
  return Platform.OS === 'web' && !visible ? 'none' : type;
}
