import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';

import {
  EventsIcon,
  HomeIcon,
  NoticesIcon,
  ProfileIcon,
  TabBar,
  TicketIcon,
  type Icon,
} from '../../../ui';
import { TabScene } from '../../common/TabScene';

type Tab = { name: string; title: string; icon: Icon };

const TABS: readonly Tab[] = [
  { name: 'home', title: 'হোম', icon: HomeIcon },
  { name: 'events', title: 'ইভেন্ট', icon: EventsIcon },
  { name: 'passes', title: 'ইভেন্ট কার্ড', icon: TicketIcon },
  { name: 'notices', title: 'নোটিশ', icon: NoticesIcon },
  { name: 'profile', title: 'প্রোফাইল', icon: ProfileIcon },
];

/** The member's five tabs; the screens opened from them stand on the stack above. */
export default function MemberTabs() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={({ navigation, children }) => (
        <TabScene navigation={navigation}>{children}</TabScene>
      )}
      tabBar={(props) => <TabBar {...props} />}
    >
      {TABS.map(({ name, title, icon: TabIcon }) => (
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
