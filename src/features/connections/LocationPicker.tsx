import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';

import { qvChooseOne } from '@/kit';
import type { QvLocation } from '@/models/location';

/** Asks which location to connect; the chosen id, or undefined when dismissed. */
export function pickLocation(locations: readonly QvLocation[]): Promise<number | undefined> {
  return qvChooseOne({
    title: 'Connect for location',
    options: locations.map((l) => ({ value: l.id, label: l.name })),
    icon: MapPinIcon,
  });
}
