/*
 * Guards the admin area and lays out its tabs. The auth state, the member and the current screen
 * go to adminAdmission, whose answer leads to a blank wait, a redirect or the tabs. Every screen
 * is registered for whoever is admitted; the role changes only what the bar hides.
 */
import { Redirect, useSegments } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { canUseAdmin } from '../../../records';
import {
  ApprovalsIcon,
  DashboardIcon,
  ProfileIcon,
  ScanIcon,
  TabBar,
  colors,
  type Icon,
  type TabLink,
} from '../../../ui';
import { adminAdmission } from './adminAdmission';

/**
 * The name ties a tab to its route. Leaving out the icon also hides the tab from the officers'
 * bar.
 */
type Tab = { name: string; title: string; icon?: Icon };

const TABS: readonly Tab[] = [
  { name: 'dashboard', title: 'ড্যাশবোর্ড', icon: DashboardIcon },
  { name: 'approvals', title: 'অনুমোদন', icon: ApprovalsIcon },
  { name: 'statement', title: 'বিবরণী মিলিয়ে নিন' },
  { name: 'members', title: 'সদস্য তালিকা' },
  { name: 'event-form', title: 'ইভেন্ট' },
  { name: 'notice-form', title: 'নোটিশ' },
  { name: 'scan', title: 'স্ক্যান', icon: ScanIcon },
];

// Reached from the dashboard's tiles and the screens' buttons, never from the bar.
const HIDDEN_FOR_OFFICERS = TABS.filter((tab) => !tab.icon).map((tab) => tab.name);
const HIDDEN_FOR_VOLUNTEERS = TABS.filter((tab) => tab.name !== 'scan').map((tab) => tab.name);

const LINKS: readonly TabLink[] = [
  {
    key: 'member-mode',
    label: 'সদস্য মোড',
    icon: () => <ProfileIcon color={colors.muted} size={24} />,
    href: '/(member)/home',
  },
];

export default function AdminLayout() {
  const { state, member } = useAuth();
  const segments = useSegments();
  // The last segment stands for the screen being opened, so admission can depend on it.
  const admission = adminAdmission(state, member, segments[segments.length - 1]);
  if (admission === 'wait') return <View style={{ flex: 1, backgroundColor: colors.cream }} />;
  // With wait already handled, any answer other than admit is the address to redirect to.
  if (admission !== 'admit') return <Redirect href={admission} />;
  // Whoever canUseAdmin turns down sees scan alone in the bar, beside the link to member mode.
  const hide = canUseAdmin(member?.role) ? HIDDEN_FOR_OFFICERS : HIDDEN_FOR_VOLUNTEERS;
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} hide={hide} links={LINKS} />}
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
