import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { canUseMemberArea } from '../../../records';
import {
  EventsIcon,
  HomeIcon,
  NoticesIcon,
  ProfileIcon,
  TabBar,
  TicketIcon,
  colors,
  type Icon,
} from '../../../ui';

type Tab = { name: string; title: string; icon?: Icon };

const TABS: readonly Tab[] = [
  { name: 'home', title: 'হোম', icon: HomeIcon },
  { name: 'events', title: 'ইভেন্ট', icon: EventsIcon },
  { name: 'passes', title: 'ইভেন্ট কার্ড', icon: TicketIcon },
  { name: 'notices', title: 'নোটিশ', icon: NoticesIcon },
  { name: 'profile', title: 'প্রোফাইল', icon: ProfileIcon },
  { name: 'event/[id]', title: 'ইভেন্ট' },
  { name: 'pass/[applicationId]', title: 'আমার ইভেন্ট পাস' },
  { name: 'notice/[id]', title: 'নোটিশ' },
  { name: 'directory', title: 'সদস্য' },
  { name: 'committee', title: 'কমিটি' },
  { name: 'card', title: 'আমার কার্ড' },
];

// Reached from the screens only; while one is shown, no tab is marked.
const HIDDEN = TABS.filter((tab) => !tab.icon).map((tab) => tab.name);

export default function MemberLayout() {
  const { state, member } = useAuth();
  if (state === 'loading') return <View style={{ flex: 1, backgroundColor: colors.cream }} />;
  // A temporary PIN is changed before anything else, however the member got here (a typed
  // address, a bookmark): the entry route sends them to the change.
  if (state !== 'signedIn' || !member || !canUseMemberArea(member) || member.mustChangePin) {
    return <Redirect href="/" />;
  }
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} hide={HIDDEN} />}
    >
      {TABS.map(({ name, title, icon: TabIcon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: TabIcon
              ? ({ color }): ReactNode => <TabIcon color={color} size={24} />
              : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}
