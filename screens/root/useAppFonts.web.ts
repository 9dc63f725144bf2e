import type { FaceName } from '../../ui';

// Cut down to the scripts the app writes and packed as WOFF2 by `npm run fonts`; a fraction of
// the phone's TTF files, which matters on mobile data.
const FACES: Record<FaceName, string> = {
  Amiri_400Regular: require('../../assets/fonts/Amiri_400Regular.woff2'),
  Amiri_700Bold: require('../../assets/fonts/Amiri_700Bold.woff2'),
  NotoSerifBengali_700Bold: require('../../assets/fonts/NotoSerifBengali_700Bold.woff2'),
  NotoSansBengali_400Regular: require('../../assets/fonts/NotoSansBengali_400Regular.woff2'),
  NotoSansBengali_500Medium: require('../../assets/fonts/NotoSansBengali_500Medium.woff2'),
  NotoSansBengali_600SemiBold: require('../../assets/fonts/NotoSansBengali_600SemiBold.woff2'),
  NotoSansBengali_700Bold: require('../../assets/fonts/NotoSansBengali_700Bold.woff2'),
};

// Declared, not loaded: the browser fetches a face only when a text on screen uses it, and
// draws that text at once in a stand-in face, swapping in the real one as it arrives. So the
// first screen never waits for a face, least of all one it does not use.
function declareFaces() {
  // A page drawn at build time declares them already, in an element of the same name.
  if (document.getElementById('app-faces')) return;
  const style = document.createElement('style');
  style.id = 'app-faces';
  style.textContent = Object.entries(FACES)
    .map(
      ([name, url]) =>
        `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

if (typeof document !== 'undefined') declareFaces();

/** The web has nothing to wait for. */
export function useAppFonts(): boolean {
  return true;
}
