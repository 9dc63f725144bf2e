import type { AccessibilityProps } from 'react-native';

// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { DialogSpec } from './dialogSemantics';

/**
 * In a browser the modal layer over the whole page is a dialog already, and the one that traps
 * the focus: it is named and described, and the panel inside is no second dialog. (The layer's
 * role is always "dialog", so a question reads as a dialog, not an alert dialog.)
 */
export function dialogSemantics({ label, describedBy }: DialogSpec): {
  layer: object;
  panel: AccessibilityProps & { 'aria-modal'?: boolean };
} {
  return { layer: { 'aria-label': label, 'aria-describedby': describedBy }, panel: {} };
}
