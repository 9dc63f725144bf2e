import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setDocumentTitle } from '../../platform/documentTitle';
import { useHeldRecordTitle } from '../common/recordTitle';
import { APP_NAME, documentTitle } from './routeTitles';

/**
 * Names the browser tab after the screen shown, from the one table of route titles, or after the
 * record it shows where the screen has given one.
 */
export function useDocumentTitle() {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const record = useHeldRecordTitle(usePathname());
  const title = record ? `${record} · ${APP_NAME}` : documentTitle(segments.join('/'), params);
  useEffect(() => setDocumentTitle(title), [title]);
}
