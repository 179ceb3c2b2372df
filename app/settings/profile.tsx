import { ProfileScreen } from '@/features/settings/ProfileScreen';

export default function Route() {
  return <ProfileScreen />;
}
