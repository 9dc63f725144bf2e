import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { Urgency } from './announce';
import { Text } from '../Text';
import { useAnnouncement } from './useAnnouncement';

export type LiveMessageProps = {
  message: string | null | undefined;
  /** Id of the message text, for the control it describes. */
  id?: string;
  /**
   * What the message is about, e.g. its field's label: read before it, since several fields may
   * show the same words at once; not drawn.
   */
  about?: string;
  /** "alert" for the failure of an action, which interrupts; a field's message waits its turn. */
  urgency?: Urgency;
  style?: StyleProp<TextStyle>;
};

/**
 * A message that a screen reader reads out when it appears. The live region stays in place while
 * empty, since one inserted together with its text is not reliably announced; out of the flow
 * then, so that a parent's gap leaves no space for it.
 */
export function LiveMessage({ message, id, about, urgency = 'polite', style }: LiveMessageProps) {
  useAnnouncement(message && about ? `${about}: ${message}` : message);
  const alert = urgency === 'alert';
  return (
    <View
      role={alert ? 'alert' : 'status'}
      aria-live={alert ? 'assertive' : 'polite'}
      style={message ? null : styles.empty}
    >
      {message && about ? <Text style={styles.unseen}>{`${about}: `}</Text> : null}
      {message ? (
        <Text id={id} style={style}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { position: 'absolute', width: 0, height: 0 },
  // Read, not drawn: the field's label is already on the screen above it.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
