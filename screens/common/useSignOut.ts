import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { errorMessage } from '../../core/api';
import { useAuth } from '../../core/auth';
import { useBusy } from './useBusy';

/**
 * "বের হন": signs out and opens the sign-in screen. A failure (the secure store refusing) keeps
 * the person signed in and says so beside the button; a second press while one runs does nothing.
 */
export function useSignOut() {
  const { signOut } = useAuth();
  const [busy, guard] = useBusy();
  const [error, setError] = useState<string | null>(null);
  const run = useCallback(
    () =>
      guard(async () => {
        setError(null);
        try {
          await signOut();
          router.replace('/login');
        } catch (failure) {
          setError(errorMessage(failure));
        }
      }),
    [guard, signOut],
  );
  return { run, busy, error };
}
