import { EMPTY_FORM, formValuesOf, locationBodyOf } from '@/features/locations/locationForm';
import { cardRating, detailRating, detailRows } from '@/features/locations/locationText';
import { QvLocation } from '@/models/location';

const aLocation = (json: Record<string, unknown> = {}) =>
  QvLocation.fromJson({
    id: 4,
    name: 'Harbour Street',
    reviews_count: 12,
    avg_rating: 4.25,
    ...json,
  });

describe('location figures', () => {
  it.each([
    [{}, '4.3', '4.25'],
    [{ avg_rating: 4.35 }, '4.3', '4.35'],
    [{ reviews_count: 0, avg_rating: 4.5 }, '—', '—'],
    [{ avg_rating: '3.999' }, '4.0', '4.00'],
  ])('%p reads %s on the card and %s on the detail', (json, card, detail) => {
    expect(cardRating(aLocation(json))).toBe(card);
    expect(detailRating(aLocation(json))).toBe(detail);
  });

  it('lists only the details that have a value, the language as the member reads it', () => {
    expect(
      detailRows(aLocation({ category: 'Café', phone: '', ai_language: 'fr', is_active: 0 })),
    ).toEqual([
      ['Category', 'Café'],
      ['AI voice', 'Friendly'],
      ['AI language', 'FR'],
      ['Status', 'Inactive'],
    ]);
    expect(detailRows(aLocation())).toContainEqual(['AI language', 'Match the review']);
  });
});

describe('location form body', () => {
  it('sends every key, texts trimmed, the country upper-cased, empty ones as empty texts', () => {
    expect(
      locationBodyOf({ ...EMPTY_FORM, name: '  Tidewater ', country: ' gb ', city: ' Leith' }),
    ).toEqual({
      name: 'Tidewater',
      category: '',
      address: '',
      city: 'Leith',
      country: 'GB',
      phone: '',
      website: '',
      ai_brand_voice: 'friendly',
      ai_language: 'auto',
      is_active: true,
    });
  });

  it('fills the form from a location, missing texts as empty ones', () => {
    const values = formValuesOf(
      aLocation({ phone: null, ai_brand_voice: 'formal', is_active: false }),
    );
    expect(values).toMatchObject({
      name: 'Harbour Street',
      phone: '',
      aiBrandVoice: 'formal',
      isActive: false,
    });
    expect(locationBodyOf(values).phone).toBe('');
  });
});
