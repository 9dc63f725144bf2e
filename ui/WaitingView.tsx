/*
 * Fills the screen with emerald and centres a large gold spinner on it. The pattern is rendered
 * first, so the spinner is drawn above it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Pattern } from './Pattern';
import { colors } from './theme';

export function WaitingView() {
  return (
    <View style={styles.screen}>
      <Pattern opacity={0.16} />
      <ActivityIndicator size="large" color={colors.gold} />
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
