import { useCallback, useState } from 'react';

import { apiFetch, apiUpload, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import type { Member } from '../../../records';
import { useBusy } from '../../common/useBusy';
import type { ProfileBody } from './profileForm';

/** A save that went through; `fresh` is false when the record could not be read again after it. */
export type Saved = { fresh: boolean };

/**
 * Uploads the photo, stores the profile and reads the record again; nothing is undone. The
 * stored profile's own answer is held at once, so a lost connection on the last step leaves the
 * member signed in with what was saved.
 */
export function useSaveProfile() {
  const { getToken, refreshMe, adoptMember } = useAuth();
  const [saving, run] = useBusy();
  const [error, setError] = useState<string | null>(null);

  /** Null on failure, and for a press that arrives while a save runs. */
  const save = useCallback(
    async (body: ProfileBody, photo: PickedPhoto | null): Promise<Saved | null> =>
      (await run(async (): Promise<Saved | null> => {
        setError(null);
        try {
          const token = await getToken();
          if (photo) await apiUpload('/v1/me/photo', photo.data, 'image/jpeg', token);
          const answer = await apiFetch<{ member?: Member }>('/v1/me/profile', {
            method: 'PUT',
            token,
            body,
          });
          if (answer?.member) adoptMember(answer.member);
          try {
            await refreshMe();
            return { fresh: true };
          } catch {
            return { fresh: false };
          }
        } catch (failure) {
          setError(errorMessage(failure));
          return null;
        }
      })) ?? null,
    [run, getToken, refreshMe, adoptMember],
  );

  return { saving, error, save };
}
