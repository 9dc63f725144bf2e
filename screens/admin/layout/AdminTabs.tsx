import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';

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
import { TabScene } from '../../common/TabScene';

type Tab = { name: string; title: string; icon: Icon };

const TABS: readonly Tab[] = [
  { name: 'dashboard', title: 'ড্যাশবোর্ড', icon: DashboardIcon },
  { name: 'approvals', title: 'অনুমোদন', icon: ApprovalsIcon },
  { name: 'scan', title: 'স্ক্যান', icon: ScanIcon },
];

const HIDDEN_FOR_VOLUNTEERS = TABS.filter((tab) => tab.name !== 'scan').map((tab) => tab.name);

const LINKS: readonly TabLink[] = [
  {
    key: 'member-mode',
    label: 'সদস্য মোড',
    icon: () => <ProfileIcon color={colors.muted} size={24} />,
    href: '/(member)/home',
  },
];

/** The officers' tabs; the editors and the member list stand on the stack above them. */
export default function AdminTabs() {
  const { member } = useAuth();
  const hide = canUseAdmin(member?.role) ? undefined : HIDDEN_FOR_VOLUNTEERS;
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={({ navigation, children }) => (
        <TabScene navigation={navigation}>{children}</TabScene>
      )}
      tabBar={(props) => <TabBar {...props} hide={hide} links={LINKS} />}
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
