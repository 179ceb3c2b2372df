import { DashboardData, PlatformStat } from '@/models/dashboard';

const read = (json: Record<string, unknown>) => DashboardData.fromJson(json);
const withValues = (values: unknown[]) => read({ trend: { labels: values.map(String), values } });

describe('DashboardData.fromJson', () => {
  it('reads an empty answer (a new workspace) as zeros and empty lists', () => {
    const data = read({});
    expect(data).toMatchObject({ score: 0, labels: [], values: [], sentiment: {} });
    expect(data.totals).toMatchObject({
      reviews: 0,
      unread: 0,
      unanswered: 0,
      flagged: 0,
      avgRating: undefined,
      responseRate: 0,
    });
    expect(data.platforms).toEqual([]);
    expect(data.recent).toEqual([]);
    expect(data.sentimentTotal).toBe(0);
    expect(data.trendDelta).toBeUndefined();
  });

  it('reads scores and counts sent as text or decimals', () => {
    const data = read({
      score: '82',
      totals: {
        reviews: 1234.0,
        unread: '3',
        unanswered: 4.9,
        flagged: 'x',
        avg_rating: '4.456',
        response_rate: '87',
      },
      trend: { labels: ['Dec 1', 2, null], values: ['70', null, 75.6] },
    });
    expect(data.score).toBe(82);
    expect(data.totals).toMatchObject({
      reviews: 1234,
      unread: 3,
      unanswered: 4,
      flagged: 0,
      avgRating: 4.456,
      responseRate: 87,
    });
    expect(data.labels).toEqual(['Dec 1', '2', 'null']);
    expect(data.values).toEqual([70, undefined, 75]);
  });

  it('keeps a missing trend point absent and reads one that is not a number as 0', () => {
    expect(withValues([null, 'n/a', 60]).values).toEqual([undefined, 0, 60]);
  });

  it('reads sentiment values through the integer reader and counts every key', () => {
    const data = read({ sentiment: { positive: '3', negative: 1, mixed: 2.0, odd: 'x' } });
    expect(data.sentiment).toEqual({ positive: 3, negative: 1, mixed: 2, odd: 0 });
    expect(data.sentimentTotal).toBe(6);
  });

  it('reads platforms and recent reviews, in the order sent', () => {
    const data = read({
      platforms: [
        { platform: 'Yelp', count: 2 },
        { platform: '  ', count: '5', avg_rating: '4.5' },
      ],
      recent: [{ id: 9, rating: '5' }, { id: 3 }],
    });
    expect(data.platforms).toEqual([
      new PlatformStat({ platform: 'Yelp', count: 2, avgRating: 0 }),
      new PlatformStat({ platform: '', count: 5, avgRating: 4.5 }),
    ]);
    expect(data.recent.map((r) => r.id)).toEqual([9, 3]);
    expect(data.recent[1].platform).toBe('google');
  });

  it.each([
    ['trend labels', { trend: { labels: 'Dec 1' } }],
    ['trend values', { trend: { values: { 0: 1 } } }],
    ['platforms', { platforms: {} }],
    ['a platform', { platforms: [3] }],
    ['recent', { recent: 'none' }],
    ['a recent review', { recent: [null] }],
  ])('fails on malformed %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads a trend or totals that are not objects as empty', () => {
    const data = read({ trend: [1, 2], totals: 'none', sentiment: [4] });
    expect(data.values).toEqual([]);
    expect(data.totals.reviews).toBe(0);
    expect(data.sentiment).toEqual({});
  });
});

describe('DashboardData.trendDelta', () => {
  it.each([
    [[50, null, 60], 20],
    [[80, 60], -25],
    [[70], undefined],
    [[null, null], undefined],
    [[0, 40], undefined],
    [[-5, 40], undefined],
    [[null, 40, null, 40], 0],
    [[], undefined],
  ])('values %j give %p', (values, delta) => {
    const result = withValues(values).trendDelta;
    if (delta === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(delta, 10);
  });
});
