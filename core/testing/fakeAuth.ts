import { useSyncExternalStore } from 'react';

import type { AuthState } from '../auth';

type Operation = Exclude<keyof AuthState, 'state' | 'member' | 'offline' | 'error'>;

/**
 * A stand-in for the sign-in state that a test can change while screens are shown. Screen tests
 * use it through `jest.mock('<path>/core/auth')`, which picks up core/__mocks__/auth.tsx.
 */
export type FakeAuth = Pick<AuthState, 'state' | 'member' | 'offline' | 'error'> &
  Record<Operation, jest.Mock>;

const listeners = new Set<() => void>();
let current: FakeAuth = fresh();

function fresh(): FakeAuth {
  return {
    state: 'signedOut',
    member: null,
    offline: false,
    error: null,
    getToken: jest.fn().mockResolvedValue('test-token'),
    signIn: jest.fn().mockResolvedValue(undefined),
    signInWithPhone: jest.fn().mockResolvedValue(undefined),
    completePhoneSignIn: jest.fn().mockResolvedValue(undefined),
    updateSessionToken: jest.fn().mockResolvedValue(undefined),
    signOut: jest.fn().mockResolvedValue(undefined),
    refreshMe: jest.fn().mockResolvedValue(undefined),
    adoptMember: jest.fn((member: FakeAuth['member']) => setFakeAuth({ member })),
  };
}

/** Starts a test from a signed-out state with fresh mocks, then applies the patch. */
export function resetFakeAuth(patch: Partial<FakeAuth> = {}): FakeAuth {
  current = { ...fresh(), ...patch };
  listeners.forEach((l) => l());
  return current;
}

export function setFakeAuth(patch: Partial<FakeAuth>) {
  current = { ...current, ...patch };
  listeners.forEach((l) => l());
}

export function fakeAuth(): FakeAuth {
  return current;
}

export function useFakeAuth(): FakeAuth {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
}
