import type { FastifyInstance } from 'fastify';

import { originOf, queryOf, validationError } from '../http';
import {
  DASHBOARD_DAYS,
  expectedReviews,
  platformFigures,
  reputationScore,
  scoreTrend,
  sentimentCounts,
  totals,
  within,
  type DashboardDays,
} from '../insights';
import { decimal, looseJson } from '../loose';
import { presentReview } from '../present';
import { memberOf } from '../session';
import type { ServiceState } from '../state';

/** How many of the newest reviews the dashboard lists. */
export const RECENT_COUNT = 5;

function daysOf(text: string | undefined): DashboardDays {
  const days = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!(DASHBOARD_DAYS as readonly number[]).includes(days)) {
    throw validationError({ days: ['The days must be 30, 90 or 365.'] });
  }
  return days as DashboardDays;
}

export async function dashboardRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  app.get('/dashboard', async (request, reply) => {
    const member = memberOf(request);
    const days = daysOf(queryOf(request).days ?? '30');
    const now = new Date();
    const all = state.reviewsOf(member.workspaceId);
    const period = within(all, now, days).sort(
      (a, b) => b.reviewedAt.getTime() - a.reviewedAt.getTime() || b.id - a.id,
    );
    const connected = state.connectionsOf(member.workspaceId).map((c) => c.platform);
    const sums = totals(period);
    const trend = scoreTrend(all, days, now);
    const origin = originOf(request);

    // Loosely typed like the hosted service: some counts as decimals, averages as text.
    const body = {
      data: {
        score: reputationScore(period, expectedReviews(days), now),
        totals: {
          reviews: decimal(sums.reviews),
          unread: sums.unread,
          unanswered: sums.unanswered,
          flagged: decimal(sums.flagged),
          avg_rating: sums.avgRating === null ? null : sums.avgRating.toFixed(2),
          response_rate: sums.responseRate,
        },
        trend,
        sentiment: sentimentCounts(period),
        platforms: platformFigures(period, connected).map((p, i) => ({
          platform: p.platform,
          count: p.count,
          avg_rating: i % 2 === 0 ? p.avgRating.toFixed(2) : p.avgRating,
        })),
        recent: period
          .slice(0, RECENT_COUNT)
          .map((r) => presentReview(r, state.locations.get(r.locationId), origin)),
      },
      meta: { days },
    };
    return reply.type('application/json; charset=utf-8').send(looseJson(body));
  });
}
