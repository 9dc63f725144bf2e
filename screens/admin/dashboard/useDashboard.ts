/*
 * Loads the dashboard record with the member's token and offers a reload for the pull gesture. The
 * record, its error and first loading come from useRecord; the refreshing flag is kept here.
 */
import { useCallback, useState } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { useRecord } from '../../../core/loaders/useRecord';
import type { Dashboard } from '../../../records';

export interface DashboardLoader {
  /** Absent until the first successful load; a failed reload keeps the last one. */
  data: Dashboard | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh(): Promise<void>;
}

export function useDashboard(): DashboardLoader {
  const { getToken } = useAuth();
  const load = useCallback(async () => {
    const answer = await apiFetch<Dashboard>('/v1/admin/dashboard', { token: await getToken() });
    // An empty answer is turned into a failure, so that it shows as an error instead of passing
    // for a record.
    if (!answer) throw new Error('ড্যাশবোর্ড পাওয়া যায়নি');
    return answer;
  }, [getToken]);
  const record = useRecord('dashboard', load);
  const [refreshing, setRefreshing] = useState(false);
  const reload = record.refresh;
  // The flag is cleared in finally, so the pull spinner also ends when the reload throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { data: record.value, error: record.error, loading: record.loading, refreshing, refresh };
}
