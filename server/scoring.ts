import type { Location, Review } from './model';

const DAY = 86_400_000;

export interface LocationStats {
  reviewsCount: number;
  avgRating: number;
  reputationScore: number;
}

/**
 * Reputation out of 100: mostly the average rating, then how many reviews get an answer, then
 * how steadily new reviews come in (last 90 days).
 */
export function locationStats(location: Location, reviews: Review[], now: Date): LocationStats {
  const own = reviews.filter((r) => r.locationId === location.id);
  if (own.length === 0) return { reviewsCount: 0, avgRating: 0, reputationScore: 0 };
  const avg = own.reduce((sum, r) => sum + r.rating, 0) / own.length;
  const replyRate = own.filter((r) => r.replied).length / own.length;
  const recent = own.filter((r) => now.getTime() - r.reviewedAt.getTime() < 90 * DAY).length;
  const score = ((avg - 1) / 4) * 70 + replyRate * 20 + Math.min(1, recent / 30) * 10;
  return {
    reviewsCount: own.length,
    avgRating: Math.round(avg * 100) / 100,
    reputationScore: Math.max(0, Math.min(100, Math.round(score))),
  };
}
