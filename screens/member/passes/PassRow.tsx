/*
 * Draws the card of one event the member applied to: title, date and time, place, status chips and
 * a single button. The application's status decides both the look and the way on: 'verified' gives
 * gold accents and a button to the pass, any other status a plain card and a button to the event
 * page.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatBnDate, formatBnTime, toBnDigits, twoLineTitle } from '../../../locale';
import { APPLICATION_CHIP, type Application, type Event } from '../../../records';
import {
  EventsIcon,
  OutlineButton,
  PinIcon,
  PrimaryButton,
  StatusChip,
  Text,
  TicketIcon,
  colors,
  radius,
  space,
} from '../../../ui';

/**
 * The application must be the member's own one to this same event: both ids go into the pass
 * address, and PassScreen finds no pass if they do not belong together.
 */
export type PassRowProps = { event: Event; application: Application };

/** One event the member applied to, with the way to its pass or to the application. */
export function PassRow({ event, application }: PassRowProps) {
  // Event 5 with application 42 opens the pass with applicationId '42', eventId '5' and from
  // 'passes'. The event id is needed because PassScreen reaches the application through its event,
  // and 'passes' makes passBack return to this list instead of the event page.
  const verified = application.status === 'verified';
  // A status without an entry in the table gives no chip, and the row still renders. The guest
  // chip appears only above 0, so a member coming alone sees no guest count.
  const chip = APPLICATION_CHIP[application.status];
  return (
    <View style={[styles.card, verified && styles.verified]}>
      <View style={styles.head}>
        <View style={[styles.square, verified && styles.squareVerified]}>
          <TicketIcon color={verified ? colors.gold : colors.emerald} size={22} />
        </View>
        <Text face="heading" size="input" color={colors.emerald} style={styles.title}>
          {twoLineTitle(event.title)}
        </Text>
      </View>
      <View style={styles.line}>
        <EventsIcon color={colors.muted} size={16} />
        <Text size="small" color={colors.muted}>
          {`${formatBnDate(event.startsAt)} · ${formatBnTime(event.startsAt)}`}
        </Text>
      </View>
      <View style={styles.line}>
        <PinIcon color={colors.muted} size={16} />
        <Text size="small" color={colors.muted} style={styles.place}>
          {event.place}
        </Text>
      </View>
      <View style={styles.chips}>
        {chip ? <StatusChip label={chip.label} kind={chip.kind} /> : null}
        {application.guests > 0 ? (
          <StatusChip label={`মেহমান ${toBnDigits(application.guests)} জন`} kind="neutral" />
        ) : null}
      </View>
      {verified ? (
        <PrimaryButton
          label="ইভেন্ট কার্ড দেখুন"
          about={event.title}
          onPress={() =>
            router.push({
              pathname: '/(member)/pass/[applicationId]',
              params: {
                applicationId: String(application.id),
                eventId: String(event.id),
                from: 'passes',
              },
            })
          }
        />
      ) : (
        <OutlineButton
          label="আবেদন দেখুন"
          about={event.title}
          onPress={() =>
            router.push({ pathname: '/(member)/event/[id]', params: { id: String(event.id) } })
          }
        />
      )}
    </View>
  );
}

/**
 * verified and squareVerified override only the border and the fill, so they must come after card
 * and square. flex: 1 on title and place gives the text the width left beside the icon, so a long
 * one wraps instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space(4),
    gap: space(2),
  },
  verified: { borderColor: colors.goldDecor, borderWidth: 1.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareVerified: { backgroundColor: colors.emerald },
  title: { flex: 1, lineHeight: 26 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  place: { flex: 1 },
  chips: { flexDirection: 'row', gap: space(2), marginTop: 2, marginBottom: space(1) },
});
