import { getApp, getApps, initializeApp } from 'firebase/app';
import { onAuthStateChanged, signOut, type Auth } from 'firebase/auth';

import { googleSignIn, googleSignOut } from '../platform/googleSignIn';
import { createIdentityAuth } from '../platform/identityAuth';
import { buildSettings } from './buildSettings';

/** The identity provider's signed-in user, as far as this app needs one. */
export interface IdentityUser {
  getIdToken(): Promise<string>;
}

const GOOGLE_NOT_CONFIGURED = 'গুগল দিয়ে প্রবেশ এখনো চালু করা হয়নি';

let auth: Auth | null | undefined;

// A build without Firebase settings still has to run (phone sign-in needs none of this), so a
// missing or unusable configuration turns the provider into one that never has a user.
function identityAuth(): Auth | null {
  if (auth !== undefined) return auth;
  const settings = buildSettings.firebase;
  try {
    auth = settings?.apiKey
      ? createIdentityAuth(getApps().length > 0 ? getApp() : initializeApp(settings))
      : null;
  } catch {
    auth = null;
  }
  return auth;
}

export async function signInWithGoogle(): Promise<void> {
  const provider = identityAuth();
  if (!provider) {
    throw Object.assign(new Error(GOOGLE_NOT_CONFIGURED), { code: 'not_configured' });
  }
  await googleSignIn(provider, buildSettings.googleWebClientId);
}

/** Sign-in here is a popup or a native dialog; no redirect is ever left pending. */
export async function completeGoogleRedirect(): Promise<void> {}

export async function signOutGoogle(): Promise<void> {
  const provider = identityAuth();
  if (!provider) return;
  await googleSignOut(buildSettings.googleWebClientId);
  await signOut(provider);
}

/** Reports the current user (or none) first, then every change; returns the unsubscribe. */
export function observeIdentityUser(listener: (user: IdentityUser | null) => void): () => void {
  const provider = identityAuth();
  if (provider) return onAuthStateChanged(provider, listener);
  let live = true;
  // Asynchronous like Firebase's own first report, so callers see one behaviour either way.
  void Promise.resolve().then(() => {
    if (live) listener(null);
  });
  return () => {
    live = false;
  };
}

export function currentIdentityUser(): IdentityUser | null {
  return identityAuth()?.currentUser ?? null;
}
