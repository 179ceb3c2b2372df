import { TeamScreen } from '@/features/settings/TeamScreen';

export default function Route() {
  return <TeamScreen />;
}
