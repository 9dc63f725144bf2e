import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

type HostProps = { children?: unknown; accessibilityLabel?: string };

/**
 * Each text's host stands for itself by its words and each named control's by its name, so that
 * a test sees where the focus went.
 */
export const createNodeMock = (element: ReactElement) => {
  const props = element.props as HostProps;
  if (element.type === 'Text') return { text: props.children };
  if (element.type === 'View' && props.accessibilityLabel)
    return { text: props.accessibilityLabel };
  return null;
};

/**
 * Watches the focus the screen moves for screen readers; `texts()` gives the words of each
 * element it went to, in order (a text drawn by a mocked component is known by its props).
 */
export function watchFocus() {
  // The platform's mock is shared by every test of a file: only this test's calls count.
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  spy.mockClear();
  return {
    count: () => spy.mock.calls.filter(([, kind]) => kind === 'focus').length,
    texts: () =>
      spy.mock.calls
        .filter(([, kind]) => kind === 'focus')
        .map(([target]) => {
          const t = target as { text?: unknown; props?: HostProps & { 'aria-label'?: string } };
          return (
            t.text ?? t.props?.['aria-label'] ?? t.props?.accessibilityLabel ?? t.props?.children
          );
        }),
  };
}

/** What the screen has said to a screen reader since this test began, and how urgently. */
export function watchAnnouncements() {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  spy.mockClear();
  return {
    said: () =>
      spy.mock.calls.map(([text, options]) => ({
        text,
        urgency: options?.queue === false ? 'alert' : 'polite',
      })),
  };
}
