import { queryClient } from '@/data/queryClient';
import { locationsProvider } from '@/data/locations';
import { errorText, qvToast } from '@/kit';
import type { QvLocation } from '@/models/location';

/**
 * The current list of locations for a choice of location (waiting for it while it loads), or
 * undefined after telling the member why there is none to choose: a failed fetch, or no
 * location yet.
 */
export async function locationsToChoose(): Promise<QvLocation[] | undefined> {
  let locations: QvLocation[];
  try {
    locations = await queryClient.fetchQuery(locationsProvider());
  } catch (error) {
    qvToast(errorText(error), { danger: true });
    return undefined;
  }
  if (locations.length === 0) {
    qvToast('Create a location first.', { danger: true });
    return undefined;
  }
  return locations;
}
