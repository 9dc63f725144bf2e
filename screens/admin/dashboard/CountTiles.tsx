/*
 * Lays out the dashboard's counts as a grid of tiles, some of which open another screen. A fixed
 * table gives each tile its label, a function that picks its number from the dashboard, and an
 * optional target. The grid splits the table into rows, and each tile turns its number into text
 * through the same formatter the activity strip uses.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import type { Dashboard } from '../../../records';
import { Text, colors, radius, space } from '../../../ui';

/** Bengali digits, or a dash while no dashboard has been loaded. */
export function countText(value: number | undefined): string {
  // The loose comparison catches null as well as undefined but lets 0 through, so a true zero is
  // not mistaken for missing data.
  return value == null ? '—' : toBnDigits(value);
}

type Tile = { label: string; value: (d: Dashboard) => number | undefined; href?: Href };

/**
 * Order matters: the first two entries form the upper row and the rest the lower one. Labels also
 * serve as React keys, so they must differ within a row.
 */
const TILES: readonly Tile[] = [
  {
    label: 'স্থগিত সদস্য',
    value: (d) => d.members?.rejected,
    href: { pathname: '/(admin)/members', params: { status: 'rejected' } },
  },
  {
    label: 'সদস্য ফি যাচাই বাকি',
    // A missing payments section gives a dash, but a missing part of it counts as 0: 3 pending
    // with no short-paid count shows 3.
    value: (d) =>
      d.payments == null ? undefined : (d.payments.pending ?? 0) + (d.payments.shortPaid ?? 0),
    href: '/(admin)/approvals',
  },
  { label: 'মোট অনুমোদিত ঝেরামি', value: (d) => d.members?.approved },
  { label: 'এই মাসে সক্রিয়', value: (d) => d.active?.month },
];

function CountTile({ tile, data }: { tile: Tile; data: Dashboard | null }) {
  const value = countText(data ? tile.value(data) : undefined);
  const body = (
    <>
      <Text face="bodyBold" size="total" color={colors.emerald}>
        {value}
      </Text>
      <Text face="bodySemi" size="small" color={colors.muted} numberOfLines={2}>
        {tile.label}
      </Text>
    </>
  );
  // Held in a constant so that the check below still narrows its type inside the press handler.
  const { href } = tile;
  // Without a target the tile is a plain view, so it is not announced as a button.
  if (!href) return <View style={[styles.tile, styles.plain]}>{body}</View>;
  return (
    <Pressable
      role="button"
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.tile, styles.gold, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

export function CountTiles({ data }: { data: Dashboard | null }) {
  return (
    <View style={styles.grid}>
      {[TILES.slice(0, 2), TILES.slice(2)].map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((tile) => (
            <CountTile key={tile.label} tile={tile} data={data} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space(3) },
  row: { flexDirection: 'row', gap: space(3) },
  tile: {
    flex: 1,
    minHeight: 88,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: space(3),
    gap: 2,
  },
  plain: { borderWidth: 1, borderColor: colors.line },
  gold: { borderWidth: 1.5, borderColor: colors.goldDecor },
  pressed: { backgroundColor: colors.creamDeep },
});
