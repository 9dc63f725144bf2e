import type { AccessibilityProps } from 'react-native';

export type PickerName = {
  label: string;
  /** What the picker shows now, and the id of the text that shows it. */
  shown: string;
  labelId: string;
  shownId: string;
};

/** On a phone the picker is named by its label and says what it holds as its value. */
export function pickerName({ label, shown }: PickerName): AccessibilityProps {
  return { 'aria-label': label, 'aria-valuetext': shown } as AccessibilityProps;
}
