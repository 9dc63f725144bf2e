import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';

import { TabBar, type Icon, type TabLink } from '../../ui';
import { TabScene } from './TabScene';

export type AreaTab = { name: string; title: string; icon: Icon };

export type AreaTabsProps = {
  tabs: readonly AreaTab[];
  /** Tabs left out of the bar (their screens are still routes of the group). */
  hide?: readonly string[];
  links?: readonly TabLink[];
};

/** The tab group of an area: the kit's tab bar, no headers, and no reach into hidden tabs. */
export function AreaTabs({ tabs, hide, links }: AreaTabsProps) {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={({ navigation, children }) => (
        <TabScene navigation={navigation}>{children}</TabScene>
      )}
      tabBar={(props) => <TabBar {...props} hide={hide} links={links} />}
    >
      {tabs.map(({ name, title, icon: TabIcon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ color }): ReactNode => <TabIcon color={color} size={24} />,
          }}
        />
      ))}
    </Tabs>
  );
}
