import { SettingsScreen } from '@/features/settings/SettingsScreen';

export default function Route() {
  return <SettingsScreen />;
}
