import type { Competitor, Location, Platform, Review } from '../model';
import { platformRating } from '../ratings';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface DemoCompetitor {
  locationId: number;
  name: string;
  platform: Platform;
  url: string | null;
  externalId: string | null;
  /** Their rating against ours on that platform; null: not read yet. */
  offset: number | null;
  reviewCount: number;
  checkedAgo: number | null;
}

/**
 * Nearby businesses the demo workspace watches: one behind, one ahead and one level with the
 * location (by its rating on the same platform), one added without a profile address and one
 * whose rating has not been read yet.
 */
const DEMO: DemoCompetitor[] = [
  {
    locationId: 1,
    name: 'Wharfside Grill',
    platform: 'google',
    url: 'https://maps.google.com/?cid=4417209836125503318',
    externalId: 'ChIJd8BlQ2BZwokRAFUEcm_qrcA',
    offset: -0.3,
    reviewCount: 1284,
    checkedAgo: 2 * HOUR,
  },
  {
    locationId: 1,
    name: 'The Anchor & Oar',
    platform: 'yelp',
    url: 'https://www.yelp.com/biz/the-anchor-and-oar-monterey',
    externalId: 'the-anchor-and-oar-monterey',
    offset: 0.4,
    reviewCount: 612,
    checkedAgo: 5 * HOUR,
  },
  {
    locationId: 2,
    name: 'Ristretto Corner',
    platform: 'google',
    url: 'https://maps.google.com/?cid=9021746630194427751',
    externalId: null,
    offset: 0,
    reviewCount: 389,
    checkedAgo: 1 * DAY,
  },
  {
    locationId: 2,
    name: 'Bluebird Bakehouse',
    platform: 'facebook',
    url: null,
    externalId: 'bluebirdbakehousepdx',
    offset: 0.2,
    reviewCount: 47,
    checkedAgo: 3 * DAY,
  },
  {
    locationId: 3,
    name: 'Casa del Mar Inn',
    platform: 'trustpilot',
    url: 'https://www.trustpilot.com/review/casadelmarinn.example',
    externalId: null,
    offset: null,
    reviewCount: 0,
    checkedAgo: null,
  },
];

const clampRating = (value: number) => Math.min(5, Math.max(1, Math.round(value * 10) / 10));

export function seedCompetitors(
  now: Date,
  locations: readonly Location[],
  reviews: readonly Review[],
): Competitor[] {
  const known = new Map(locations.map((l) => [l.id, l]));
  return DEMO.filter((d) => known.has(d.locationId)).map((d, index) => {
    const ours = platformRating(d.locationId, d.platform, reviews) ?? 4;
    return {
      id: index + 1,
      workspaceId: known.get(d.locationId)!.workspaceId,
      locationId: d.locationId,
      name: d.name,
      platform: d.platform,
      url: d.url,
      externalId: d.externalId,
      currentRating: d.offset === null ? null : clampRating(ours + d.offset),
      reviewCount: d.reviewCount,
      lastCheckedAt: d.checkedAgo === null ? null : new Date(now.getTime() - d.checkedAgo),
      refreshRequestedAt: null,
      createdAt: new Date(now.getTime() - 120 * DAY + index * DAY),
    };
  });
}
