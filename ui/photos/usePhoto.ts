import { useEffect, useMemo, useState } from 'react';

import { apiBlobUrl } from '../../core/api';
import { useAuth } from '../../core/auth';

export type PhotoSource = { uri: string; headers: { Authorization: string } };

type Held = { path: string; getToken: () => Promise<string>; token: string };

// Photos are private, so they are fetched with the bearer header rather than a public address.
// The v parameter follows the record's updatedAt: the image cache keys on the address, so an
// edited photo gets a new address and an unchanged one keeps its cached copy.
export function usePhoto(
  id: number | string | null | undefined,
  hasPhoto: boolean | null | undefined,
  updatedAt: string | null | undefined,
): PhotoSource | null {
  const path =
    hasPhoto && id != null && id !== ''
      ? '/v1/photos/' + id + (updatedAt ? '?v=' + encodeURIComponent(updatedAt) : '')
      : null;
  return usePhotoAt(path);
}

/** The source of a private photo at a path under the backend's origin; none without a path. */
export function usePhotoAt(path: string | null | undefined): PhotoSource | null {
  const { getToken } = useAuth();
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    if (path == null) return;
    let live = true;
    getToken().then(
      (token) => {
        if (live) setHeld({ path, getToken, token });
      },
      // Without a token the frame shows the initials, which is all a failure can offer.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path, getToken]);

  // Comparing with the current inputs, rather than clearing in the effect, keeps a previous
  // photo from showing for even one frame.
  const token = held && held.path === path && held.getToken === getToken ? held.token : null;

  // expo-image starts a new download whenever the source object changes identity.
  return useMemo(
    () =>
      path != null && token !== null
        ? { uri: apiBlobUrl(path), headers: { Authorization: 'Bearer ' + token } }
        : null,
    [path, token],
  );
}
