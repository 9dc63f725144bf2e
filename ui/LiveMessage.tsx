import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useAnnouncement } from './useAnnouncement';

export type LiveMessageProps = {
  message: string | null | undefined;
  /** Id of the message text, for the control it describes. */
  id?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A message that a screen reader reads out politely when it appears. The live region stays in
 * place while empty, since one inserted together with its text is not reliably announced; out of
 * the flow then, so that a parent's gap leaves no space for it.
 */
export function LiveMessage({ message, id, style }: LiveMessageProps) {
  useAnnouncement(message);
  return (
    <View role="status" aria-live="polite" style={message ? null : styles.empty}>
      {message ? (
        <Text id={id} style={style}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ empty: { position: 'absolute', width: 0, height: 0 } });
