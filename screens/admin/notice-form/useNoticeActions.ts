import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';

/** Failures reach the caller as they are, for it to show beside the action. */
export function useNoticeActions() {
  const { getToken } = useAuth();
  const remove = useCallback(
    async (id: number): Promise<void> => {
      await apiFetch(`/v1/admin/notices/${id}`, { method: 'DELETE', token: await getToken() });
    },
    [getToken],
  );
  return { remove };
}
