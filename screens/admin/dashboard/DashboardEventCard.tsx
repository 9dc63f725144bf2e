/*
 * Draws one event of the dashboard with its status chip, seat bar, figures, CSV button and edit
 * link. The card computes nothing lasting: it derives chip and seat share from the event at each
 * render, and the parent owns the download, passing its progress and failure in as props. Pressing
 * CSV calls back to the parent; the edit link pushes the event form with the event's id as a
 * string.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatBnDate, toBnDigits, twoLineTitle } from '../../../locale';
import { EVENT_STATUS_CHIP, seatShare, taka, type DashboardEvent } from '../../../records';
import {
  DownloadIcon,
  LiveMessage,
  Spinner,
  StatusChip,
  Text,
  TextLink,
  colors,
  errorText,
  radius,
  recordName,
  space,
} from '../../../ui';

export type DashboardEventCardProps = {
  event: DashboardEvent;
  /**
   * While true, the button shows a spinner and gets no onPress at all; aria-disabled merely
   * announces the state and would not stop a press.
   */
  csvBusy: boolean;
  /**
   * The failure of this event's download, shown on this card; undefined when there is none.
   */
  csvError: string | undefined;
  onCsv: () => void;
};

/**
 * Takes text that is already formatted, since the units differ: applications, taka and people.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text size="caption" color={colors.muted}>
        {label}
      </Text>
      <Text face="bodyBold" size="input" color={colors.emerald}>
        {value}
      </Text>
    </View>
  );
}

export function DashboardEventCard({ event, csvBusy, csvError, onCsv }: DashboardEventCardProps) {
  // A status without an entry in the table gives no chip, and the card is drawn without one.
  const chip = EVENT_STATUS_CHIP[event.status];
  // Null means there is no bar to draw, as for a seat limit of 0. Otherwise the share becomes a
  // width: 0.25 gives "25%". The progressbar reports the raw numbers instead, so 130 seats taken
  // of 100 is announced as 130.
  const share = seatShare(event);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text face="heading" size="input" color={colors.emerald} style={styles.title}>
            {twoLineTitle(event.title)}
          </Text>
          <Text size="caption" color={colors.muted}>
            {formatBnDate(event.startsAt)}
          </Text>
        </View>
        {chip ? <StatusChip label={chip.label} kind={chip.kind} /> : null}
      </View>
      {share === null ? null : (
        <View
          accessible
          role="progressbar"
          aria-label="আসন"
          aria-valuemin={0}
          aria-valuemax={event.seatLimit ?? 0}
          aria-valuenow={event.seatsTaken}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
      )}
      <View style={styles.figures}>
        {/* Applications, not people: one application may bring guests, whom "উপস্থিত" counts. */}
        <Figure label="যাচাই হয়েছে" value={`${toBnDigits(event.verified)}টি আবেদন`} />
        <Figure label="জমা ফি" value={`${taka(event.collected)}৳`} />
        {event.checkedIn > 0 ? (
          <Figure label="উপস্থিত" value={`${toBnDigits(event.checkedIn)} জন`} />
        ) : null}
      </View>
      <LiveMessage message={csvError} style={errorText.small} />
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label={recordName('CSV', event.title)}
          aria-busy={csvBusy}
          aria-disabled={csvBusy}
          onPress={csvBusy ? undefined : onCsv}
          style={({ pressed }) => [styles.csv, pressed && styles.pressed]}
        >
          {csvBusy ? (
            <Spinner color={colors.emerald} size="small" />
          ) : (
            <>
              <DownloadIcon color={colors.emerald} size={16} />
              <Text face="bodySemi" size="small" color={colors.emerald}>
                CSV
              </Text>
            </>
          )}
        </Pressable>
        <TextLink
          label="সম্পাদনা"
          about={event.title}
          href={{ pathname: '/(admin)/event-form', params: { id: String(event.id) } }}
          mode="push"
          color={colors.goldText}
          size="small"
        />
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to the pill shape. The fixed minimum width and height
 * of the CSV button keep it from shrinking when the small spinner replaces icon and label. Figures
 * share their row equally, whether two or three are drawn.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space(4),
    gap: space(3),
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, gap: 2 },
  title: { lineHeight: 26 },
  track: {
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.segmentBg,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.goldDecor },
  figures: { flexDirection: 'row', gap: space(3) },
  figure: { flex: 1, gap: 2 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space(4),
  },
  csv: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 72,
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space(3),
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { backgroundColor: colors.creamDeep },
});
