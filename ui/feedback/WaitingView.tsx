/*
 * Fills the space its parent gives it with an emerald ground, a faint pattern and a large gold
 * spinner that brings its own spoken label.
 */
import { StyleSheet, View } from 'react-native';

import { Pattern } from '../chrome/Pattern';
import { Spinner } from './Spinner';
import { colors } from '../theme';

export function WaitingView() {
  return (
    <View style={styles.screen}>
      <Pattern opacity={0.16} />
      <Spinner size="large" color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
