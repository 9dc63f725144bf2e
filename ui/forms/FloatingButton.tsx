import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Icon } from '../icons/icons';
import { colors } from '../theme';

export type FloatingButtonProps = {
  icon: Icon;
  label: string;
  onPress: () => void;
};

/** Space a list keeps at its foot so that the button never covers its last row. */
export const FLOATING_BUTTON_CLEARANCE = 56 + 20 + 16;

/** The round action button at the bottom right of a list. */
export function FloatingButton({ icon: ButtonIcon, label, onPress }: FloatingButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { right: 20 + insets.right },
        pressed && styles.pressed,
      ]}
    >
      <ButtonIcon color={colors.white} size={26} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    // Above the list, wherever the screen puts it among its children.
    zIndex: 1,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { backgroundColor: colors.emerald2 },
});
