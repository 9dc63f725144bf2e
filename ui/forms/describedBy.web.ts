import type { AccessibilityProps } from 'react-native';

// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { Described } from './describedBy';

/**
 * In the browser the visible label names the control and the message describes it, by id, so
 * that each is read once and a message is tied to the one control it is about.
 */
export function describedBy({ labelId, message, messageId }: Described): AccessibilityProps {
  return {
    'aria-labelledby': labelId,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? messageId : undefined,
  } as AccessibilityProps;
}
