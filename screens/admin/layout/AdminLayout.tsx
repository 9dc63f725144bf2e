import { Slot } from 'expo-router';

export default function AdminLayout() {
  return <Slot />;
}
