/*
 * Drives the real AuthProvider through start-up, sign-in, refresh and sign-out, and checks the
 * state it hands out, what stays in secure storage and which requests went out. A Probe component
 * under the provider appends what useAuth returns to a shared list, and the tests read the newest
 * entry. Identity provider, secure storage, backend and app state are fakes held in memory. The
 * order matters: a test seeds storage, the Google user and the backend routes before it renders,
 * since the provider starts its check on mounting.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import * as secureStore from '../../platform/secureStore';
import type { Member } from '../../records';
import { usePhoto } from '../../ui/photos/usePhoto';
import { AuthProvider, useAuth, type AuthState } from '../auth';
import { deferred } from '../testing/deferred';
import { fakeAppState } from '../testing/fakeAppState';
import {
  fakeBackend,
  offline,
  type BackendReply,
  type BackendRequest,
} from '../testing/fakeBackend';
import {
  fakeIdentity,
  identityObservers,
  identityUser,
  resetFakeIdentity,
  setIdentityUser,
} from '../testing/fakeIdentity';
import { secureItems } from '../testing/memorySecureStore';

// Jest hoists these calls above the imports, so the factories load their fakes themselves. The
// provider and this file then share one module instance: what the provider stores is what
// secureItems shows here.
jest.mock('../identity', () => jest.requireActual('../testing/fakeIdentity').fakeIdentity);
jest.mock('../../platform/secureStore', () => jest.requireActual('../testing/memorySecureStore'));

const SESSION_KEY = 'velmar.session';
const phoneMember: Member = { id: 1, status: 'approved', role: 'member', fullName: 'রহিম' };
const googleMember: Member = { id: 2, status: 'approved', role: 'officer', fullName: 'করিম' };
const phoneAnswer = { token: 'phone-token', member: phoneMember, mustChangePin: false };

let seen: AuthState[];
/**
 * Records one entry per render, so the list holds passing states too and not just the final one.
 */
function Probe() {
  seen.push(useAuth());
  return null;
}
const latest = (): AuthState => seen.at(-1)!;
/**
 * Drops repeats in a row, since a state can be rendered more than once: loading, loading, signedIn
 * reads as loading, signedIn. A return to an earlier state still shows.
 */
const states = () => seen.map((s) => s.state).filter((s, i, all) => s !== all[i - 1]);

/** Answers "/v1/me" by bearer token, as the backend would. */
function meBy(members: Record<string, BackendReply | Promise<BackendReply>>) {
  // A token missing from the table gets a 401, which is how 'stale-token' is refused below. An
  // entry may also be a promise, which lets a test hold an answer back.
  return ({ headers }: BackendRequest) =>
    members[headers.Authorization?.replace('Bearer ', '') ?? ''] ?? { status: 401 };
}

function renderAuth() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

/**
 * Returns once the first check has settled, signed in or out. Tests that must act during that
 * check, or wait for something more exact, call renderAuth directly.
 */
async function start() {
  const shown = renderAuth();
  await waitFor(() => expect(latest().state).not.toBe('loading'));
  return shown;
}

// The stored items and the fake identity live at module level, so a token left by one test would
// sign the next one in.
beforeEach(() => {
  seen = [];
  secureItems.clear();
  resetFakeIdentity();
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('signs in with a stored token the backend accepts, without asking the identity provider', async () => {
    secureItems.set(SESSION_KEY, 'phone-token');
    const backend = fakeBackend({
      'GET /v1/me': meBy({ 'phone-token': { body: { member: phoneMember } } }),
    });

    await start();

    expect(states()).toEqual(['loading', 'signedIn']);
    expect(latest().member).toEqual(phoneMember);
    // The Google user is not even observed when the stored token is accepted, so the two sources
    // cannot compete for the session.
    expect(fakeIdentity.observeIdentityUser).not.toHaveBeenCalled();
    await expect(latest().getToken()).resolves.toBe('phone-token');
    expect(backend.sent('POST /v1/me/open')).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({ Authorization: 'Bearer phone-token' }),
      }),
    ]);
    // Screens run effects on getToken; a new identity per render would reload them forever.
    const signedIn = seen.filter((s) => s.state === 'signedIn');
    expect(new Set(signedIn.map((s) => s.getToken)).size).toBe(1);
  });

  it('forgets a refused token and signs in the Google user instead', async () => {
    secureItems.set(SESSION_KEY, 'stale-token');
    // The stored token has no entry in the table below and gets a 401; it is then deleted, the
    // Google user is asked for, and 'google-token' is accepted.
    setIdentityUser(identityUser('google-token'));
    fakeBackend({ 'GET /v1/me': meBy({ 'google-token': { body: { member: googleMember } } }) });

    await start();

    expect(latest()).toMatchObject({ state: 'signedIn', member: googleMember, error: null });
    // Checks two things at once: the refused token is gone, and the Google token has not been
    // stored in its place.
    expect(secureItems.has(SESSION_KEY)).toBe(false);
    await expect(latest().getToken()).resolves.toBe('google-token');
  });

  it('without network keeps the stored token for the next start and shows why', async () => {
    secureItems.set(SESSION_KEY, 'phone-token');
    // No member record is kept on the device here, so there is nobody to show and the state is
    // signedOut. With a kept record the same failure ends in signedIn with offline set, as tested
    // further down.
    fakeBackend({ 'GET /v1/me': offline });

    await start();

    expect(latest()).toMatchObject({
      state: 'signedOut',
      member: null,
      error: 'ইন্টারনেট সংযোগ পরীক্ষা করুন',
    });
    expect(secureItems.get(SESSION_KEY)).toBe('phone-token');
    await expect(latest().getToken()).rejects.toThrow('Not signed in');
  });

  it('drops the Google check answer that arrives after a phone sign-in', async () => {
    setIdentityUser(identityUser('google-token'));
    // Holds the answer to the Google check open until the phone sign-in has finished.
    const lateAnswer = deferred<BackendReply>();
    const backend = fakeBackend({
      'GET /v1/me': meBy({ 'google-token': lateAnswer.promise }),
      'POST /v1/auth/phone/login': { body: { ...phoneAnswer, mustChangePin: true } },
    });
    renderAuth();
    // The Google check has to be under way before the phone sign-in starts, or there would be no
    // late answer to drop.
    await waitFor(() => expect(backend.sent('GET /v1/me')).toHaveLength(1));

    await act(() => latest().signInWithPhone('login', { mobile: '01712345678', pin: '123456' }));
    await act(async () => lateAnswer.resolve({ body: { member: googleMember } }));

    // mustChangePin stands beside the member in the login answer, and the provider is expected to
    // merge it into the record it hands out.
    expect(latest()).toMatchObject({
      state: 'signedIn',
      member: { ...phoneMember, mustChangePin: true },
    });
    expect(secureItems.get(SESSION_KEY)).toBe('phone-token');
  });
});

describe('a start without the backend', () => {
  const MEMBER_KEY = 'velmar.member';
  // Writes the record as the provider itself keeps it, as JSON under its own key, to imitate an
  // earlier successful run.
  const keep = (member: Member) => secureItems.set(MEMBER_KEY, JSON.stringify(member));

  // These failures say nothing about the token, so the kept member stays. A 401 is a verdict on
  // the token and is tested separately below.
  it.each([
    { name: 'no network', reply: offline },
    {
      name: "a gateway's 503 page",
      reply: { status: 503, text: '<html>Service Unavailable</html>' },
    },
    {
      name: 'a server failure',
      reply: { status: 500, body: { error: { code: 'x', message: 'ভুল' } } },
    },
  ])('with $name keeps the member kept on the device signed in', async ({ reply }) => {
    secureItems.set(SESSION_KEY, 'phone-token');
    keep(phoneMember);
    fakeBackend({ 'GET /v1/me': reply });

    await start();

    expect(latest()).toMatchObject({ state: 'signedIn', member: phoneMember, offline: true });
    expect(fakeIdentity.observeIdentityUser).not.toHaveBeenCalled();
    await expect(latest().getToken()).resolves.toBe('phone-token');
    // A failed check must leave the kept record as it was, or the following offline start would
    // have nothing to show.
    expect(secureItems.get(MEMBER_KEY)).toBe(JSON.stringify(phoneMember));
  });

  it('a 401 forgets the session, the kept member and the kept card', async () => {
    secureItems.set(SESSION_KEY, 'stale-token');
    keep(phoneMember);
    secureItems.set('velmar.card', JSON.stringify({ memberId: 1, token: 'm.kept' }));
    fakeBackend({ 'GET /v1/me': { status: 401 } });

    await start();

    expect(latest()).toMatchObject({ state: 'signedOut', member: null, offline: false });
    // Lists whatever is left in storage instead of asking for known keys, so any item that
    // outlives the refused session fails the test.
    expect([...secureItems.keys()]).toEqual([]);
  });

  it.each([
    { name: 'the app coming back to the foreground', foreground: true },
    { name: 'the next retry', foreground: false },
  ])('keeps the record of every check, and $name replaces it', async ({ foreground }) => {
    // With advanceTimers the fake clock also follows real time, so waitFor keeps polling while the
    // test can still jump ahead to the retry.
    jest.useFakeTimers({ advanceTimers: true });
    const appState = fakeAppState();
    secureItems.set(SESSION_KEY, 'phone-token');
    const backend = fakeBackend({ 'GET /v1/me': { body: { member: phoneMember } } });
    // The first mount is online and lets the provider write the kept record itself; unmounting
    // ends that run, and the render below counts as a new start.
    (await start()).unmount();
    expect(secureItems.get(MEMBER_KEY)).toBe(JSON.stringify(phoneMember));
    backend.route({ 'GET /v1/me': offline });
    renderAuth();
    await waitFor(() => expect(latest()).toMatchObject({ state: 'signedIn', offline: true }));

    const renamed = { ...phoneMember, fullName: 'রহিম উদ্দীন' };
    backend.route({ 'GET /v1/me': { body: { member: renamed } } });
    // Both ways lead to the same new check: either the app becomes active, or the clock jumps 30
    // seconds, enough for the next retry to fall due.
    if (foreground) act(() => appState.moveTo('active'));
    else act(() => jest.advanceTimersByTime(30_000));

    await waitFor(() => expect(latest()).toMatchObject({ member: renamed, offline: false }));
    expect(secureItems.get(MEMBER_KEY)).toBe(JSON.stringify(renamed));
    // the run that started offline tells of its opening once it gets through
    expect(backend.sent('POST /v1/me/open')).toHaveLength(2);
    jest.useRealTimers();
  });

  it('shown from the device, a refusal once the backend answers signs out', async () => {
    const appState = fakeAppState();
    secureItems.set(SESSION_KEY, 'phone-token');
    keep(phoneMember);
    const backend = fakeBackend({ 'GET /v1/me': offline });
    await start();
    expect(latest().offline).toBe(true);

    // The backend now gives a verdict instead of being out of reach, so the leniency of the
    // offline start ends and both the token and the record go.
    backend.route({ 'GET /v1/me': { status: 401 } });
    act(() => appState.moveTo('active'));

    await waitFor(() => expect(latest()).toMatchObject({ state: 'signedOut', member: null }));
    expect(secureItems.has(SESSION_KEY)).toBe(false);
    expect(secureItems.has(MEMBER_KEY)).toBe(false);
  });

  it('sign-out forgets the kept member', async () => {
    fakeBackend({ 'POST /v1/auth/phone/login': { body: phoneAnswer } });
    await start();
    await act(() => latest().signInWithPhone('login', { mobile: '01712345678', pin: '123456' }));
    // "/v1/me" has no route here, so the kept record comes from the sign-in answer itself.
    expect(secureItems.has(MEMBER_KEY)).toBe(true);

    await act(() => latest().signOut());

    expect(secureItems.has(MEMBER_KEY)).toBe(false);
  });
});

it('tells the backend of the opening once per run, across sign-out and a new sign-in', async () => {
  const backend = fakeBackend({ 'POST /v1/auth/phone/login': { body: phoneAnswer } });
  await start();
  const fields = { mobile: '01712345678', pin: '123456' };

  await act(() => latest().signInWithPhone('login', fields));
  await act(() => latest().signOut());
  await act(() => latest().signInWithPhone('login', fields));

  expect(latest().state).toBe('signedIn');
  // Signing out does not reset the count. Together with the offline test above, where a second
  // mount reports again, this ties a run to one mounted provider and not to one session.
  expect(backend.sent('POST /v1/me/open')).toHaveLength(1);
});

it('on return to the foreground keeps an unchanged record and replaces a changed one', async () => {
  const appState = fakeAppState();
  secureItems.set(SESSION_KEY, 'phone-token');
  const backend = fakeBackend({ 'GET /v1/me': { body: { member: { ...phoneMember } } } });
  await start();
  // Holds the object itself, because the check below is on identity: an equal record must not
  // replace it, or whatever depends on the member would run again for nothing.
  const held = latest().member;

  act(() => appState.moveTo('active'));
  await waitFor(() => expect(backend.sent('GET /v1/me')).toHaveLength(2));
  // The wait above sees that the request was sent, not that its answer was handled. This empty act
  // lets pending updates land, so that a wrongly replaced record would be noticed.
  await act(async () => undefined);
  expect(latest().member).toBe(held);

  backend.route({ 'GET /v1/me': { body: { member: { ...phoneMember, status: 'rejected' } } } });
  act(() => appState.moveTo('active'));
  await waitFor(() => expect(latest().member?.status).toBe('rejected'));

  await act(() => latest().signOut());
  // The foreground listener belongs to the signed-in state; one left behind would go on checking a
  // session that has ended.
  expect(appState.listeners()).toBe(0);
});

it.each([
  {
    name: 'a lost connection keeps the member signed in and tells the caller',
    me: offline,
    after: { state: 'signedIn', member: phoneMember },
    failure: 'ইন্টারনেট সংযোগ পরীক্ষা করুন',
    kept: true,
  },
  {
    name: 'a refused session signs out and forgets the token',
    me: { status: 401, body: { error: { code: 'unauthorized', message: 'আবার প্রবেশ করুন' } } },
    after: { state: 'signedOut', member: null },
    failure: null,
    kept: false,
  },
])('reading the record again after a save: $name', async ({ me, after, failure, kept }) => {
  secureItems.set(SESSION_KEY, 'phone-token');
  const backend = fakeBackend({ 'GET /v1/me': { body: { member: phoneMember } } });
  await start();

  backend.route({ 'GET /v1/me': me });
  let thrown: unknown = null;
  // The error is caught inside act and kept aside, so the state can be checked after a failure as
  // well. The two cases differ here: a lost connection rejects towards the caller, while a refused
  // session resolves and shows itself as signedOut.
  await act(() =>
    latest()
      .refreshMe()
      .catch((e: unknown) => void (thrown = e)),
  );

  expect(latest()).toMatchObject(after);
  expect(thrown === null ? null : (thrown as Error).message).toBe(failure);
  expect(secureItems.has(SESSION_KEY)).toBe(kept);
});

it.each([
  {
    name: 'a phone member without a Google user leaves Google Sign-In alone',
    google: false,
    googleSignOut: 0,
  },
  { name: 'a Google member is signed out of Google too', google: true, googleSignOut: 1 },
])('sign-out: $name', async ({ google, googleSignOut }) => {
  // Just one of the two credentials is set up, so the table below, which accepts both tokens,
  // shows which way the member came in.
  if (google) setIdentityUser(identityUser('google-token'));
  else secureItems.set(SESSION_KEY, 'phone-token');
  fakeBackend({
    'GET /v1/me': meBy({
      'phone-token': { body: { member: phoneMember } },
      'google-token': { body: { member: googleMember } },
    }),
  });
  await start();
  expect(latest().state).toBe('signedIn');
  // Put there by hand, since nothing in this test opens the card; sign-out has to remove it
  // whichever way the member signed in.
  secureItems.set('velmar.card', JSON.stringify({ memberId: 1, token: 'm.kept' }));

  await act(() => latest().signOut());

  expect(latest()).toMatchObject({ state: 'signedOut', member: null, error: null });
  expect(secureItems.has(SESSION_KEY)).toBe(false);
  expect(secureItems.has('velmar.card')).toBe(false);
  expect(fakeIdentity.signOutGoogle).toHaveBeenCalledTimes(googleSignOut);
});

describe('Google sign-in', () => {
  it('signs the chosen account in', async () => {
    // No Google user exists before the start, so this token has to come from the sign-in and not
    // from the observer.
    fakeBackend({ 'GET /v1/me': meBy({ 'google-id-token': { body: { member: googleMember } } }) });
    await start();

    await act(() => latest().signIn());

    expect(latest()).toMatchObject({ state: 'signedIn', member: googleMember, error: null });
  });

  it.each([
    { code: 'auth/popup-closed-by-user', error: null },
    { code: 'auth/cancelled-popup-request', error: null },
    { code: 'cancelled', error: null },
    { code: 'auth/network-request-failed', error: 'গুগল সংযোগে সমস্যা' },
  ])('a failure with code $code shows $error', async ({ code, error }) => {
    fakeBackend();
    await start();
    // The message is the same in all rows, so the code alone decides: the three codes for a closed
    // or cancelled dialog stay silent, and the network failure is shown.
    fakeIdentity.signInWithGoogle.mockRejectedValueOnce(
      Object.assign(new Error('গুগল সংযোগে সমস্যা'), { code }),
    );

    await act(() => latest().signIn());

    expect(latest()).toMatchObject({ state: 'signedOut', error });
    // A count of one shows that the failed attempt neither dropped the observer nor added a second
    // one.
    expect(identityObservers()).toBe(1);
  });
});

describe('an answer without a member record', () => {
  const NO_RECORD =
    'সার্ভার থেকে সদস্যের তথ্য পাওয়া যায়নি। ইন্টারনেট সংযোগ বা সার্ভারের ঠিকানা পরীক্ষা করুন';
  // Three replies with status 200 and no member in them. The first two carry no JSON, which
  // apiFetch passes on as undefined, so success of the request alone cannot be taken as a sign-in.
  const bodies: { name: string; reply: BackendReply }[] = [
    { name: 'an empty body', reply: {} },
    { name: 'a captive portal page', reply: { text: '<html><body>Wi-Fi login</body></html>' } },
    { name: 'JSON without a member', reply: { body: { ok: true } } },
  ];

  it.each(bodies)(
    'at start-up, $name is a failed check, not a signed-in nobody',
    async ({ reply }) => {
      secureItems.set(SESSION_KEY, 'phone-token');
      fakeBackend({ 'GET /v1/me': reply });

      await start();

      expect(latest()).toMatchObject({ state: 'signedOut', member: null, error: NO_RECORD });
      // Such an answer is no refusal, so the token stays for the next start.
      expect(secureItems.get(SESSION_KEY)).toBe('phone-token');
    },
  );

  it.each(bodies)('from phone sign-in, $name fails towards the form', async ({ reply }) => {
    fakeBackend({ 'POST /v1/auth/phone/login': reply });
    await start();

    // act passes the rejection on, so this shows that the caller of signInWithPhone, the form,
    // receives the message.
    await expect(
      act(() => latest().signInWithPhone('login', { mobile: '01712345678', pin: '123456' })),
    ).rejects.toThrow(NO_RECORD);

    expect(latest()).toMatchObject({ state: 'signedOut', member: null });
    expect(secureItems.has(SESSION_KEY)).toBe(false);
  });

  it('on return to the foreground keeps the record held', async () => {
    const appState = fakeAppState();
    secureItems.set(SESSION_KEY, 'phone-token');
    const backend = fakeBackend({ 'GET /v1/me': { body: { member: phoneMember } } });
    await start();

    backend.route({ 'GET /v1/me': { text: '<html></html>' } });
    act(() => appState.moveTo('active'));
    await waitFor(() => expect(backend.sent('GET /v1/me')).toHaveLength(2));
    // Without this flush the check below could pass before the page was even read.
    await act(async () => undefined);

    expect(latest()).toMatchObject({ state: 'signedIn', member: phoneMember });
  });
});

it('a photo on screen asks again with the token of a PIN change and of a new sign-in', async () => {
  const headers: (string | undefined)[] = [];
  // Stands for a photo that stays mounted through all the session changes, noting the
  // Authorization header it would load with.
  function Photo() {
    headers.push(usePhoto(1, true, '2025-01-01T00:00:00Z')?.headers.Authorization);
    return null;
  }
  fakeBackend({
    'POST /v1/auth/phone/login': ({ body }) => ({
      body: { ...phoneAnswer, token: (body as { pin: string }).pin === '111111' ? 'a' : 'c' },
    }),
  });
  render(
    <AuthProvider>
      <Probe />
      <Photo />
    </AuthProvider>,
  );
  await waitFor(() => expect(latest().state).toBe('signedOut'));
  const shown = () => headers.at(-1);

  await act(() => latest().signInWithPhone('login', { mobile: '01712345678', pin: '111111' }));
  await waitFor(() => expect(shown()).toBe('Bearer a'));

  // The member and the state stay the same here and the token alone changes, so the photo has to
  // follow the token itself.
  await act(() => latest().updateSessionToken('b'));
  await waitFor(() => expect(shown()).toBe('Bearer b'));

  await act(() => latest().signOut());
  // The same member signs in with the same photo version; a header remembered by those alone would
  // still read 'Bearer b'.
  await act(() => latest().signInWithPhone('login', { mobile: '01712345678', pin: '333333' }));
  await waitFor(() => expect(shown()).toBe('Bearer c'));
});

it('a sign-out that cannot forget the stored token leaves the member signed in, token and all', async () => {
  secureItems.set(SESSION_KEY, 'phone-token');
  fakeBackend({ 'GET /v1/me': { body: { member: phoneMember } } });
  await start();
  // Makes one deletion fail. The provider has to delete the stored token before it clears its
  // state: shown as signed out with the token still stored, the member would be signed in again at
  // the next start.
  jest.spyOn(secureStore, 'deleteSecureItem').mockRejectedValueOnce(new Error('keystore locked'));

  await expect(act(() => latest().signOut())).rejects.toThrow('keystore locked');

  expect(latest()).toMatchObject({ state: 'signedIn', member: phoneMember });
  await expect(latest().getToken()).resolves.toBe('phone-token');
});

it('useAuth outside AuthProvider is a programming error', () => {
  // React logs an error thrown while rendering; the log is silenced because the throw is expected,
  // and afterEach restores it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
