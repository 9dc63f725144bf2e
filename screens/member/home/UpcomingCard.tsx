/*
 * Shows one event with its date, place and days left, or says why there is none to show. The
 * caller picks the event and owns the loading and retrying; the card just turns those props into
 * one of four views under a fixed caption. The button leads to the event's own screen, with the id
 * passed as a string parameter.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatBnDate, formatBnTime, toBnDigits, twoLineTitle } from '../../../locale';
import { daysLeft, type Event } from '../../../records';
import {
  EventsIcon,
  LoadError,
  PinIcon,
  PrimaryButton,
  Spinner,
  Text,
  colors,
  radius,
  space,
} from '../../../ui';

/**
 * The props may overlap, for instance an event together with `loading` during a reload; the order
 * of the checks in UpcomingCard settles which one counts.
 */
export type UpcomingCardProps = {
  /**
   * Null covers waiting, failure and a real absence alike; the other props tell them apart.
   */
  event: Event | null;
  /** No answer yet: nothing can be said of what is on. */
  loading?: boolean;
  /**
   * Tested for truth, so an empty string counts as no error.
   */
  error?: string | null;
  /**
   * May be sync or async. If it is left out, the retry button gets a function that does nothing.
   */
  onRetry?: () => Promise<unknown> | void;
};

/**
 * The event is checked first, so one already at hand stays visible through a reload or a failed
 * one. Then comes the wait, then the error, and what remains is an answer without an upcoming
 * event. The day count is clamped at 0, so a start already past, say -1, reads ০ and not a
 * negative number.
 */
export function UpcomingCard({ event, loading = false, error = null, onRetry }: UpcomingCardProps) {
  return (
    <View style={styles.card}>
      <Text face="bodySemi" size="small" color={colors.goldText}>
        আসন্ন অনুষ্ঠান
      </Text>
      {event ? (
        <>
          <View style={styles.top}>
            <View style={styles.details}>
              <Text face="heading" size="title" color={colors.emerald} style={styles.title}>
                {twoLineTitle(event.title)}
              </Text>
              <View style={styles.line}>
                <EventsIcon color={colors.muted} size={16} />
                <Text size="small" color={colors.muted} style={styles.flex}>
                  {`${formatBnDate(event.startsAt)} · ${formatBnTime(event.startsAt)}`}
                </Text>
              </View>
              <View style={styles.line}>
                <PinIcon color={colors.muted} size={16} />
                <Text size="small" color={colors.muted} style={styles.flex}>
                  {event.place}
                </Text>
              </View>
            </View>
            <View style={styles.days}>
              <Text face="bodyBold" size="figure" color={colors.gold} style={styles.daysNumber}>
                {toBnDigits(Math.max(0, daysLeft(event.startsAt)))}
              </Text>
              <Text size="caption" color={colors.onDarkMuted}>
                দিন বাকি
              </Text>
            </View>
          </View>
          <PrimaryButton
            label="বিস্তারিত ও আবেদন"
            onPress={() =>
              router.push({ pathname: '/(member)/event/[id]', params: { id: String(event.id) } })
            }
          />
        </>
      ) : loading ? (
        <Spinner color={colors.emerald} />
      ) : error ? (
        <LoadError message={error} onRetry={onRetry ?? (() => undefined)} />
      ) : (
        <Text size="body" color={colors.muted}>
          এখন কোনো অনুষ্ঠানের আবেদন চলছে না
        </Text>
      )}
    </View>
  );
}

/**
 * `days` is 64 wide with upper radii of 32, so its top closes into a half circle like an arch; a
 * new width needs new radii. `flex` lets the date and place wrap beside their icons, and `details`
 * takes the width that the day count leaves.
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
  top: { flexDirection: 'row', gap: space(3) },
  details: { flex: 1, gap: 6 },
  title: { lineHeight: 28 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  flex: { flex: 1 },
  days: {
    width: 64,
    alignSelf: 'flex-start',
    alignItems: 'center',
    paddingTop: space(3),
    paddingBottom: space(2),
    backgroundColor: colors.emerald,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.goldDecor,
  },
  daysNumber: { lineHeight: 32 },
});
