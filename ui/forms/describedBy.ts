import type { AccessibilityProps } from 'react-native';

export type Described = {
  /** Id of the visible label that names the control. */
  labelId?: string;
  /** The control's message, and the id of the text that shows it. */
  message?: string | null;
  messageId: string;
};

/**
 * The phone's screen readers know no references between elements: the control keeps its own
 * label, and its message is read after it as the hint.
 */
export function describedBy({ message }: Described): AccessibilityProps {
  return { accessibilityHint: message || undefined };
}
