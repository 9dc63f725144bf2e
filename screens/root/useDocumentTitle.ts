import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setDocumentTitle } from '../../platform/documentTitle';
import { documentTitle } from './routeTitles';

/** Names the browser tab after the screen shown, from the one table of route titles. */
export function useDocumentTitle() {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const title = documentTitle(segments.join('/'), params);
  useEffect(() => setDocumentTitle(title), [title]);
}
