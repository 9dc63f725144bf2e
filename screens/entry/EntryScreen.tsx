/*
 * Shows the waiting view until entryTarget names a route for the sign-in state and member, then
 * redirects there.
 */
import { Redirect } from 'expo-router';

import { useAuth } from '../../core/auth';
import { WaitingView } from '../../ui';
import { entryTarget } from './entryTarget';

export default function EntryScreen() {
  const { state, member } = useAuth();
  const target = entryTarget(state, member);
  if (!target) return <WaitingView />;
  return <Redirect href={target} />;
}
