/*
 * Gives AreaTabs the admin tabs, the link to member mode and the names to hide for the signed-in
 * member's role. It makes no admission check or redirect itself.
 */
import { useAuth } from '../../../core/auth';
import { canUseAdmin } from '../../../records';
import {
  ApprovalsIcon,
  DashboardIcon,
  ProfileIcon,
  ScanIcon,
  colors,
  type TabLink,
} from '../../../ui';
import { AreaTabs, type AreaTab } from '../../common/AreaTabs';

const TABS: readonly AreaTab[] = [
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
  // Undefined leaves no tab hidden; a member whom canUseAdmin turns down, or no member, gets scan
  // alone.
  const hide = canUseAdmin(member?.role) ? undefined : HIDDEN_FOR_VOLUNTEERS;
  return <AreaTabs tabs={TABS} hide={hide} links={LINKS} />;
}
