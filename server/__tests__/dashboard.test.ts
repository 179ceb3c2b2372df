import { expectedReviews, reputationScore, scoreTrend, trendBuckets, within } from '../insights';
import type { Review } from '../model';
import { setup } from './support';

type Svc = Awaited<ReturnType<typeof setup>>;
type Row = Record<string, any>;

const DAY = 86_400_000;
const NOW = new Date('2026-12-19T15:00:00Z');

function aReview(change: Partial<Review> & { ageDays?: number } = {}): Review {
  const { ageDays = 1, ...rest } = change;
  return {
    id: 1,
    workspaceId: 1,
    locationId: 1,
    platform: 'google',
    externalId: 'x',
    rating: 5,
    authorName: 'Ana',
    hasAvatar: false,
    body: 'Lovely.',
    language: 'en',
    sentiment: 'positive',
    keywords: [],
    reviewedAt: new Date(NOW.getTime() - ageDays * DAY),
    isRead: true,
    isFlagged: false,
    isHidden: false,
    replied: true,
    replyText: 'Thanks!',
    repliedAt: null,
    drafts: [],
    ...rest,
  };
}

describe('dashboard figures', () => {
  it.each([
    [30, 30, 'Nov 20', 'Dec 19'],
    [90, 13, 'Sep 20', 'Dec 13'],
    [365, 12, 'Jan', 'Dec'],
  ] as const)('%i days give %i trend buckets, the last one holding now', (days, n, first, last) => {
    const buckets = trendBuckets(days, NOW);
    expect(buckets).toHaveLength(n);
    expect(buckets[0].label).toBe(first);
    expect(buckets[n - 1].label).toBe(last);
    const end = buckets[n - 1];
    expect(end.start <= NOW.getTime() && NOW.getTime() < end.end).toBe(true);
    buckets.slice(1).forEach((b, i) => expect(b.start).toBe(buckets[i].end));
  });

  it('leaves a bucket without reviews null and scores the others over a rolling window', () => {
    const reviews = [aReview({ ageDays: 0.1 }), aReview({ ageDays: 2.5, rating: 1 })];
    const { labels, values } = scoreTrend(reviews, 30, NOW);
    expect(labels).toHaveLength(30);
    expect(values.filter((v) => v !== null)).toHaveLength(2);
    expect(values[26]).toBeNull();
    // Today's point counts both reviews, the earlier one only the 1-star review.
    expect(values[29]).toBeGreaterThan(values[27]!);
  });

  it.each([
    ['no reviews', [], 0],
    ['ten answered 5-star reviews', Array.from({ length: 10 }, () => aReview({ ageDays: 5 })), 100],
    ['one unanswered 1-star review', [aReview({ rating: 1, replied: false, ageDays: 5 })], 1],
    ['a fresh unanswered review is not yet due', [aReview({ replied: false, ageDays: 0.5 })], 91],
  ])('scores %s as %i', (_, reviews, score) => {
    expect(reputationScore(reviews, expectedReviews(30), NOW)).toBe(score);
  });

  it('takes reviews in (to − days, to]', () => {
    const at = (ageDays: number) => aReview({ ageDays });
    const reviews = [at(0), at(29.99), at(30), at(31)];
    expect(within(reviews, NOW, 30)).toEqual([reviews[0], reviews[1]]);
  });
});

describe('GET /dashboard', () => {
  let svc: Svc;
  let token: string;
  beforeAll(async () => {
    svc = await setup();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
  });

  const dashboard = (days: string | number, as = token) =>
    svc.call('GET', '/dashboard', { token: as, query: { days } });

  it.each([
    [30, 30],
    [90, 13],
    [365, 12],
  ])('%i days: the figures of the period, with %i trend points', async (days, points) => {
    const res = await dashboard(days);
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data.score).toBeGreaterThan(50);
    expect(data.score).toBeLessThanOrEqual(100);
    expect(data.trend.labels).toHaveLength(points);
    expect(data.trend.values).toHaveLength(points);
    for (const v of data.trend.values) expect(v === null || (v >= 0 && v <= 100)).toBe(true);

    const totals = data.totals;
    const scored = Object.values(data.sentiment as Record<string, number>).reduce((a, b) => a + b);
    expect(totals.reviews).toBeGreaterThanOrEqual(scored);
    expect(data.platforms.reduce((sum: number, p: Row) => sum + p.count, 0)).toBe(totals.reviews);
    expect(Number(totals.avg_rating)).toBeGreaterThan(3);
    expect(totals.response_rate).toBeGreaterThan(0);

    const recent = data.recent as Row[];
    expect(recent).toHaveLength(5);
    const times = recent.map((r) => Date.parse(r.reviewed_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Date.now() - times[4]).toBeLessThan(days * 86_400_000);
  });

  it('grows with the period and sends some values loosely, like the hosted service', async () => {
    const month = await dashboard(30);
    const year = await dashboard(365);
    expect(year.body.data.totals.reviews).toBeGreaterThan(month.body.data.totals.reviews);
    expect(month.text).toMatch(/"reviews":\d+\.0,/);
    expect(typeof month.body.data.totals.avg_rating).toBe('string');
    // The point of the newest demo review's day is there: the last one, unless that review came
    // in yesterday (it is 42 minutes old, so just after midnight it did).
    const newest = new Date(Date.parse(month.body.data.recent[0].reviewed_at));
    const day = (d: Date) => d.toISOString().slice(0, 10);
    const point = day(newest) === day(new Date()) ? -1 : -2;
    expect(month.body.data.trend.values.at(point)).not.toBeNull();
  });

  it.each(['\u0000decimal:1.2.3', '"\u0000decimal:7"', 'plain'])(
    'answers valid JSON when a location is named %j',
    async (name) => {
      const [location] = (await svc.call('GET', '/locations', { token })).body.data;
      const patched = await svc.call('PATCH', `/locations/${location.id}`, {
        token,
        body: { name },
      });
      expect(patched.status).toBe(200);
      const res = await dashboard(365);
      expect(res.status).toBe(200);
      expect(res.body).not.toBeNull();
      expect(JSON.stringify(res.body)).toContain(JSON.stringify(name).slice(1, -1));
    },
  );

  it.each(['7', '31', 'abc', '-30', '', '30.5'])('answers 422 for days=%s', async (days) => {
    const res = await dashboard(days);
    expect(res.status).toBe(422);
    expect(res.body.errors.days).toEqual(['The days must be 30, 90 or 365.']);
  });

  it('leaves a deleted review out of the recent list', async () => {
    const first = (await dashboard(30)).body.data.recent[0];
    await svc.call('DELETE', `/reviews/${first.id}`, { token });
    const after = (await dashboard(30)).body.data.recent as Row[];
    expect(after.map((r) => r.id)).not.toContain(first.id);
  });

  it('gives a new workspace zeros and empty lists', async () => {
    const other = await svc.register();
    const res = await dashboard(30, other);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      score: 0,
      totals: {
        reviews: 0,
        unread: 0,
        unanswered: 0,
        flagged: 0,
        avg_rating: null,
        response_rate: 0,
      },
      trend: { labels: expect.any(Array), values: Array(30).fill(null) },
      sentiment: { positive: 0, neutral: 0, negative: 0 },
      platforms: [],
      recent: [],
    });
  });

  it('needs a token', async () => {
    expect((await dashboard(30, '')).status).toBe(401);
  });
});
