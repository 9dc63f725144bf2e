/*
 * Draws one event as a single pressable card that opens the event's page. The availability helpers
 * and the member's own application decide which chips stand at the bottom: open or closed is shown
 * in every case, while the seats and the application status appear only when there is something to
 * say.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatBnDate, formatBnTime, twoLineTitle } from '../../../locale';
import { APPLICATION_CHIP, type Event } from '../../../records';
import {
  EventsIcon,
  PinIcon,
  StatusChip,
  Text,
  cardLabel,
  colors,
  radius,
  space,
} from '../../../ui';
import { closedReason, seatsLeftText } from '../common/availability';

/** One event of the list: when, where, whether it takes applications and where the member's stands. */
export function EventCard({ event }: { event: Event }) {
  // Undefined when the member has not applied, which leaves the status chip out.
  const chip = event.myApplication ? APPLICATION_CHIP[event.myApplication.status] : undefined;
  // Null means that applications are open; otherwise the text itself becomes the chip's label, so
  // exactly one of the two chips is drawn.
  const closed = closedReason(event);
  const seats = seatsLeftText(event);
  return (
    <Pressable
      role="button"
      {...cardLabel(event.title)}
      onPress={() =>
        router.push({ pathname: '/(member)/event/[id]', params: { id: String(event.id) } })
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text face="heading" size="title" color={colors.emerald} style={styles.title}>
        {twoLineTitle(event.title)}
      </Text>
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
        {closed === null ? (
          <StatusChip label="আবেদন চলছে" kind="success" />
        ) : (
          <StatusChip label={closed} kind="neutral" />
        )}
        {seats ? <StatusChip label={seats} kind="neutral" /> : null}
        {chip ? <StatusChip label={chip.label} kind={chip.kind} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The place takes the width left beside its icon, so a long address wraps inside the card instead
 * of running past its edge.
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
  pressed: { backgroundColor: colors.creamDeep },
  title: { lineHeight: 28 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  place: { flex: 1 },
  chips: { flexDirection: 'row', gap: space(2), marginTop: space(1) },
});
