/*
 * Draws a one-line pill around a short status word; the caller supplies the wording, and the kind
 * picks only the colours.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors, radius } from '../theme';

export type ChipKind = 'success' | 'warn' | 'danger' | 'neutral';

export type StatusChipProps = { label: string; kind: ChipKind };

/**
 * Being a Record over ChipKind, this fails type checking when a kind is added to the union without
 * its background and text colours.
 */
const KIND_COLORS: Record<ChipKind, { bg: string; fg: string }> = {
  success: { bg: colors.successBg, fg: colors.success },
  warn: { bg: colors.warnBg, fg: colors.warn },
  danger: { bg: colors.dangerBg, fg: colors.danger },
  neutral: { bg: colors.segmentBg, fg: colors.muted },
};

export function StatusChip({ label, kind }: StatusChipProps) {
  const { bg, fg } = KIND_COLORS[kind];
  return (
    <View style={[styles.chip, { backgroundColor: bg }]}>
      <Text face="bodySemi" size="caption" color={fg} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
});
