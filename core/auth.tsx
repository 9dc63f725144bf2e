import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import type { Member } from '../records';
import { ApiError, apiFetch, errorMessage } from './api';
import {
  completeGoogleRedirect,
  currentIdentityUser,
  observeIdentityUser,
  signInWithGoogle,
  signOutGoogle,
  type IdentityUser,
} from './identity';
import { forgetCardToken } from './keptCard';
import { forgetKeptGate } from './keptGate';
import { forgetMember, keepMember, keptMember } from './keptMember';
import { forgetKeptPasses } from './keptPasses';
import { phoneLogin, phoneRegister, type PhoneSignInAnswer } from './phone';
import { clearSession, getSession, setSession } from './session';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export interface PhoneFields {
  mobile: string;
  pin: string;
  fullName?: string;
}

export interface AuthState {
  state: AuthStatus;
  member: Member | null;
  /** `member` is the record kept on this device: the backend could not be reached to check it. */
  offline: boolean;
  error: string | null;
  getToken(): Promise<string>;
  signIn(): Promise<void>;
  signInWithPhone(mode: 'login' | 'register', fields: PhoneFields): Promise<void>;
  completePhoneSignIn(answer: PhoneSignInAnswer): Promise<void>;
  updateSessionToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Reads the member's record again. Only a refused session (401) signs out; any other failure
   * keeps the member as held and reaches the caller.
   */
  refreshMe(): Promise<void>;
  /** Holds a record of the signed-in member that an answer has just carried (a saved profile). */
  adoptMember(member: Member): void;
}

export const AuthContext = createContext<AuthState | null>(null);

// Backing out of the Google dialog is a choice, not a failure worth a message.
const IGNORED_GOOGLE_CODES: readonly unknown[] = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'cancelled',
];

function isIgnoredGoogleFailure(failure: unknown): boolean {
  const code =
    typeof failure === 'object' && failure !== null ? Reflect.get(failure, 'code') : undefined;
  return IGNORED_GOOGLE_CODES.includes(code);
}

// A captive portal or a misconfigured host answers 200 with a page of its own; taken as "signed in
// without a record" it would bounce between the entry route and sign-in for ever.
const NO_MEMBER_RECORD =
  'সার্ভার থেকে সদস্যের তথ্য পাওয়া যায়নি। ইন্টারনেট সংযোগ বা সার্ভারের ঠিকানা পরীক্ষা করুন';

function isMember(value: unknown): value is Member {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'id') === 'number'
  );
}

function memberOf(answer: unknown): Member {
  const member =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'member') : undefined;
  if (!isMember(member)) throw new Error(NO_MEMBER_RECORD);
  return member;
}

async function fetchMe(token: string): Promise<Member> {
  return memberOf(await apiFetch('/v1/me', { token }));
}

const isRefusal = (failure: unknown) => failure instanceof ApiError && failure.status === 401;

// Whatever named the member on this device goes with the session; a store that cannot forget is
// no reason to keep someone signed in. A gate's list names every holder of an event, so it leaves
// with the operator who fetched it, and so do the member's kept passes.
function forgetKept(): Promise<void> {
  return Promise.all([
    forgetCardToken(),
    forgetMember(),
    forgetKeptGate(),
    forgetKeptPasses(),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

// While the member is shown from the device, the backend is asked again now and then, so that a
// hall regaining its signal needs no restart of the app.
const OFFLINE_RETRY_MS = 30_000;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthStatus>('loading');
  const [member, setMember] = useState<Member | null>(null);
  const [offline, setOffline] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Every check takes a number when it starts and applies its result only while that number is
  // still the latest, so a slow answer can never undo a newer sign-in or sign-out.
  const checks = useRef(0);
  const sessionToken = useRef<string | null>(null);
  // Whatever keeps a token beyond one call (the header of a photo on screen) must ask again when
  // the credential behind getToken changes, so getToken takes a new identity exactly then.
  const credential = useRef<unknown>(null);
  const [credentialEpoch, setCredentialEpoch] = useState(0);
  const adoptCredential = useCallback((next: string | IdentityUser | null) => {
    if (credential.current === next) return;
    credential.current = next;
    setCredentialEpoch((epoch) => epoch + 1);
  }, []);
  // Kept for the whole run, across sign-out: the backend counts openings of the app, not sign-ins.
  const openNoticeSent = useRef(false);

  const sendOpenNotice = useCallback((token: string) => {
    if (openNoticeSent.current) return;
    openNoticeSent.current = true;
    apiFetch('/v1/me/open', { method: 'POST', token }).catch(() => undefined);
  }, []);

  /**
   * Resolves false only when the token failed and nothing newer has happened since. With
   * `orKept`, a failure other than a refusal signs the member in with the record kept on this
   * device: only the backend saying the token is no longer good ends a session.
   */
  const runSessionCheck = useCallback(
    async (token: string, orKept = false): Promise<boolean> => {
      const check = ++checks.current;
      try {
        const me = await fetchMe(token);
        if (check !== checks.current) return true;
        sessionToken.current = token;
        adoptCredential(token);
        setMember(me);
        setOffline(false);
        setError(null);
        setState('signedIn');
        sendOpenNotice(token);
        await keepMember(me);
        return true;
      } catch (failure) {
        if (check !== checks.current) return true;
        if (isRefusal(failure)) {
          sessionToken.current = null;
          adoptCredential(null);
          // A token the store cannot forget is refused again at the next start; no harm done.
          await clearSession().catch(() => undefined);
          await forgetKept();
          return false;
        }
        const kept = orKept ? await keptMember() : null;
        if (check !== checks.current) return true;
        if (kept !== null) {
          sessionToken.current = token;
          adoptCredential(token);
          setMember(kept);
          setOffline(true);
          setState('signedIn');
          return true;
        }
        sessionToken.current = null;
        adoptCredential(null);
        setError(errorMessage(failure));
        return false;
      }
    },
    [sendOpenNotice, adoptCredential],
  );

  const runProviderCheck = useCallback(
    async (user: IdentityUser | null): Promise<void> => {
      const check = ++checks.current;
      if (!user) {
        adoptCredential(null);
        setMember(null);
        setState('signedOut');
        return;
      }
      try {
        const token = await user.getIdToken();
        const me = await fetchMe(token);
        if (check !== checks.current) return;
        adoptCredential(user);
        setMember(me);
        setError(null);
        setState('signedIn');
        sendOpenNotice(token);
      } catch (failure) {
        if (check !== checks.current) return;
        adoptCredential(null);
        setMember(null);
        setError(errorMessage(failure));
        setState('signedOut');
      }
    },
    [sendOpenNotice, adoptCredential],
  );

  useEffect(() => {
    let takenDown = false;
    let stopObserving: (() => void) | undefined;
    void (async () => {
      const stored = await getSession();
      if (takenDown) return;
      // A good stored token means no identity-provider traffic at all in this run.
      if (stored && (await runSessionCheck(stored, true))) return;
      if (takenDown) return;
      completeGoogleRedirect().catch((failure: unknown) => {
        if (!isIgnoredGoogleFailure(failure)) setError(errorMessage(failure));
      });
      stopObserving = observeIdentityUser((user) => {
        if (sessionToken.current === null) void runProviderCheck(user);
      });
    })();
    return () => {
      takenDown = true;
      stopObserving?.();
    };
  }, [runSessionCheck, runProviderCheck]);

  // The token itself is read at call time; the epoch gives each credential a function of its own.
  const getToken = useCallback(
    async (): Promise<string> => {
      if (sessionToken.current) return sessionToken.current;
      const user = currentIdentityUser();
      if (user) return user.getIdToken();
      throw new Error('Not signed in');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new identity per credential is the point
    [credentialEpoch],
  );

  // Status and role change on the backend while the app sits in the background; an unchanged
  // record keeps its identity so that nothing depending on it re-renders or reloads.
  useEffect(() => {
    if (state !== 'signedIn') return;
    let listening = true;
    const recheck = async () => {
      let token: string | undefined;
      try {
        token = await getToken();
        const fresh = await fetchMe(token);
        if (!listening) return;
        setMember((held) =>
          held !== null && JSON.stringify(held) === JSON.stringify(fresh) ? held : fresh,
        );
        if (sessionToken.current === token) {
          if (offline) sendOpenNotice(token);
          setOffline(false);
          await keepMember(fresh);
        }
      } catch (failure) {
        // Shown from the device, the member has not been checked in this run at all: the refusal
        // is the answer the start-up could not get.
        if (!listening || !offline || !isRefusal(failure)) return;
        if (token === undefined || sessionToken.current !== token) return;
        ++checks.current;
        sessionToken.current = null;
        await clearSession().catch(() => undefined);
        await forgetKept();
        adoptCredential(null);
        setMember(null);
        setOffline(false);
        setState('signedOut');
      }
    };
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void recheck();
    });
    const retry = offline ? setInterval(() => void recheck(), OFFLINE_RETRY_MS) : undefined;
    return () => {
      listening = false;
      subscription.remove();
      clearInterval(retry);
    };
  }, [state, offline, getToken, sendOpenNotice, adoptCredential]);

  const signIn = useCallback(async (): Promise<void> => {
    setError(null);
    try {
      await signInWithGoogle();
    } catch (failure) {
      if (!isIgnoredGoogleFailure(failure)) setError(errorMessage(failure));
      return;
    }
    await runProviderCheck(currentIdentityUser());
  }, [runProviderCheck]);

  const completePhoneSignIn = useCallback(
    async (answer: PhoneSignInAnswer): Promise<void> => {
      const member = memberOf(answer);
      const token: unknown = answer.token;
      if (typeof token !== 'string' || token === '') throw new Error(NO_MEMBER_RECORD);
      ++checks.current;
      await setSession(token);
      sessionToken.current = token;
      adoptCredential(token);
      const signedIn = { ...member, mustChangePin: answer.mustChangePin === true };
      setMember(signedIn);
      setOffline(false);
      setState('signedIn');
      sendOpenNotice(token);
      await keepMember(signedIn);
    },
    [sendOpenNotice, adoptCredential],
  );

  const signInWithPhone = useCallback(
    async (mode: 'login' | 'register', fields: PhoneFields): Promise<void> => {
      setError(null);
      const answer =
        mode === 'register'
          ? await phoneRegister(fields.mobile, fields.pin, fields.fullName ?? '')
          : await phoneLogin(fields.mobile, fields.pin);
      await completePhoneSignIn(answer);
    },
    [completePhoneSignIn],
  );

  const updateSessionToken = useCallback(
    async (token: string): Promise<void> => {
      await setSession(token);
      sessionToken.current = token;
      adoptCredential(token);
    },
    [adoptCredential],
  );

  const signOut = useCallback(async (): Promise<void> => {
    ++checks.current;
    const held = sessionToken.current;
    sessionToken.current = null;
    try {
      await clearSession();
      // A phone member never touched Google; leave the device's Google account alone for them.
      if (held === null || currentIdentityUser() !== null) await signOutGoogle();
    } catch (failure) {
      // Still signed in, so getToken must keep answering; a cleared token under a "signedIn"
      // state would fail every screen with "Not signed in".
      sessionToken.current = held;
      throw failure;
    }
    // What is left behind names its member and is shown to nobody else; not worth a failed sign-out.
    await forgetKept();
    adoptCredential(null);
    setMember(null);
    setOffline(false);
    setError(null);
    setState('signedOut');
  }, [adoptCredential]);

  const refreshMe = useCallback(async (): Promise<void> => {
    const token = sessionToken.current;
    if (!token) {
      await runProviderCheck(currentIdentityUser());
      return;
    }
    // A lost connection right after a save says nothing about the session.
    const check = ++checks.current;
    try {
      const me = await fetchMe(token);
      if (check !== checks.current) return;
      setMember(me);
      setError(null);
    } catch (failure) {
      if (check !== checks.current) return;
      if (!(failure instanceof ApiError && failure.status === 401)) throw failure;
      sessionToken.current = null;
      adoptCredential(null);
      await clearSession().catch(() => undefined);
      setMember(null);
      setState('signedOut');
    }
  }, [runProviderCheck, adoptCredential]);

  const adoptMember = useCallback((record: Member) => {
    setMember((held) => (held && held.id === record.id ? record : held));
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      state,
      member,
      offline,
      error,
      getToken,
      signIn,
      signInWithPhone,
      completePhoneSignIn,
      updateSessionToken,
      signOut,
      refreshMe,
      adoptMember,
    }),
    [
      state,
      member,
      offline,
      error,
      getToken,
      signIn,
      signInWithPhone,
      completePhoneSignIn,
      updateSessionToken,
      signOut,
      refreshMe,
      adoptMember,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}
