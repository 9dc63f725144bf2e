import type { Auth } from 'firebase/auth';

import { buildSettings } from './buildSettings';

/** The identity provider's signed-in user, as far as this app needs one. */
export interface IdentityUser {
  getIdToken(): Promise<string>;
}

const GOOGLE_NOT_CONFIGURED = 'গুগল দিয়ে প্রবেশ এখনো চালু করা হয়নি';

type Provider = { auth: Auth; sdk: typeof import('./identityProvider') };

const NO_CONNECTION = 'ইন্টারনেট সংযোগ পরীক্ষা করুন';

let provider: Promise<Provider | null> | undefined;
let loaded: Provider | null = null;

// A build without Firebase settings still has to run (phone sign-in needs none of this), so a
// missing or unusable configuration turns the provider into one that never has a user. The SDK
// is fetched only when a configuration asks for it, apart from the first screen's code; a fetch
// that fails (no connection) is tried again at the next use.
async function loadProvider(): Promise<Provider | null> {
  const settings = buildSettings.firebase;
  if (!settings?.apiKey) return null;
  let sdk: Provider['sdk'];
  try {
    sdk = await import('./identityProvider');
  } catch {
    throw Object.assign(new Error(NO_CONNECTION), { code: 'network' });
  }
  try {
    loaded = { auth: sdk.createProvider(settings), sdk };
  } catch {
    loaded = null;
  }
  return loaded;
}

function identityProvider(): Promise<Provider | null> {
  provider ??= loadProvider().catch((failure: unknown) => {
    provider = undefined;
    throw failure;
  });
  return provider;
}

export async function signInWithGoogle(): Promise<void> {
  const found = await identityProvider();
  if (!found) {
    throw Object.assign(new Error(GOOGLE_NOT_CONFIGURED), { code: 'not_configured' });
  }
  await found.sdk.googleSignIn(found.auth, buildSettings.googleWebClientId);
}

/** Sign-in here is a popup or a native dialog; no redirect is ever left pending. */
export async function completeGoogleRedirect(): Promise<void> {}

export async function signOutGoogle(): Promise<void> {
  const found = await identityProvider();
  if (!found) return;
  await found.sdk.googleSignOut(buildSettings.googleWebClientId);
  await found.sdk.signOut(found.auth);
}

/** Reports the current user (or none) first, then every change; returns the unsubscribe. */
export function observeIdentityUser(listener: (user: IdentityUser | null) => void): () => void {
  let live = true;
  let stop = () => {};
  // Asynchronous in every case, like Firebase's own first report, so callers see one behaviour.
  identityProvider().then(
    (found) => {
      if (!live) return;
      if (found) stop = found.sdk.onAuthStateChanged(found.auth, listener);
      else listener(null);
    },
    // Unreachable for now: nobody is signed in as far as this run can tell.
    () => {
      if (live) listener(null);
    },
  );
  return () => {
    live = false;
    stop();
  };
}

/** The user the provider holds right now; none while its SDK is still loading. */
export function currentIdentityUser(): IdentityUser | null {
  return loaded?.auth.currentUser ?? null;
}
