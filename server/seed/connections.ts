import type { Connection, Location, Platform } from '../model';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface DemoConnection {
  locationId: number;
  platform: Platform;
  externalId: string;
  externalName: string | null;
  via: Connection['via'];
  /** Age of the last sync; null: never synced. */
  syncedAgo: number | null;
  syncEnabled?: boolean;
  tokenExpired?: boolean;
  createdAgo: number;
}

/**
 * The demo workspace's platform links: each location pulls from the platforms its reviews come
 * from. One is paused, one lost its Facebook authorisation a week ago, one was added minutes ago
 * and has not synced yet.
 */
const DEMO: DemoConnection[] = [
  {
    locationId: 1,
    platform: 'google',
    externalId: 'accounts/1084213/locations/5520981734',
    externalName: 'Saltgrass Kitchen',
    via: 'oauth',
    syncedAgo: 12 * MINUTE,
    createdAgo: 590 * DAY,
  },
  {
    locationId: 1,
    platform: 'facebook',
    externalId: '104829371650284',
    externalName: 'Saltgrass Kitchen Monterey',
    via: 'oauth',
    syncedAgo: 3 * HOUR,
    createdAgo: 590 * DAY,
  },
  {
    locationId: 1,
    platform: 'yelp',
    externalId: 'saltgrass-kitchen-monterey',
    externalName: null,
    via: 'manual',
    syncedAgo: 41 * MINUTE,
    createdAgo: 470 * DAY,
  },
  {
    locationId: 1,
    platform: 'trustpilot',
    externalId: '5f1c0a9e7d3b2a0001c4e8d2',
    externalName: 'saltgrasskitchen.example',
    via: 'manual',
    syncedAgo: 6 * DAY,
    syncEnabled: false,
    createdAgo: 400 * DAY,
  },
  {
    locationId: 2,
    platform: 'google',
    externalId: 'accounts/1084213/locations/8813027745',
    externalName: 'Little Fern Coffee',
    via: 'oauth',
    syncedAgo: 25 * MINUTE,
    createdAgo: 550 * DAY,
  },
  {
    locationId: 2,
    platform: 'facebook',
    externalId: '231804455190327',
    externalName: 'Little Fern Coffee',
    via: 'oauth',
    syncedAgo: 9 * DAY,
    tokenExpired: true,
    createdAgo: 540 * DAY,
  },
  {
    locationId: 2,
    platform: 'yelp',
    externalId: 'little-fern-coffee-portland',
    externalName: 'Little Fern Coffee',
    via: 'manual',
    syncedAgo: 2 * HOUR,
    createdAgo: 500 * DAY,
  },
  {
    locationId: 3,
    platform: 'google',
    externalId: 'accounts/1084213/locations/3390716652',
    externalName: 'The Larkspur Hotel',
    via: 'oauth',
    syncedAgo: 58 * MINUTE,
    createdAgo: 530 * DAY,
  },
  {
    locationId: 3,
    platform: 'trustpilot',
    externalId: '60a7e21b4c9f1d0001a3b7f5',
    externalName: 'larkspurhotel.example',
    via: 'manual',
    syncedAgo: 4 * HOUR,
    createdAgo: 520 * DAY,
  },
  {
    locationId: 3,
    platform: 'facebook',
    externalId: '118274650931842',
    externalName: 'The Larkspur Hotel Santa Barbara',
    via: 'oauth',
    syncedAgo: 5 * HOUR,
    createdAgo: 520 * DAY,
  },
  {
    locationId: 3,
    platform: 'yelp',
    externalId: 'the-larkspur-hotel-santa-barbara',
    externalName: null,
    via: 'manual',
    syncedAgo: null,
    createdAgo: 3 * MINUTE,
  },
];

export function seedConnections(now: Date, locations: readonly Location[]): Connection[] {
  const known = new Map(locations.map((l) => [l.id, l]));
  return DEMO.filter((d) => known.has(d.locationId)).map((d, index) => ({
    id: index + 1,
    workspaceId: known.get(d.locationId)!.workspaceId,
    locationId: d.locationId,
    platform: d.platform,
    externalId: d.externalId,
    externalName: d.externalName,
    hasAccessToken: d.via === 'oauth',
    via: d.via,
    syncEnabled: d.syncEnabled ?? true,
    lastSyncedAt: d.syncedAgo === null ? null : new Date(now.getTime() - d.syncedAgo),
    syncRequestedAt: null,
    tokenExpired: d.tokenExpired ?? false,
    createdAt: new Date(now.getTime() - d.createdAgo),
  }));
}
