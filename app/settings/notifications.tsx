import { NotificationPrefsScreen } from '@/features/settings/NotificationPrefsScreen';

export default function Route() {
  return <NotificationPrefsScreen />;
}
