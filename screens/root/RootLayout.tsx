import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSerifBengali_700Bold } from '@expo-google-fonts/noto-serif-bengali/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../core/auth';
import { AppFrame } from '../../ui';
import { useDocumentTitle } from './useDocumentTitle';
import { useHeadingFocus } from './useHeadingFocus';

// Held from the moment the code loads, so that no screen shows before the fonts settle.
SplashScreen.preventAutoHideAsync().catch(() => {});

const FACES = {
  Amiri_400Regular,
  Amiri_700Bold,
  NotoSerifBengali_700Bold,
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
};

export default function RootLayout() {
  const [loaded, failed] = useFonts(FACES);
  const settled = loaded || failed != null;

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => {});
  }, [settled]);

  if (!settled) return null;
  return <Shell />;
}

function Shell() {
  useDocumentTitle();
  useHeadingFocus();
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AppFrame>
          <Stack screenOptions={{ headerShown: false }} />
        </AppFrame>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
