import type { AccessibilityProps } from 'react-native';

// Type only, erased before bundling: the name resolves to the phone twin for its shape.
import type { PickerName } from './pickerName';

/**
 * A button has no value in the browser, and a name without the text it shows defeats speech
 * control: the picker is named by its label followed by what it shows.
 */
export function pickerName({ labelId, shownId }: PickerName): AccessibilityProps {
  return { 'aria-labelledby': `${labelId} ${shownId}` } as AccessibilityProps;
}
