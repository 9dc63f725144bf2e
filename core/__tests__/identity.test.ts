/*
 * Runs the identity module against mocks, so neither the Firebase SDK nor a real Google sign-in
 * takes part. A single object, `firebase`, answers for four mocked modules, and its mock functions
 * are shared by all cases, while `loadIdentity` gives each case module state of its own. The cases
 * drive the public functions and then read the recorded calls; `sdkFetch` shows whether the
 * provider module was loaded at all, and how often.
 */
import type { BuildSettings } from '../buildSettings';
import type * as Identity from '../identity';

const firebaseApp = { name: '[DEFAULT]' };
const firebaseAuth = { currentUser: null };
const firebase = {
  getApps: jest.fn(() => [] as unknown[]),
  getApp: jest.fn(() => firebaseApp),
  initializeApp: jest.fn(() => firebaseApp),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOut: jest.fn(async () => undefined),
  createIdentityAuth: jest.fn(() => firebaseAuth),
  googleSignIn: jest.fn(async () => undefined),
  googleSignOut: jest.fn(async () => undefined),
};

// Stands for the fetch of the SDK's part of the bundle; a case can make it fail.
const sdkFetch = jest.fn(() => undefined as void);

// Each case loads a fresh module, because the provider is made once, at its first use.
function loadIdentity(settings: BuildSettings): typeof Identity {
  let identity!: typeof Identity;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can close over `settings`; it has to be registered
    // before the `requireActual` below loads the module.
    jest.doMock('../buildSettings', () => ({ buildSettings: settings }));
    jest.doMock('firebase/app', () => firebase);
    jest.doMock('firebase/auth', () => firebase);
    jest.doMock('../../platform/identityAuth', () => firebase);
    jest.doMock('../../platform/googleSignIn', () => firebase);
    // The factory runs when the provider is first required, not here, so a throw from `sdkFetch`
    // surfaces as a failed load.
    jest.doMock('../identityProvider', () => {
      sdkFetch();
      return jest.requireActual('../identityProvider');
    });
    identity = jest.requireActual('../identity');
  });
  return identity;
}

const configured = {
  firebase: { apiKey: 'key', projectId: 'velmar' },
  googleWebClientId: 'client',
};
/**
 * A zero timer fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The SDK's module is fetched after the isolated load returns, into the shared registry.
  jest.resetModules();
  // Clears recorded calls but keeps implementations, so the defaults above survive; a
  // `mockReturnValue` set by a case survives too.
  jest.clearAllMocks();
  // A reset also drops a one-time failure that was queued but never used.
  sdkFetch.mockReset();
});

it('without a Firebase configuration runs on, with no user and no Google sign-in', async () => {
  const identity = loadIdentity({});
  const listener = jest.fn();

  identity.observeIdentityUser(listener);
  await expect(identity.signInWithGoogle()).rejects.toThrow('গুগল দিয়ে প্রবেশ এখনো চালু করা হয়নি');
  await expect(identity.signOutGoogle()).resolves.toBeUndefined();

  expect(listener.mock.calls).toEqual([[null]]);
  expect(identity.currentIdentityUser()).toBeNull();
  expect(firebase.initializeApp).not.toHaveBeenCalled();
  expect(firebase.googleSignOut).not.toHaveBeenCalled();
  expect(sdkFetch).not.toHaveBeenCalled();
});

it.each([
  { name: 'makes one app at first use', apps: [], made: 1 },
  { name: 'reuses an app that already exists', apps: [firebaseApp], made: 0 },
])('with a configuration $name and signs out of Google and Firebase', async ({ apps, made }) => {
  firebase.getApps.mockReturnValue(apps);
  const identity = loadIdentity(configured);

  await identity.signInWithGoogle();
  await identity.signOutGoogle();

  expect(firebase.initializeApp).toHaveBeenCalledTimes(made);
  // Signing in and then out must share one auth object, whichever way the app was obtained.
  expect(firebase.createIdentityAuth).toHaveBeenCalledTimes(1);
  expect(firebase.googleSignIn).toHaveBeenCalledWith(firebaseAuth, 'client');
  expect(firebase.googleSignOut).toHaveBeenCalledWith('client');
  expect(firebase.signOut).toHaveBeenCalledWith(firebaseAuth);
});

it('an observer that leaves while the SDK is still on its way is never subscribed', async () => {
  const identity = loadIdentity(configured);
  const listener = jest.fn();

  // The trailing call unsubscribes at once, before the SDK can arrive.
  identity.observeIdentityUser(listener)();
  await settle();

  expect(firebase.onAuthStateChanged).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
});

it('a failed fetch of the SDK says to check the connection, and the next press tries again', async () => {
  const identity = loadIdentity(configured);
  // Only the first load throws; the second press falls back to the default, which makes two
  // fetches.
  sdkFetch.mockImplementationOnce(() => {
    throw new Error('Loading chunk failed');
  });

  await expect(identity.signInWithGoogle()).rejects.toMatchObject({
    message: 'ইন্টারনেট সংযোগ পরীক্ষা করুন',
    code: 'network',
  });
  await identity.signInWithGoogle();

  expect(sdkFetch).toHaveBeenCalledTimes(2);
  expect(firebase.googleSignIn).toHaveBeenCalledWith(firebaseAuth, 'client');
});
