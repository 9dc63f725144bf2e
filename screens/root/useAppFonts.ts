import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSerifBengali_700Bold } from '@expo-google-fonts/noto-serif-bengali/700Bold';
import { useFonts } from 'expo-font';

import type { FaceName } from '../../ui';

// The full faces ship inside the phone app, so waiting for them costs no network.
const FACES: Record<FaceName, number> = {
  Amiri_400Regular,
  Amiri_700Bold,
  NotoSerifBengali_700Bold,
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
};

/** True once the seven faces have loaded or failed; either ends the wait. */
export function useAppFonts(): boolean {
  const [loaded, failed] = useFonts(FACES);
  return loaded || failed != null;
}
