import { useId, useState, type Ref } from 'react';
import type { ColorValue } from 'react-native';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toBnDigits } from '../../locale';
import { BottomSheet } from '../chrome/BottomSheet';
import { describedBy } from './describedBy';
import { fieldStyles } from './fieldStyles';
import { hidden } from '../chrome/hidden';
import { ChevronLeftIcon } from '../icons/icons';
import { LiveMessage } from '../feedback/LiveMessage';
import { OutlineButton } from './OutlineButton';
import { pickerName } from './pickerName';
import { Text } from '../Text';
import { colors, space } from '../theme';

export type SelectOption<V extends string = string> = { value: V; label: string };

export type SelectFieldProps<V extends string = string> = {
  label: string;
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  error?: string;
  /** For a field on a dark background. */
  labelColor?: ColorValue;
  /** The box, for a form that takes the focus to its first field with a message. */
  ref?: Ref<View>;
};

const EMPTY = 'বেছে নিন';
const SEARCH = 'খুঁজুন';
const CLOSE = 'বন্ধ করুন';

// Labels are written with Bengali digits while most keyboards type ASCII ones, so "1440" has to
// find "১৪৪০".
function matching<V extends string>(options: readonly SelectOption<V>[], query: string) {
  const text = query.trim();
  if (!text) return options;
  const bn = toBnDigits(text);
  return options.filter((o) => o.label.includes(text) || o.label.includes(bn));
}

export function SelectField<V extends string = string>({
  label,
  value,
  options,
  onChange,
  error,
  labelColor,
  ref,
}: SelectFieldProps<V>) {
  const insets = useSafeAreaInsets();
  const id = useId();
  const messageId = `${id}-message`;
  const labelId = `${id}-label`;
  const shownId = `${id}-shown`;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? EMPTY;

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <View style={fieldStyles.wrap}>
      {/* The box carries the label as its name; a tap on the label opens the list as one on the box. */}
      <Text
        {...hidden}
        id={labelId}
        style={[fieldStyles.label, labelColor !== undefined && { color: labelColor }]}
        onPress={() => setOpen(true)}
      >
        {label}
      </Text>
      <Pressable
        ref={ref}
        role="button"
        {...describedBy({ message: error, messageId })}
        {...pickerName({ label, shown, labelId, shownId })}
        onPress={() => setOpen(true)}
        style={[fieldStyles.box, styles.box, error ? fieldStyles.boxError : null]}
      >
        <Text
          id={shownId}
          style={[fieldStyles.input, styles.shown]}
          color={chosen ? colors.ink : colors.muted}
          numberOfLines={2}
        >
          {shown}
        </Text>
        <View style={styles.chevron}>
          <ChevronLeftIcon color={colors.muted} size={18} />
        </View>
      </Pressable>
      <LiveMessage message={error} id={messageId} style={fieldStyles.error} />

      <BottomSheet visible={open} onClose={close} label={label} maxHeight={0.75} scroll={false}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + space(4) }]}>
          <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
            {label}
          </Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={SEARCH}
            placeholderTextColor={colors.muted}
            aria-label={SEARCH}
            autoCorrect={false}
            style={[fieldStyles.box, fieldStyles.input, styles.fixed]}
          />
          <View role="radiogroup" aria-label={label} style={styles.list}>
            {/* A plain scroller: a picker often sits in a screen's list, where a list of its
                own would be taken for a nested one that never scrolls. */}
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.rows}>
              {matching(options, query).map((item) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    key={item.value}
                    role="radio"
                    aria-label={item.label}
                    aria-checked={selected}
                    onPress={() => {
                      onChange(item.value);
                      close();
                    }}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <Text
                      face={selected ? 'bodySemi' : 'body'}
                      color={selected ? colors.emerald : colors.ink}
                      size="input"
                    >
                      {item.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <View style={styles.fixed}>
            <OutlineButton label={CLOSE} onPress={close} />
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  // A long value in a half-width picker wraps to a second line rather than losing its end.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: undefined,
    minHeight: 48,
    paddingVertical: 4,
  },
  shown: { flex: 1, lineHeight: 22 },
  chevron: { transform: [{ rotate: '-90deg' }] },
  sheet: {
    flexShrink: 1,
    paddingTop: space(3),
    paddingHorizontal: space(5),
    gap: space(3),
  },
  // However short the window, the search box and the close button keep their height and the
  // list takes what is left.
  fixed: { flexShrink: 0 },
  list: { flexGrow: 0, flexShrink: 1, minHeight: 48 },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: space(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowPressed: { backgroundColor: colors.creamDeep },
});
