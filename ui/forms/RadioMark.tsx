import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The ring of a radio row, filled with a dot once chosen; the row itself carries the role. */
export function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <View style={[styles.ring, chosen && styles.ringChosen]}>
      {chosen ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.emerald },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.emerald },
});
