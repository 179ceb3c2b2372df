import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen title="Locations" back />;
}
