import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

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

/**
 * The stores' build number, made from the version in package.json (the one place it is set):
 * 1.4.2 is 10402, so every version raised gives a higher number.
 */
export function buildNumberOf(semver: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!match) throw new Error(`package.json version "${semver}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${semver}: minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}

const config: ExpoConfig = {
  name: 'ভেলমার',
  slug: 'velmar',
  scheme: 'velmar',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/emblem.png',
  ios: {
    bundleIdentifier: 'org.velmar.app',
    buildNumber: String(buildNumberOf(version)),
    supportsTablet: false,
  },
  android: {
    package: 'org.velmar.app',
    versionCode: buildNumberOf(version),
    // What the native template and the modules' own manifests would ask for besides: the app
    // records no sound, draws over no other app and only adds pictures to the gallery (on
    // Android 12 and older that takes WRITE_EXTERNAL_STORAGE, which stays).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
    adaptiveIcon: { foregroundImage: './assets/emblem.png', backgroundColor: '#0E3B2E' },
  },
  // The single-page output is written from Expo's own page template, which takes its language
  // from here (a +html route is only read by static and server output).
  web: { output: 'single', bundler: 'metro', favicon: './assets/emblem.png', lang: 'bn' },
  plugins: [
    // The router's generated sitemap would list every route, the officers' included.
    ['expo-router', { root: './routes', sitemap: false }],
    // The session token needs no unlock by face or fingerprint.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/emblem.png', backgroundColor: '#0E3B2E', imageWidth: 160 },
    ],
    // On iOS the device's Google Sign-In returns through the reversed iOS client id; Android
    // needs only the web client id, given at run time.
    process.env.GOOGLE_IOS_URL_SCHEME
      ? [
          '@react-native-google-signin/google-signin',
          { iosUrlScheme: process.env.GOOGLE_IOS_URL_SCHEME },
        ]
      : '@react-native-google-signin/google-signin',
    // The card and the pass are only ever added to the gallery, never read from it.
    [
      'expo-media-library',
      {
        savePhotosPermission: 'সদস্য কার্ড ও ইভেন্ট পাস ছবি হিসেবে গ্যালারিতে রাখতে অনুমতি দিন',
        photosPermission: false,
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
