import { CampaignFormScreen } from '@/features/campaigns/CampaignFormScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute((id) => <CampaignFormScreen id={id} />);
