import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Each text's host stands for itself by its words, so that a test sees where the focus went. */
export const createNodeMock = (element: ReactElement) =>
  element.type === 'Text' ? { text: (element.props as { children?: unknown }).children } : null;

/**
 * Watches the focus the screen moves for screen readers; `texts()` gives the words of each
 * element it went to, in order (a text drawn by a mocked component is known by its props).
 */
export function watchFocus() {
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  return {
    texts: () =>
      spy.mock.calls
        .filter(([, kind]) => kind === 'focus')
        .map(([target]) => {
          const t = target as { text?: unknown; props?: { children?: unknown } };
          return t.text ?? t.props?.children;
        }),
  };
}
