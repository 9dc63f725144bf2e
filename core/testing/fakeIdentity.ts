import type * as Identity from '../identity';

type IdentityUser = Identity.IdentityUser;

type Listener = (user: IdentityUser | null) => void;

let user: IdentityUser | null = null;
const listeners = new Set<Listener>();

/** A Google user whose ID token is `token`. */
export function identityUser(token: string): IdentityUser & { getIdToken: jest.Mock } {
  return { getIdToken: jest.fn(async () => token) };
}

/** Changes the provider's user and tells every observer, as Firebase does. */
export function setIdentityUser(next: IdentityUser | null): void {
  user = next;
  for (const listener of [...listeners]) listener(next);
}

/** How many observers are subscribed right now. */
export function identityObservers(): number {
  return listeners.size;
}

const defaults: typeof Identity = {
  signInWithGoogle: async () => setIdentityUser(identityUser('google-id-token')),
  completeGoogleRedirect: async () => undefined,
  signOutGoogle: async () => setIdentityUser(null),
  observeIdentityUser: (listener) => {
    listeners.add(listener);
    // Firebase's first report comes after subscribing, never during it.
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(user);
    });
    return () => {
      listeners.delete(listener);
    };
  },
  currentIdentityUser: () => user,
};

/**
 * Stands in for core/identity:
 *   jest.mock('<path>/core/identity', () =>
 *     jest.requireActual('<path>/core/testing/fakeIdentity').fakeIdentity,
 *   );
 * and call `resetFakeIdentity()` in `beforeEach`. Each operation is a jest.fn, so a test can
 * override one (`mockRejectedValueOnce`) or count its calls.
 */
export const fakeIdentity = {
  signInWithGoogle: jest.fn(defaults.signInWithGoogle),
  completeGoogleRedirect: jest.fn(defaults.completeGoogleRedirect),
  signOutGoogle: jest.fn(defaults.signOutGoogle),
  observeIdentityUser: jest.fn(defaults.observeIdentityUser),
  currentIdentityUser: jest.fn(defaults.currentIdentityUser),
} satisfies typeof Identity;

export function resetFakeIdentity(): void {
  user = null;
  listeners.clear();
  for (const name of Object.keys(defaults) as (keyof typeof Identity)[]) {
    (fakeIdentity[name] as jest.Mock).mockReset().mockImplementation(defaults[name]);
  }
}
