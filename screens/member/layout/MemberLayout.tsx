import { Redirect, Stack } from 'expo-router';
import { View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { canUseMemberArea } from '../../../records';
import { colors } from '../../../ui';

/**
 * The tab group is the first screen of the area's stack, so that an address opened directly
 * (a shared link to an event) still has the tabs below it to go back to.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

/**
 * The member area: the tabs, and above them the screens opened from them (an event, a notice, a
 * pass, the card, the committee, the directory), so that every opening is a push that Back
 * undoes, in the browser and on the phone.
 */
export default function MemberLayout() {
  const { state, member } = useAuth();
  if (state === 'loading') return <View style={{ flex: 1, backgroundColor: colors.cream }} />;
  // A temporary PIN is changed before anything else, however the member got here (a typed
  // address, a bookmark): the entry route sends them to the change.
  if (state !== 'signedIn' || !member || !canUseMemberArea(member) || member.mustChangePin) {
    return <Redirect href="/" />;
  }
  return <Stack screenOptions={{ headerShown: false }} />;
}
