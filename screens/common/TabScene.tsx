import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { inert } from '../../ui';

type Navigation = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * A tab's screen. The tab navigator keeps the screens of tabs visited before in the page behind
 * the one shown; without this their controls stay in the Tab order and under a screen reader's
 * finger, so a press could act on a screen nobody sees.
 */
export function TabScene({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View style={styles.scene} {...inert(!shown)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
