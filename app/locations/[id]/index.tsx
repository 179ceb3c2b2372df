import { LocationDetailScreen } from '@/features/locations/LocationDetailScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute((id) => <LocationDetailScreen id={id} />);
