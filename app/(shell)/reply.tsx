import { ReplyCenterScreen } from '@/features/reviews/ReplyCenterScreen';

export default function Route() {
  return <ReplyCenterScreen />;
}
