/*
 * Starts the app: the splash screen is held and the offline worker started as the module loads,
 * nothing is drawn until the fonts settle, and then the shell mounts the providers, the navigation
 * stack and the toast host.
 */
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../core/auth';
import { startOfflineWorker } from '../../platform/offlineWorker';
import { AppFrame, ToastHost } from '../../ui';
import { useDocumentTitle } from './useDocumentTitle';
import { useHeadingFocus } from './useHeadingFocus';
import { useAppFonts } from './useAppFonts';

// Held from the moment the code loads, so that no screen shows before the fonts settle.
SplashScreen.preventAutoHideAsync().catch(() => {});
startOfflineWorker();

export default function RootLayout() {
  const settled = useAppFonts();

  // An effect runs after the commit, so the shell is already rendered when the splash goes.
  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => {});
  }, [settled]);

  if (!settled) return null;
  return <Shell />;
}

/**
 * Kept apart from the layout so that its hooks first run once the fonts have settled.
 */
function Shell() {
  useDocumentTitle();
  useHeadingFocus();
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AppFrame>
          <Stack screenOptions={{ headerShown: false }} />
          <ToastHost />
        </AppFrame>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
