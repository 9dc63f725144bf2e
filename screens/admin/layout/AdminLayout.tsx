import { Redirect, Stack, useSegments } from 'expo-router';
import { View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { colors } from '../../../ui';
import { adminAdmission } from './adminAdmission';

/** An editor opened by its address still has the tabs below it to go back to. */
export const unstable_settings = { initialRouteName: '(tabs)' };

/**
 * The administration area: its tabs, and above them the member list and the editors, so that
 * opening one is a push that Back undoes.
 */
export default function AdminLayout() {
  const { state, member } = useAuth();
  const segments = useSegments();
  const admission = adminAdmission(state, member, segments[segments.length - 1]);
  if (admission === 'wait') return <View style={{ flex: 1, backgroundColor: colors.cream }} />;
  if (admission !== 'admit') return <Redirect href={admission} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
