import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen title="Plan and usage" back />;
}
