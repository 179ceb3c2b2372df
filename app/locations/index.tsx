import { LocationsScreen } from '@/features/locations/LocationsScreen';

export default LocationsScreen;
