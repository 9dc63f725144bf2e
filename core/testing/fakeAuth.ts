import type { AuthState } from '../auth';

/**
 * A sign-in state for rendering a screen without AuthProvider:
 *   <AuthContext.Provider value={fakeAuthState({ member })}>…</AuthContext.Provider>
 * Signed in with token "test-token" unless overridden; every operation is a jest.fn.
 */
export function fakeAuthState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    state: 'signedIn',
    member: { id: 1, status: 'approved', role: 'member', fullName: 'আব্দুল্লাহ' },
    error: null,
    getToken: jest.fn(async () => 'test-token'),
    signIn: jest.fn(async () => undefined),
    signInWithPhone: jest.fn(async () => undefined),
    completePhoneSignIn: jest.fn(async () => undefined),
    updateSessionToken: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    refreshMe: jest.fn(async () => undefined),
    ...overrides,
  };
}
