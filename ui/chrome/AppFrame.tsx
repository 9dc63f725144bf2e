import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareAnnouncements } from '../feedback/announce';
import { COLUMN_WIDTH, colors } from '../theme';

/**
 * The frame around every screen: the main landmark, and on a window wider than a phone a column
 * of a phone's width centred on the app's colour, so that fields and buttons keep a readable
 * length.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useEffect(prepareAnnouncements, []);
  return (
    <View style={styles.backdrop}>
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.emerald },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.cream,
  },
});
