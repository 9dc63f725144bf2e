import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables so that one source tree serves every
// environment; nothing here is a secret (Firebase web keys are public identifiers).
function firebaseFromEnv() {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!apiKey || !projectId) return undefined;
  return {
    apiKey,
    projectId,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
}

const config: ExpoConfig = {
  name: 'ভেলমার',
  slug: 'velmar',
  scheme: 'velmar',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/emblem.png',
  ios: { bundleIdentifier: 'org.velmar.app', supportsTablet: false },
  android: {
    package: 'org.velmar.app',
    adaptiveIcon: { foregroundImage: './assets/emblem.png', backgroundColor: '#0E3B2E' },
  },
  // The single-page output is written from Expo's own page template, which takes its language
  // from here (a +html route is only read by static and server output).
  web: { output: 'single', bundler: 'metro', favicon: './assets/emblem.png', lang: 'bn' },
  plugins: [
    // The router's generated sitemap would list every route, the officers' included.
    ['expo-router', { root: './routes', sitemap: false }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/emblem.png', backgroundColor: '#0E3B2E', imageWidth: 160 },
    ],
    '@react-native-google-signin/google-signin',
    // The card and the pass are only ever added to the gallery, never read from it.
    [
      'expo-media-library',
      {
        savePhotosPermission: 'সদস্য কার্ড ও ইভেন্ট পাস ছবি হিসেবে গ্যালারিতে রাখতে অনুমতি দিন',
        granularPermissions: ['photo'],
      },
    ],
    // The gate scanner reads QR codes and records nothing: no microphone, no sound.
    [
      'expo-camera',
      {
        cameraPermission: 'প্রবেশপথে পাস ও সদস্য কার্ডের QR কোড পড়তে ক্যামেরার অনুমতি দিন',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    apiBase: process.env.EXPO_PUBLIC_API_BASE || undefined,
    firebase: firebaseFromEnv(),
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined,
  },
};

export default config;
