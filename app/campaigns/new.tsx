import { CampaignFormScreen } from '@/features/campaigns/CampaignFormScreen';

export default function Route() {
  return <CampaignFormScreen />;
}
