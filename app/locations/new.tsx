import { LocationFormScreen } from '@/features/locations/LocationFormScreen';

export default function Route() {
  return <LocationFormScreen />;
}
