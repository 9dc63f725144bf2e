import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveMessage } from './LiveMessage';
import { colors, radius, typeScale } from '../theme';

const SHOWN_MS = 4000;

type Listener = (text: string | null) => void;
const listeners = new Set<Listener>();

/**
 * A short word on an action that ended on another screen ("তথ্য সংরক্ষিত হয়েছে" after the
 * form has gone): shown and read out over whatever screen comes next, then gone by itself.
 */
export function showToast(text: string): void {
  listeners.forEach((listener) => listener(text));
}

/** Where the toasts show; once, around the screens. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    listeners.add(setText);
    return () => {
      listeners.delete(setText);
    };
  }, []);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setText(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <View
      pointerEvents="none"
      style={[styles.host, { bottom: insets.bottom + 90 }, text ? null : styles.empty]}
    >
      <View style={text ? styles.toast : null}>
        <LiveMessage message={text} style={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  empty: { width: 0, height: 0 },
  toast: {
    backgroundColor: colors.emerald,
    borderRadius: radius.md,
    paddingVertical: 10,
    paddingHorizontal: 16,
    maxWidth: 420,
  },
  text: { color: colors.white, fontSize: typeScale.body, textAlign: 'center' },
});
