import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../core/api';
import { useAuth } from '../../core/auth';

/**
 * "বের হন": signs out and opens the sign-in screen. A failure (the secure store refusing) keeps
 * the person signed in and says so beside the button; a second press while one runs does nothing.
 */
export function useSignOut() {
  const { signOut } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await signOut();
      router.replace('/login');
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [signOut]);
  return { run, busy, error };
}
