/*
 * Draws a labelled checkbox that keeps no state: a press hands the opposite of the current value
 * to the parent, and the tick changes only when the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckIcon } from '../icons/icons';
import { spaceKey } from '../chrome/keys';
import { Text } from '../Text';
import { colors, space } from '../theme';

export type CheckboxProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/**
 * The whole row is pressable, so a tap on the words toggles too. The press and the spaceKey
 * handler make the same call and must stay alike: with checked false, both send onChange(true).
 */
export function Checkbox({ label, checked, onChange }: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onChange(!checked)}
      {...spaceKey(() => onChange(!checked))}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <CheckIcon color={colors.white} size={14} /> : null}
      </View>
      <Text size="body" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space(3),
    padding: space(3),
    borderRadius: 12,
    backgroundColor: colors.creamDeep,
  },
  box: {
    width: 20,
    height: 20,
    marginTop: 0.5,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.emerald,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.emerald },
  label: { flex: 1, lineHeight: 21 },
});
