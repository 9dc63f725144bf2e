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

// Each case loads a fresh module, because the provider is made once, at its first use.
function loadIdentity(settings: BuildSettings): typeof Identity {
  let identity!: typeof Identity;
  jest.isolateModules(() => {
    jest.doMock('../buildSettings', () => ({ buildSettings: settings }));
    jest.doMock('firebase/app', () => firebase);
    jest.doMock('firebase/auth', () => firebase);
    jest.doMock('../../platform/identityAuth', () => firebase);
    jest.doMock('../../platform/googleSignIn', () => firebase);
    identity = jest.requireActual('../identity');
  });
  return identity;
}

beforeEach(() => jest.clearAllMocks());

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
});

it.each([
  { name: 'makes one app at first use', apps: [], made: 1 },
  { name: 'reuses an app that already exists', apps: [firebaseApp], made: 0 },
])('with a configuration $name and signs out of Google and Firebase', async ({ apps, made }) => {
  firebase.getApps.mockReturnValue(apps);
  const identity = loadIdentity({
    firebase: { apiKey: 'key', projectId: 'velmar' },
    googleWebClientId: 'client',
  });

  await identity.signInWithGoogle();
  await identity.signOutGoogle();

  expect(firebase.initializeApp).toHaveBeenCalledTimes(made);
  expect(firebase.createIdentityAuth).toHaveBeenCalledTimes(1);
  expect(firebase.googleSignIn).toHaveBeenCalledWith(firebaseAuth, 'client');
  expect(firebase.googleSignOut).toHaveBeenCalledWith('client');
  expect(firebase.signOut).toHaveBeenCalledWith(firebaseAuth);
});
