import { useCallback, useRef, useState } from 'react';

import { apiFetch, apiUpload, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import type { ProfileBody } from './profileForm';

/** Uploads the photo, stores the profile and fetches the record again; nothing is undone. */
export function useSaveProfile() {
  const { getToken, refreshMe } = useAuth();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  /** True once saved; false on failure, and for a press that arrives while a save runs. */
  const save = useCallback(
    async (body: ProfileBody, photo: PickedPhoto | null): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      setError(null);
      try {
        const token = await getToken();
        if (photo) await apiUpload('/v1/me/photo', photo.data, 'image/jpeg', token);
        await apiFetch('/v1/me/profile', { method: 'PUT', token, body });
        await refreshMe();
        return true;
      } catch (failure) {
        setError(errorMessage(failure));
        return false;
      } finally {
        running.current = false;
        setSaving(false);
      }
    },
    [getToken, refreshMe],
  );

  return { saving, error, save };
}
