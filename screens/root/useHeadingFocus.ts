import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { focusScreenHeading } from '../../platform/screenFocus';

/**
 * After every change of address the focus goes to the new screen's heading; the first screen of
 * a visit keeps the browser's own start, at the top of the page.
 */
export function useHeadingFocus() {
  const pathname = usePathname();
  const first = useRef(pathname);
  useEffect(() => {
    if (pathname === first.current) return;
    first.current = '';
    return focusScreenHeading();
  }, [pathname]);
}
