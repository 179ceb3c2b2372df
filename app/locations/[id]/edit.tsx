import { LocationFormScreen } from '@/features/locations/LocationFormScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute((id) => <LocationFormScreen id={id} />);
