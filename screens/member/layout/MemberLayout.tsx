import { Slot } from 'expo-router';

export default function MemberLayout() {
  return <Slot />;
}
