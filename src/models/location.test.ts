import { QvLocation } from '@/models/location';

function aLocationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    name: 'Harbour Street',
    address: '1 Harbour Street',
    city: 'Leith',
    country: 'GB',
    phone: '+44 131 000 0000',
    website: 'https://harbour.example',
    category: 'Café',
    ai_brand_voice: 'formal',
    ai_language: 'en',
    is_active: true,
    reviews_count: 120,
    avg_rating: 4.25,
    connections_count: 2,
    reputation_score: 81,
    qr_url: 'https://q.example/qr.png',
    gating_url: 'https://q.example/g',
    review_url: 'https://q.example/r',
    slug: 'harbour',
    ...overrides,
  };
}

describe('QvLocation.fromJson', () => {
  it('reads a well-formed location', () => {
    expect(QvLocation.fromJson(aLocationJson())).toMatchObject({
      id: 3,
      name: 'Harbour Street',
      city: 'Leith',
      category: 'Café',
      aiBrandVoice: 'formal',
      aiLanguage: 'en',
      isActive: true,
      reviewsCount: 120,
      avgRating: 4.25,
      connectionsCount: 2,
      reputationScore: 81,
      reviewUrl: 'https://q.example/r',
    });
  });

  it('builds a location from an empty object with every default', () => {
    expect(QvLocation.fromJson({})).toMatchObject({
      id: 0,
      name: 'Unnamed',
      address: undefined,
      city: undefined,
      aiBrandVoice: 'friendly',
      aiLanguage: 'auto',
      isActive: true,
      reviewsCount: 0,
      avgRating: 0,
      qrUrl: undefined,
    });
  });

  it.each([
    ['name missing', { name: undefined }, 'name', 'Unnamed'],
    ['name blank', { name: '   ' }, 'name', 'Unnamed'],
    ['voice blank', { ai_brand_voice: ' ' }, 'aiBrandVoice', 'friendly'],
    ['language null', { ai_language: null }, 'aiLanguage', 'auto'],
    ['rating as text', { avg_rating: '4.25' }, 'avgRating', 4.25],
    ['rating unreadable', { avg_rating: 'n/a' }, 'avgRating', 0],
    ['count as text', { reviews_count: '12' }, 'reviewsCount', 12],
    ['count fractional', { reviews_count: 12.0 }, 'reviewsCount', 12],
  ])('%s', (_name, overrides, field, expected) => {
    expect(QvLocation.fromJson(aLocationJson(overrides))[field as keyof QvLocation]).toEqual(
      expected,
    );
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['"true"', 'true', false],
  ])('is_active %s gives %s', (_name, value, active) => {
    expect(QvLocation.fromJson(aLocationJson({ is_active: value })).isActive).toBe(active);
  });

  it.each([
    ['city and category', 'Leith', 'Café', 'Leith · Café'],
    ['city only', 'Leith', undefined, 'Leith'],
    ['category only', undefined, 'Café', 'Café'],
    ['blank category', 'Leith', '  ', 'Leith'],
    ['neither', null, null, ''],
  ])('subtitle with %s', (_name, city, category, subtitle) => {
    expect(QvLocation.fromJson(aLocationJson({ city, category })).subtitle).toBe(subtitle);
  });
});
