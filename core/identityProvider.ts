import { getApp, getApps, initializeApp } from 'firebase/app';
import { onAuthStateChanged, signOut, type Auth } from 'firebase/auth';

import { googleSignIn, googleSignOut } from '../platform/googleSignIn';
import { createIdentityAuth } from '../platform/identityAuth';
import type { FirebaseSettings } from './buildSettings';

// Everything that touches the identity provider's SDK, kept in one module so that core/identity
// can load it on demand: the SDK is the largest part of the web bundle after the platform's own.

export function createProvider(settings: FirebaseSettings): Auth {
  return createIdentityAuth(getApps().length > 0 ? getApp() : initializeApp(settings));
}

export { googleSignIn, googleSignOut, onAuthStateChanged, signOut };
