/*
 * Draws the bottom tab bar from the navigator's routes, less the hidden ones, followed by extra
 * links that open a screen through the router. Both kinds are first turned into the same Item
 * shape, so drawing, key handling and pressing need not tell them apart. Positions after that
 * count within the items list, not within the navigator's routes.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rovingChoice } from '../forms/choices';
import { rovingKeys } from './keys';
import { Text } from '../Text';
import { colors } from '../theme';

export type TabLink = {
  key: string;
  label: string;
  icon: (color: string) => ReactNode;
  href: Href;
};

export type TabBarProps = BottomTabBarProps & {
  /**
   * Matched against route names, not titles. A hidden route loses its tab but stays in the
   * navigator.
   */
  hide?: readonly string[];
  /**
   * Placed after the tabs and never shown as selected. Their keys share one list with the route
   * keys, so they must differ from those.
   */
  links?: readonly TabLink[];
};

type Item = {
  key: string;
  label: string;
  icon: (color: string) => ReactNode;
  selected: boolean;
  onPress: () => void;
  onLongPress?: () => void;
};

/**
 * stop marks the item that Tab reaches; the others get tabIndex -1 and are reached with the
 * arrows.
 */
type ItemProps = Omit<Item, 'key'> & { stop: boolean; keys: object };

function TabItem({ label, icon, selected, onPress, onLongPress, stop, keys }: ItemProps) {
  const color = selected ? colors.emerald : colors.muted;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      tabIndex={stop ? 0 : -1}
      {...keys}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.item}
    >
      {icon(color)}
      <Text
        face={selected ? 'bodyBold' : 'body'}
        color={color}
        size="caption"
        // A narrow phone has not the width for every label on one line; a cut one says nothing.
        numberOfLines={2}
        style={styles.label}
      >
        {label}
      </Text>
      <View style={[styles.marker, selected && styles.markerShown]} />
    </Pressable>
  );
}

// One tab stop for the bar, on the chosen tab: the arrows walk along it and Space or Enter opens
// the tab reached, so stepping past a tab never loads its screen.
export function TabBar({ state, descriptors, navigation, insets, hide, links }: TabBarProps) {
  // Taken as a key because filtering shifts positions: with three routes, the second hidden and
  // the third focused, state.index is 2 but the item sits at 1.
  const focusedKey = state.routes[state.index]?.key;
  const items: Item[] = [
    ...state.routes
      .filter((route) => !hide?.includes(route.name))
      .map((route): Item => {
        const options = descriptors[route.key]?.options;
        const selected = route.key === focusedKey;
        return {
          key: route.key,
          label: options?.title ?? route.name,
          icon: (color) => options?.tabBarIcon?.({ focused: selected, color, size: 24 }),
          selected,
          // A custom bar has to emit tabPress itself, or screens listening for it would hear
          // nothing. It is emitted for the selected tab too, where no navigation follows, and a
          // listener can stop the switch with preventDefault.
          onPress: () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          },
          onLongPress: () => navigation.emit({ type: 'tabLongPress', target: route.key }),
        };
      }),
    ...(links ?? []).map((link): Item => ({
      key: link.key,
      label: link.label,
      icon: link.icon,
      selected: false,
      onPress: () => router.navigate(link.href),
    })),
  ];
  // Space on the web ends up here and does exactly what a press does. The arrows only move the
  // focus, through the parent's children by index, so the tabs must stay direct children of the
  // tablist in the order of items.
  const choose = (index: number) => items[index]?.onPress();
  const { stop } = rovingChoice(items, focusedKey, () => undefined);
  return (
    <View
      role="tablist"
      style={[styles.bar, { height: 74 + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {items.map(({ key, ...item }, index) => (
        <TabItem
          key={key}
          {...item}
          stop={index === stop}
          keys={rovingKeys(index, items.length, () => undefined, choose)}
        />
      ))}
    </View>
  );
}

/**
 * The marker takes its 6 by 6 space on unselected tabs as well, just without a colour, so icons
 * and labels do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, paddingTop: 4 },
  label: { textAlign: 'center', lineHeight: 15, paddingHorizontal: 2 },
  marker: { width: 6, height: 6, transform: [{ rotate: '45deg' }] },
  markerShown: { backgroundColor: colors.goldDecor },
});
