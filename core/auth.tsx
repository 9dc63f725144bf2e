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
  error: string | null;
  getToken(): Promise<string>;
  signIn(): Promise<void>;
  signInWithPhone(mode: 'login' | 'register', fields: PhoneFields): Promise<void>;
  completePhoneSignIn(answer: PhoneSignInAnswer): Promise<void>;
  updateSessionToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  refreshMe(): Promise<void>;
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthStatus>('loading');
  const [member, setMember] = useState<Member | null>(null);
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

  /** Resolves false only when the token failed and nothing newer has happened since. */
  const runSessionCheck = useCallback(
    async (token: string): Promise<boolean> => {
      const check = ++checks.current;
      try {
        const me = await fetchMe(token);
        if (check !== checks.current) return true;
        sessionToken.current = token;
        adoptCredential(token);
        setMember(me);
        setError(null);
        setState('signedIn');
        sendOpenNotice(token);
        return true;
      } catch (failure) {
        if (check !== checks.current) return true;
        sessionToken.current = null;
        adoptCredential(null);
        if (failure instanceof ApiError && failure.status === 401) {
          // A token the store cannot forget is refused again at the next start; no harm done.
          await clearSession().catch(() => undefined);
        } else {
          setError(errorMessage(failure));
        }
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
      if (stored && (await runSessionCheck(stored))) return;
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
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void (async () => {
        try {
          const fresh = await fetchMe(await getToken());
          if (!listening) return;
          setMember((held) =>
            held !== null && JSON.stringify(held) === JSON.stringify(fresh) ? held : fresh,
          );
        } catch {
          // The next return to the foreground tries again.
        }
      })();
    });
    return () => {
      listening = false;
      subscription.remove();
    };
  }, [state, getToken]);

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
      setMember({ ...member, mustChangePin: answer.mustChangePin === true });
      setState('signedIn');
      sendOpenNotice(token);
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
    // A card left behind names its member and is shown to nobody else; not worth a failed sign-out.
    await forgetCardToken().catch(() => undefined);
    // A gate's list names every holder of an event; it leaves with the operator who fetched it.
    await forgetKeptGate().catch(() => undefined);
    await forgetKeptPasses().catch(() => undefined);
    adoptCredential(null);
    setMember(null);
    setError(null);
    setState('signedOut');
  }, [adoptCredential]);

  const refreshMe = useCallback(async (): Promise<void> => {
    const token = sessionToken.current;
    if (token) {
      if (!(await runSessionCheck(token))) {
        setMember(null);
        setState('signedOut');
      }
      return;
    }
    await runProviderCheck(currentIdentityUser());
  }, [runSessionCheck, runProviderCheck]);

  const value = useMemo<AuthState>(
    () => ({
      state,
      member,
      error,
      getToken,
      signIn,
      signInWithPhone,
      completePhoneSignIn,
      updateSessionToken,
      signOut,
      refreshMe,
    }),
    [
      state,
      member,
      error,
      getToken,
      signIn,
      signInWithPhone,
      completePhoneSignIn,
      updateSessionToken,
      signOut,
      refreshMe,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}
