import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { LiveMessage } from './LiveMessage';
import { OutlineButton } from '../forms/OutlineButton';
import { Spinner } from './Spinner';
import { colors, typeScale } from '../theme';

export const RETRY_LABEL = 'আবার চেষ্টা করুন';

export type LoadErrorProps = {
  /** Nothing is drawn without one, but the live region stays to announce the next. */
  message: string | null | undefined;
  /** Loads again; the button spins until it has settled. */
  onRetry: () => Promise<unknown> | void;
  style?: StyleProp<ViewStyle>;
};

/** A failed load: its message, read out, and the way to try again once the network is back. */
export function LoadError({ message, onRetry, style }: LoadErrorProps) {
  const [retrying, setRetrying] = useState(false);
  const running = useRef(false);
  const retry = async () => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      running.current = false;
      setRetrying(false);
    }
  };
  return (
    <View style={message ? [styles.box, style] : null}>
      <LiveMessage message={message} style={styles.text} />
      {message ? (
        retrying ? (
          <Spinner color={colors.emerald} style={styles.spinner} />
        ) : (
          <OutlineButton label={RETRY_LABEL} onPress={() => void retry()} height={44} size="lead" />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10, paddingVertical: 8 },
  text: { fontSize: typeScale.body, color: colors.danger, textAlign: 'center' },
  spinner: { height: 44 },
});
