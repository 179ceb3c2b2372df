import { CampaignDetailScreen } from '@/features/campaigns/CampaignDetailScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute((id) => <CampaignDetailScreen id={id} />);
