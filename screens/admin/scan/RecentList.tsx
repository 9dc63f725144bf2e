/*
 * Renders the entries it is given, in the order given, as rows of name, outcome and time. Sorting
 * and limiting are the caller's part, and so is the clock time in each entry. With no entries it
 * renders nothing, not even the heading.
 */
import { StyleSheet, View } from 'react-native';

import { formatBnTime } from '../../../locale';
import { Text, colors, space } from '../../../ui';
import { RECENT_LABELS, type RecentEntry, type RecentKind } from './useRecentOutcomes';

/**
 * Kinds whose outcome is shown in gold; the others are muted. The type is the full kind, not the
 * two values, so that `includes` accepts any entry's kind.
 */
const ADMITTED: readonly RecentKind[] = ['admitted', 'member'];

/** The last people at this gate, newest first: who, what the gate said, and when. */
export function RecentList({ entries }: { entries: RecentEntry[] }) {
  if (entries.length === 0) return null;
  // The key joins time and index, since two entries may bear the same time. A second use of a pass
  // stands out by bold type, not by colour.
  return (
    <View style={styles.list}>
      <Text role="heading" aria-level={2} face="bodySemi" size="body" color={colors.gold}>
        এই গেটে সর্বশেষ
      </Text>
      {entries.map((entry, i) => (
        <View key={`${entry.at}-${i}`} style={styles.row}>
          <View style={styles.name}>
            <Text size="body" color={colors.white} numberOfLines={1}>
              {entry.name || '—'}
            </Text>
            {entry.detail ? (
              <Text size="caption" color={colors.onDarkMuted}>
                {entry.detail}
              </Text>
            ) : null}
          </View>
          <Text
            face={entry.kind === 'twice' ? 'bodyBold' : 'bodyMedium'}
            size="small"
            color={ADMITTED.includes(entry.kind) ? colors.gold : colors.onDarkMuted}
            numberOfLines={1}
          >
            {RECENT_LABELS[entry.kind]}
          </Text>
          <Text size="caption" color={colors.onDarkMuted}>
            {formatBnTime(entry.at)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The name takes the free width and may shrink, which keeps outcome and time in view beside a long
 * name.
 */
const styles = StyleSheet.create({
  list: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.onDarkTrack,
  },
  name: { flex: 1, minWidth: 0 },
});
