import type { ActivityIndicatorProps } from 'react-native';
import { ActivityIndicator } from 'react-native';

export const WAIT_LABEL = 'অপেক্ষা করুন';

/** The activity indicator, named so that a screen reader says what it is. */
export function Spinner(props: Omit<ActivityIndicatorProps, 'aria-label' | 'accessibilityLabel'>) {
  return <ActivityIndicator {...props} aria-label={WAIT_LABEL} />;
}
