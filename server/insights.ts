/**
 * The reputation figures of a workspace over a period, computed from its reviews: the score, the
 * counters, a score trend, the sentiment split and the per-platform split. Used by the dashboard
 * and the reports.
 */
import { PLATFORMS, type Platform, type Review } from './model';

const DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The periods the dashboard offers, in days. */
export const DASHBOARD_DAYS = [30, 90, 365] as const;
export type DashboardDays = (typeof DASHBOARD_DAYS)[number];

/** A review younger than this is not yet expected to have an answer. */
const REPLY_GRACE_MS = 2 * DAY;

/**
 * Reputation out of 100 for a set of reviews, as of `at`: mostly the average rating, then the
 * share of the reviews older than two days that got an answer, then how steadily reviews come in
 * (`expected` reviews give the full volume part). No reviews score 0.
 */
export function reputationScore(reviews: readonly Review[], expected: number, at: Date): number {
  if (reviews.length === 0) return 0;
  const avg = reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  const due = reviews.filter((r) => at.getTime() - r.reviewedAt.getTime() >= REPLY_GRACE_MS);
  const replyRate = due.length ? due.filter((r) => r.replied).length / due.length : 1;
  const volume = Math.min(1, reviews.length / Math.max(1, expected));
  const score = ((avg - 1) / 4) * 70 + replyRate * 20 + volume * 10;
  return Math.max(0, Math.min(100, Math.round(score)));
}

/** Reviews a steady workspace gets in a window of that many days (10 a month). */
export const expectedReviews = (days: number) => Math.max(1, Math.round((days / 30) * 10));

/** The reviews dated in (to − days, to]. */
export function within(reviews: readonly Review[], to: Date, days: number): Review[] {
  const end = to.getTime();
  const start = end - days * DAY;
  return reviews.filter((r) => {
    const at = r.reviewedAt.getTime();
    return at > start && at <= end;
  });
}

interface Bucket {
  label: string;
  start: number;
  end: number;
}

const utcDayStart = (time: number) => {
  const d = new Date(time);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
};

const dayLabel = (time: number) => {
  const d = new Date(time);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
};

/** 30 daily, 13 weekly or 12 monthly buckets ending now; the last one holds the present moment. */
export function trendBuckets(days: DashboardDays, now: Date): Bucket[] {
  const today = utcDayStart(now.getTime());
  const end = now.getTime() + 1;
  if (days === 30) {
    return Array.from({ length: 30 }, (_, i) => {
      const start = today - (29 - i) * DAY;
      return { label: dayLabel(start), start, end: i === 29 ? end : start + DAY };
    });
  }
  if (days === 90) {
    return Array.from({ length: 13 }, (_, i) => {
      const start = today + DAY - (13 - i) * 7 * DAY;
      return { label: dayLabel(start), start, end: i === 12 ? end : start + 7 * DAY };
    });
  }
  const d = new Date(today);
  return Array.from({ length: 12 }, (_, i) => {
    const month = d.getUTCMonth() - (11 - i);
    const start = Date.UTC(d.getUTCFullYear(), month, 1);
    const next = Date.UTC(d.getUTCFullYear(), month + 1, 1);
    return { label: MONTHS[new Date(start).getUTCMonth()], start, end: i === 11 ? end : next };
  });
}

/**
 * The score trend: at each bucket, the score of the reviews of the period that ends with it (a
 * rolling window as long as the period); null for a bucket in which no review came in.
 */
export function scoreTrend(
  reviews: readonly Review[],
  days: DashboardDays,
  now: Date,
): { labels: string[]; values: (number | null)[] } {
  const buckets = trendBuckets(days, now);
  const expected = expectedReviews(days);
  return {
    labels: buckets.map((b) => b.label),
    values: buckets.map((b) => {
      const inBucket = reviews.some((r) => {
        const at = r.reviewedAt.getTime();
        return at >= b.start && at < b.end;
      });
      if (!inBucket) return null;
      const at = new Date(b.end - 1);
      return reputationScore(within(reviews, at, days), expected, at);
    }),
  };
}

export function sentimentCounts(reviews: readonly Review[]) {
  const counts = { positive: 0, neutral: 0, negative: 0 };
  for (const r of reviews) if (r.sentiment) counts[r.sentiment] += 1;
  return counts;
}

export interface PlatformFigure {
  platform: Platform;
  count: number;
  avgRating: number;
}

/** One entry per connected platform (and any other that has reviews), in the usual order. */
export function platformFigures(
  reviews: readonly Review[],
  connected: Iterable<Platform>,
): PlatformFigure[] {
  const shown = new Set<Platform>(connected);
  for (const r of reviews) shown.add(r.platform);
  return PLATFORMS.filter((p) => shown.has(p)).map((platform) => {
    const own = reviews.filter((r) => r.platform === platform);
    const avg = own.length ? own.reduce((sum, r) => sum + r.rating, 0) / own.length : 0;
    return { platform, count: own.length, avgRating: Math.round(avg * 100) / 100 };
  });
}

export function totals(reviews: readonly Review[]) {
  const count = reviews.length;
  const replied = reviews.filter((r) => r.replied).length;
  const avg = count ? reviews.reduce((sum, r) => sum + r.rating, 0) / count : null;
  return {
    reviews: count,
    unread: reviews.filter((r) => !r.isRead).length,
    unanswered: count - replied,
    flagged: reviews.filter((r) => r.isFlagged).length,
    avgRating: avg === null ? null : Math.round(avg * 100) / 100,
    responseRate: count ? Math.round((replied / count) * 100) : 0,
  };
}
