import { Review, ReviewFilters, defaultReviewFilters } from '@/models/review';

function aReviewJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    platform: 'yelp',
    rating: 4,
    author_name: 'Ada Lovelace',
    author_avatar: 'https://example.test/a.png',
    body: 'Lovely coffee.',
    language: 'en',
    sentiment: 'positive',
    replied: true,
    reply_text: 'Thank you!',
    replied_at: '2025-03-05T14:07:00Z',
    is_read: 1,
    is_flagged: '1',
    is_hidden: false,
    keywords: ['coffee'],
    reviewed_at: '2025-03-04T10:00:00Z',
    location: { id: 1, name: ' Harbour Street ' },
    brand_voice: 'friendly',
    drafts: [{ text: 'Thanks a lot', id: 3 }],
    ...overrides,
  };
}

describe('Review.fromJson', () => {
  it('reads every field of a well-formed review', () => {
    const review = Review.fromJson(aReviewJson());
    expect(review).toMatchObject({
      id: 7,
      platform: 'yelp',
      rating: 4,
      authorName: 'Ada Lovelace',
      body: 'Lovely coffee.',
      language: 'en',
      sentiment: 'positive',
      replied: true,
      replyText: 'Thank you!',
      isRead: true,
      isFlagged: true,
      isHidden: false,
      keywords: ['coffee'],
      locationName: 'Harbour Street',
      brandVoice: 'friendly',
    });
    expect(review.repliedAt?.toISOString()).toBe('2025-03-05T14:07:00.000Z');
    expect(review.reviewedAt?.toISOString()).toBe('2025-03-04T10:00:00.000Z');
    expect(review.drafts.map((d) => d.text)).toEqual(['Thanks a lot']);
    expect(review.displayAuthor).toBe('Ada Lovelace');
  });

  it('builds a review from an empty object with every default', () => {
    const review = Review.fromJson({});
    expect(review).toMatchObject({
      id: 0,
      platform: 'google',
      rating: 0,
      authorName: undefined,
      body: undefined,
      sentiment: undefined,
      replied: false,
      replyText: undefined,
      repliedAt: undefined,
      isRead: false,
      isFlagged: false,
      isHidden: false,
      keywords: [],
      reviewedAt: undefined,
      locationName: undefined,
      brandVoice: undefined,
      drafts: [],
    });
    expect(review.displayAuthor).toBe('Anonymous');
  });

  it.each([
    ['platform missing', { platform: undefined }, 'platform', 'google'],
    ['platform blank', { platform: '   ' }, 'platform', 'google'],
    ['platform padded', { platform: ' facebook ' }, 'platform', 'facebook'],
    ['id as text', { id: '42' }, 'id', 42],
    ['id fractional', { id: 12.9 }, 'id', 12],
    ['rating as text', { rating: ' 5 ' }, 'rating', 5],
    ['rating unreadable', { rating: 'five' }, 'rating', 0],
    ['replied as text "true"', { replied: 'true' }, 'replied', false],
    ['replied as 1.0', { replied: 1.0 }, 'replied', true],
    ['body blank', { body: '  ' }, 'body', undefined],
    ['body a number', { body: 7 }, 'body', '7'],
    ['keywords not a list', { keywords: 'x' }, 'keywords', []],
    ['keywords mixed', { keywords: [1, 'a', true] }, 'keywords', ['1', 'a', 'true']],
    ['location null', { location: null }, 'locationName', undefined],
    ['location a list', { location: ['x'] }, 'locationName', undefined],
    ['location without name', { location: { id: 3 } }, 'locationName', undefined],
    ['location name blank', { location: { name: ' ' } }, 'locationName', undefined],
    ['drafts not a list', { drafts: { text: 'x' } }, 'drafts', []],
    ['reviewed_at unparsable', { reviewed_at: 'soon' }, 'reviewedAt', undefined],
    ['reviewed_at empty', { reviewed_at: '' }, 'reviewedAt', undefined],
  ])('%s', (_name, overrides, field, expected) => {
    const review = Review.fromJson(aReviewJson(overrides));
    expect(review[field as keyof Review]).toEqual(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['blank', '   '],
    ['empty', ''],
  ])('shows "Anonymous" when the author name is %s', (_name, value) => {
    expect(Review.fromJson(aReviewJson({ author_name: value })).displayAuthor).toBe('Anonymous');
  });

  it('reads a draft without text as an empty text and ignores its other keys', () => {
    const review = Review.fromJson(aReviewJson({ drafts: [{ id: 1 }, { text: '  Hi ' }] }));
    expect(review.drafts.map((d) => d.text)).toEqual(['', 'Hi']);
  });

  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['a list', ['x']],
  ])('fails with a TypeError when a draft is %s', (_name, element) => {
    expect(() => Review.fromJson(aReviewJson({ drafts: [element] }))).toThrow(TypeError);
  });

  it('reads a date without a zone as local time', () => {
    const review = Review.fromJson(aReviewJson({ reviewed_at: '2024-03-05' }));
    expect(review.reviewedAt).toEqual(new Date(2024, 2, 5));
  });
});

describe('Review fields', () => {
  it('copies a review with one field changed, keeping the rest and its getters', () => {
    const review = Review.fromJson(aReviewJson());
    const flagged = new Review({ ...review, isFlagged: false, authorName: undefined });
    expect(flagged).toBeInstanceOf(Review);
    expect(flagged).toEqual(
      Object.assign(Object.create(Review.prototype), review, {
        isFlagged: false,
        authorName: undefined,
      }),
    );
    expect(flagged.displayAuthor).toBe('Anonymous');
    expect(review.isFlagged).toBe(true);
  });
});

describe('ReviewFilters', () => {
  const full = defaultReviewFilters.copyWith({
    platform: 'yelp',
    sentiment: 'negative',
    rating: 2,
    locationId: 9,
    sort: 'lowest',
  });

  it('starts with nothing set and newest first', () => {
    expect(ReviewFilters.defaults).toBe(defaultReviewFilters);
    expect(
      new ReviewFilters({ rating: 3 }).equals(defaultReviewFilters.copyWith({ rating: 3 })),
    ).toBe(true);
    expect(defaultReviewFilters).toMatchObject({
      platform: undefined,
      sentiment: undefined,
      rating: undefined,
      locationId: undefined,
      sort: 'newest',
    });
    expect(defaultReviewFilters.activeCount).toBe(0);
  });

  it.each([
    ['sort only', defaultReviewFilters.copyWith({ sort: 'oldest' }), 0],
    ['platform and rating', defaultReviewFilters.copyWith({ platform: 'google', rating: 4 }), 2],
    ['everything', full, 4],
    [
      'everything cleared',
      full.copyWith({
        clearPlatform: true,
        clearSentiment: true,
        clearRating: true,
        clearLocation: true,
      }),
      0,
    ],
  ])('activeCount with %s', (_name, filters, count) => {
    expect(filters.activeCount).toBe(count);
  });

  it.each([
    ['platform', { platform: 'google', clearPlatform: true }, 'platform'],
    ['sentiment', { sentiment: 'positive', clearSentiment: true }, 'sentiment'],
    ['rating', { rating: 4, clearRating: true }, 'rating'],
    ['location', { locationId: 3, clearLocation: true }, 'locationId'],
  ] as const)('a clear flag wins over a value for %s', (_name, change, field) => {
    const result = full.copyWith(change);
    expect(result[field]).toBeUndefined();
    expect(result.activeCount).toBe(3);
    expect(result.sort).toBe('lowest');
  });

  it('keeps what it is not told to change', () => {
    const result = full.copyWith({ rating: 5 });
    expect(result).toMatchObject({
      platform: 'yelp',
      sentiment: 'negative',
      rating: 5,
      locationId: 9,
      sort: 'lowest',
    });
    expect(full.rating).toBe(2);
  });

  it('compares by value', () => {
    expect(full.copyWith({}).equals(full)).toBe(true);
    expect(full.copyWith({ sort: 'newest' }).equals(full)).toBe(false);
  });
});
