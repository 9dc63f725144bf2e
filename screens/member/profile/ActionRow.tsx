import { Pressable, StyleSheet, View } from 'react-native';

import { Text, cardLabel, colors, radius, type Icon, space } from '../../../ui';

export function ActionRow({
  label,
  hint,
  icon: RowIcon,
  onPress,
}: {
  label: string;
  /**
   * Arabic, at the row's end. In a browser it is part of the row's name, as speech control hears
   * what is shown; on a phone the row is named by its label alone.
   */
  hint?: string;
  icon: Icon;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      {...cardLabel(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <RowIcon color={colors.emerald} size={20} />
      </View>
      <Text face="bodySemi" size="lead" style={styles.label}>
        {label}
      </Text>
      {hint ? (
        <Text lang="ar" face="arabicRegular" size="lead" color={colors.goldText}>
          {hint}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { backgroundColor: colors.creamDeep },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
});
