import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshIcon } from '../icons/icons';
import type { RefreshButtonProps } from './RefreshButton';
import { Spinner } from '../feedback/Spinner';
import { colors } from '../theme';

export type { RefreshButtonProps } from './RefreshButton';

export const REFRESH_LABEL = 'হালনাগাদ করুন';

/**
 * What pulling the list down does on the phone: a browser has no such gesture. While the reload
 * runs it spins and takes no second press.
 */
export function RefreshButton({ refreshing, onRefresh, tone = 'light' }: RefreshButtonProps) {
  const color = tone === 'dark' ? colors.white : colors.emerald;
  return (
    <Pressable
      role="button"
      aria-label={REFRESH_LABEL}
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.inner}>
        {refreshing ? (
          <Spinner color={color} size="small" />
        ) : (
          <RefreshIcon color={color} size={22} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  inner: { alignItems: 'center', justifyContent: 'center' },
});
