/*
 * Turns an event into a card of labelled rows. EventInfo first builds a list of Row values, taking
 * the wording from the shared eventTexts helpers, and then maps each one to an InfoRow. The list
 * decides both the order on screen and which row is last.
 */
import { StyleSheet, View } from 'react-native';

import type { Event } from '../../../records';
import {
  CashIcon,
  EventsIcon,
  PinIcon,
  ShieldIcon,
  Text,
  colors,
  radius,
  type Icon,
  space,
} from '../../../ui';
import { approverText, feeText, whenText } from '../common/eventTexts';

/**
 * label also serves as the React key in EventInfo, so two rows must not share one.
 */
type Row = { icon: Icon; label: string; value: string; hint?: string };

/**
 * icon is renamed to RowIcon because JSX treats a lower-case tag as a built-in element, not as a
 * component held in a variable. last removes the divider, which would otherwise double up with the
 * card's border.
 */
function InfoRow({ icon: RowIcon, label, value, hint, last }: Row & { last: boolean }) {
  return (
    <View style={[styles.row, !last && styles.divided]}>
      <View style={styles.icon}>
        <RowIcon color={colors.emerald} size={20} />
      </View>
      <View style={styles.texts}>
        <Text size="caption" color={colors.muted}>
          {label}
        </Text>
        <Text face="bodySemi" size="lead" style={styles.value}>
          {value}
        </Text>
        {hint ? (
          <Text size="caption" color={colors.muted} style={styles.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The facts of the event: when, where, who approves and what it costs. */
export function EventInfo({ event }: { event: Event }) {
  const rows: Row[] = [
    { icon: EventsIcon, label: 'তারিখ ও সময়', value: whenText(event) },
    { icon: PinIcon, label: 'স্থান', value: event.place },
  ];
  // An event without an approver has no such row at all, rather than an empty one.
  if (event.approver) {
    rows.push({
      icon: ShieldIcon,
      label: 'অনুমোদন দেবেন',
      value: approverText(event.approver),
      hint: 'আবেদন ও সদস্য ফি যাচাই করে অনুমোদন দেবেন',
    });
  }
  // Pushed after the optional row so that the fee closes the card: it is the fourth row with an
  // approver and the third without, and last is worked out from the final length.
  rows.push({ icon: CashIcon, label: 'সদস্য ফি', value: feeText(event) });
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <InfoRow key={row.label} {...row} last={index === rows.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: space(4),
  },
  row: { flexDirection: 'row', gap: space(3), paddingVertical: 14 },
  divided: { borderBottomWidth: 1, borderBottomColor: colors.line },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  value: { lineHeight: 23 },
  hint: { lineHeight: 18 },
});
