import { BillingScreen } from '@/features/settings/BillingScreen';

export default function Route() {
  return <BillingScreen />;
}
