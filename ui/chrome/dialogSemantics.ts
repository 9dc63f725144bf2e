import type { AccessibilityProps } from 'react-native';

export type DialogSpec = {
  label: string;
  role: 'dialog' | 'alertdialog';
  /** Id of the text that says what the dialog is about. */
  describedBy?: string;
};

/**
 * Where a dialog's role and name go: on a phone the panel is the dialog, a modal one, so that the
 * screen reader stays in it; the layer around it is a window of its own and carries nothing.
 */
export function dialogSemantics({ label, role }: DialogSpec): {
  layer: object;
  panel: AccessibilityProps & { 'aria-modal'?: boolean };
} {
  return { layer: {}, panel: { role, 'aria-modal': true, 'aria-label': label } };
}
