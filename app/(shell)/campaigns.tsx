import { CampaignsScreen } from '@/features/campaigns/CampaignsScreen';

export default CampaignsScreen;
