/*
 * Draws the dashboard's shortcuts to the admin tasks as a grid of two tiles per row. The fixed
 * task list is cut into pairs, each pair becomes a row, and pressing a tile pushes its route, so
 * that going back returns to the dashboard.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ApprovalsIcon,
  NoticesIcon,
  PlusIcon,
  ProfileIcon,
  ScanIcon,
  Text,
  colors,
  radius,
  type Icon,
  space,
} from '../../../ui';

/**
 * A filled task is drawn white on green; without the flag the tile is outlined.
 */
type Task = { label: string; href: Href; icon: Icon; filled?: boolean };

/**
 * The order here is the order on the screen, read row by row. Labels also serve as React keys, so
 * two tasks must not share one.
 */
const TASKS: readonly Task[] = [
  { label: 'QR স্ক্যান', href: '/(admin)/scan', icon: ScanIcon, filled: true },
  { label: 'নোটিশ দিন', href: '/(admin)/notice-form', icon: NoticesIcon },
  { label: 'নতুন ইভেন্ট', href: '/(admin)/event-form', icon: PlusIcon },
  { label: 'সদস্য তালিকা', href: '/(admin)/members', icon: ProfileIcon },
  { label: 'অনুমোদন', href: '/(admin)/approvals', icon: ApprovalsIcon },
];

/**
 * Cuts a list into pairs in their given order: five items give rows of 2, 2 and 1, and an empty
 * list gives no rows.
 */
function rows<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one. No row is ever
  // empty, which is what the row[0]! in the key below relies on.
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

/**
 * A row with one tile gets an empty second cell; without it the lone tile would stretch over the
 * full width.
 */
export function Launcher() {
  return (
    <View style={styles.grid}>
      {rows(TASKS).map((row) => (
        <View key={row[0]!.label} style={styles.row}>
          {row.map(({ label, href, icon: TaskIcon, filled }) => {
            // Icon and label share one colour, chosen against the tile's background.
            const ink = filled ? colors.white : colors.emerald;
            return (
              <View key={label} style={styles.cell}>
                <Pressable
                  role="button"
                  onPress={() => router.push(href)}
                  style={({ pressed }) => [
                    styles.tile,
                    filled ? styles.filled : styles.outlined,
                    pressed && (filled ? styles.filledPressed : styles.outlinedPressed),
                  ]}
                >
                  <TaskIcon color={ink} size={22} />
                  <Text
                    face="bodySemi"
                    size="body"
                    color={ink}
                    // A narrow phone wraps the label rather than cutting it.
                    numberOfLines={2}
                    style={styles.label}
                  >
                    {label}
                  </Text>
                </Pressable>
              </View>
            );
          })}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Both kinds of tile have a pressed style of their own, because a cream press colour under a
 * filled tile's white label would make it hard to read.
 */
const styles = StyleSheet.create({
  grid: { gap: space(3) },
  row: { flexDirection: 'row', gap: space(3) },
  // Cells without padding of their own share the row equally, so that a lone tile in the last
  // row is as wide as the others.
  cell: { flex: 1 },
  tile: {
    minHeight: 60,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  filled: { backgroundColor: colors.emerald },
  filledPressed: { backgroundColor: colors.emerald2 },
  outlined: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.emerald },
  outlinedPressed: { backgroundColor: colors.creamDeep },
  label: { flexShrink: 1, lineHeight: 20 },
});
