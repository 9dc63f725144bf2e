import { EventsIcon, HomeIcon, NoticesIcon, ProfileIcon, TicketIcon } from '../../../ui';
import { AreaTabs, type AreaTab } from '../../common/AreaTabs';

const TABS: readonly AreaTab[] = [
  { name: 'home', title: 'হোম', icon: HomeIcon },
  { name: 'events', title: 'ইভেন্ট', icon: EventsIcon },
  { name: 'passes', title: 'ইভেন্ট কার্ড', icon: TicketIcon },
  { name: 'notices', title: 'নোটিশ', icon: NoticesIcon },
  { name: 'profile', title: 'প্রোফাইল', icon: ProfileIcon },
];

/** The member's five tabs; the screens opened from them stand on the stack above. */
export default function MemberTabs() {
  return <AreaTabs tabs={TABS} />;
}
