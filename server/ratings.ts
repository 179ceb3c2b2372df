import type { Competitor, Platform, Review } from './model';
import { hashText } from './seed/random';

const round = (value: number, places: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

/**
 * A location's rating on one platform as the platform shows it (one decimal), from its reviews
 * there; null when it has none.
 */
export function platformRating(
  locationId: number,
  platform: Platform,
  reviews: readonly Review[],
): number | null {
  const own = reviews.filter((r) => r.locationId === locationId && r.platform === platform);
  if (own.length === 0) return null;
  return round(own.reduce((sum, r) => sum + r.rating, 0) / own.length, 1);
}

/** Ours minus theirs, to two decimals: zero or more means level or ahead. */
export function ratingGap(ours: number | null, theirs: number | null): number | null {
  if (ours === null || theirs === null) return null;
  return round(ours - theirs, 2) || 0;
}

/**
 * What reading a competitor's public profile gives (the stand-in for the platform's API): a
 * first read finds a rating and a count that stay the same for that business; later reads keep
 * the rating and find a few new reviews.
 */
export function readCompetitorRating(
  competitor: Pick<Competitor, 'name' | 'platform' | 'currentRating' | 'reviewCount'>,
): Pick<Competitor, 'currentRating' | 'reviewCount'> {
  const hash = hashText(`${competitor.platform}:${competitor.name.toLowerCase()}`);
  if (competitor.currentRating === null) {
    return { currentRating: round(3.4 + (hash % 15) / 10, 1), reviewCount: 40 + (hash % 420) };
  }
  return {
    currentRating: competitor.currentRating,
    reviewCount: competitor.reviewCount + 1 + ((hash >>> 4) % 3),
  };
}
