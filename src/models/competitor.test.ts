import { Competitor } from '@/models/competitor';

const aCompetitorJson = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Wharfside Grill',
  platform: 'yelp',
  url: 'https://www.yelp.com/biz/wharfside',
  current_rating: 4.2,
  review_count: 612,
  our_rating: 4.5,
  gap: 0.3,
  last_checked_at: '2026-12-19T08:00:00Z',
  location: { id: 1, name: 'Saltgrass Kitchen' },
  ...overrides,
});

describe('Competitor.fromJson', () => {
  it('reads a well-formed competitor', () => {
    expect(Competitor.fromJson(aCompetitorJson())).toMatchObject({
      id: 3,
      name: 'Wharfside Grill',
      platform: 'yelp',
      url: 'https://www.yelp.com/biz/wharfside',
      currentRating: 4.2,
      reviewCount: 612,
      ourRating: 4.5,
      gap: 0.3,
      lastCheckedAt: new Date('2026-12-19T08:00:00Z'),
      locationName: 'Saltgrass Kitchen',
    });
  });

  it('builds a competitor from an empty object with every default', () => {
    expect(Competitor.fromJson({})).toMatchObject({
      id: 0,
      name: 'Competitor',
      platform: 'google',
      url: undefined,
      currentRating: undefined,
      reviewCount: 0,
      ourRating: undefined,
      gap: undefined,
      lastCheckedAt: undefined,
      locationName: undefined,
    });
  });

  it('reads ratings and the gap sent as text, and leaves out what is not a number', () => {
    const read = Competitor.fromJson(
      aCompetitorJson({
        current_rating: '4.2',
        our_rating: 'n/a',
        gap: '-0.30',
        review_count: '12',
      }),
    );
    expect(read).toMatchObject({
      currentRating: 4.2,
      ourRating: undefined,
      gap: -0.3,
      reviewCount: 12,
    });
  });

  it.each([
    ['a blank name', { name: '  ' }, 'name', 'Competitor'],
    ['a blank platform', { platform: '' }, 'platform', 'google'],
    ['null ratings', { current_rating: null }, 'currentRating', undefined],
    ['a location without a name', { location: { id: 1 } }, 'locationName', undefined],
  ])('reads %s', (_what, overrides, field, expected) => {
    expect(Competitor.fromJson(aCompetitorJson(overrides))[field as keyof Competitor]).toBe(
      expected,
    );
  });
});
