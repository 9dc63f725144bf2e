/*
 * Replaces the auth module in tests: the hook comes from the shared fake, and the provider only
 * renders its children.
 */
import type { ReactNode } from 'react';

import { useFakeAuth } from '../testing/fakeAuth';

export const useAuth = useFakeAuth;

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
