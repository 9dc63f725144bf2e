import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

/** Firebase keeps its sign-in in AsyncStorage so that a Google sign-in survives a restart. */
export function createIdentityAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // A fast refresh re-runs this module against an app whose Auth already exists.
    return getAuth(app);
  }
}
