/*
 * Shows the counts of one check-in summary in a bottom sheet: the total line, the coupons if there
 * are any, a row per gate and the arrivals chart. It holds no state and fetches nothing; the owner
 * passes the summary, decides on visibility and closes the sheet through the one callback. The
 * wording of the lines and the grouping into bars come from the gateCounts helpers, so only the
 * layout is decided here.
 */
import { StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import type { CheckinSummary } from '../../../records';
import { BottomSheet, SheetButton, Text, colors, space } from '../../../ui';
import { ArrivalsChart } from './ArrivalsChart';
import { arrivalBars, couponsLine, presentLine } from './gateCounts';

/**
 * Used twice below, as the sheet's label and as its visible heading, so both say the same.
 */
export const COUNTS_TITLE = 'প্রবেশের হিসাব';

/** The event's entries as a whole: against what was expected, per gate, and over time. */
export function GateCountsSheet({
  summary,
  visible,
  onClose,
}: {
  /**
   * Null as long as there are no counts to show; the sheet then stays closed even if asked to be
   * visible.
   */
  summary: CheckinSummary | null;
  visible: boolean;
  onClose: () => void;
}) {
  // The null check is made twice: in `visible` to keep an empty sheet from opening, and around the
  // body so that nothing reads a missing summary. A summary without `byGate` is treated like one
  // with no gates and gets the same line of text.
  return (
    <BottomSheet visible={visible && summary !== null} onClose={onClose} label={COUNTS_TITLE}>
      {summary ? (
        <View style={styles.body}>
          <Text role="heading" face="heading" size="title" color={colors.emerald}>
            {COUNTS_TITLE}
          </Text>
          <Text face="bodySemi" size="lead">
            {presentLine(summary)}
          </Text>
          {summary.coupons ? <Text size="body">{couponsLine(summary)}</Text> : null}

          <Text role="heading" aria-level={3} face="bodySemi" size="body" color={colors.goldText}>
            গেট অনুযায়ী
          </Text>
          {(summary.byGate ?? []).length === 0 ? (
            <Text size="small" color={colors.muted}>
              এখনো কোনো গেটে প্রবেশ হয়নি
            </Text>
          ) : (
            (summary.byGate ?? []).map((row) => (
              <View key={row.gate} style={styles.row}>
                <Text size="body" style={styles.gate} numberOfLines={1}>
                  {row.gate}
                </Text>
                <Text face="bodySemi" size="body">
                  {`${toBnDigits(row.present)}\u00a0জন`}
                </Text>
              </View>
            ))
          )}

          <Text role="heading" aria-level={3} face="bodySemi" size="body" color={colors.goldText}>
            প্রতি ১০ মিনিটে প্রবেশ
          </Text>
          <ArrivalsChart bars={arrivalBars(summary.arrivals)} />
          <SheetButton label="বন্ধ করুন" variant="outline" onPress={onClose} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The gate's name takes the free width and, with a minimum width of 0, may shrink to one cut line,
 * so a long name does not push the count out of the row.
 */
const styles = StyleSheet.create({
  body: { padding: space(5), gap: space(3) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space(3),
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  gate: { flex: 1, minWidth: 0 },
});
