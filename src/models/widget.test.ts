import {
  QvWidget,
  hexColor,
  newWidgetSettings,
  widgetAccent,
  widgetSaveBody,
  widgetSettingsOf,
  type WidgetSettings,
} from '@/models/widget';

function aWidgetJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    name: 'Homepage carousel',
    type: 'grid',
    config: {
      theme: 'dark',
      primary_color: '#0f766e',
      min_rating: 5,
      max_reviews: '9',
      border_radius: 16,
      show_platform_badges: true,
      show_date: false,
      show_avatar: true,
    },
    embed_token: 'wgt_abc',
    impressions: '1520',
    is_active: 0,
    location: { id: 2, name: 'Little Fern Coffee' },
    embed_script: '<script src="x"></script>',
    embed_iframe: '<iframe src="y"></iframe>',
    preview: {
      reviews: [
        { id: 11, rating: 5, author: 'Dana K.', date: '2026-11-02T09:00:00Z', platform: 'yelp' },
      ],
      business: { avg_rating: '4.62', total_reviews: 87 },
    },
    ...overrides,
  };
}

const widget = (overrides: Record<string, unknown> = {}) =>
  QvWidget.fromJson(aWidgetJson(overrides));
const withConfig = (config: Record<string, unknown>) => widget({ config });

describe('QvWidget.fromJson', () => {
  it('reads every field of a well-formed widget', () => {
    const w = widget();
    expect(w).toMatchObject({
      id: 3,
      name: 'Homepage carousel',
      type: 'grid',
      embedToken: 'wgt_abc',
      impressions: 1520,
      isActive: false,
      locationId: 2,
      locationName: 'Little Fern Coffee',
      embedScript: '<script src="x"></script>',
      embedIframe: '<iframe src="y"></iframe>',
      avgRating: 4.62,
      totalReviews: 87,
    });
    expect(w).toMatchObject({
      theme: 'dark',
      primaryColor: '#0f766e',
      minRating: 5,
      maxReviews: 9,
      borderRadius: 16,
      showPlatformBadges: true,
      showDate: false,
      showAvatar: true,
    });
  });

  it('builds a widget from an empty object with every default', () => {
    const w = QvWidget.fromJson({});
    expect(w).toMatchObject({
      id: 0,
      name: 'Untitled widget',
      type: 'carousel',
      embedToken: '',
      impressions: 0,
      isActive: true,
      locationId: undefined,
      locationName: undefined,
      embedScript: undefined,
      embedIframe: undefined,
      reviews: [],
      avgRating: 0,
      totalReviews: 0,
    });
    expect(w).toMatchObject({
      showAvatar: true,
      showDate: true,
      showPlatformBadges: true,
      borderRadius: 12,
      primaryColor: '#2a9d5c',
      theme: 'light',
      maxReviews: 6,
      minRating: 4,
    });
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['false', false, false],
    ['0', 0, false],
    ['"true" (not a flag)', 'true', false],
  ])('"is_active" %s reads as live=%s', (_label, value, live) => {
    expect(widget({ is_active: value }).isActive).toBe(live);
  });

  it.each([
    ['a blank name', { name: '   ' }, 'name', 'Untitled widget'],
    ['a blank type', { type: '' }, 'type', 'carousel'],
    ['an unknown type kept as sent', { type: 'ticker' }, 'type', 'ticker'],
    ['location without "id"', { location: { name: 'Saltgrass' } }, 'locationId', undefined],
    [
      'location without "id" keeps its name',
      { location: { name: 'Saltgrass' } },
      'locationName',
      'Saltgrass',
    ],
    ['a null location', { location: null }, 'locationId', undefined],
    ['location "id" as text', { location: { id: '7' } }, 'locationId', 7],
    ['a blank iframe', { embed_iframe: '' }, 'embedIframe', undefined],
  ])('%s', (_label, overrides, field, expected) => {
    expect((widget(overrides) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  describe('config getters', () => {
    it.each([
      ['boolean false', false, false],
      ['boolean true', true, true],
      ['0', 0, true],
      ['"0"', '0', true],
      ['"false"', 'false', true],
      ['null', null, true],
      ['missing', undefined, true],
    ])('a switch given as %s reads as %s', (_label, value, on) => {
      const config = { show_avatar: value, show_date: value, show_platform_badges: value };
      const w = withConfig(config);
      expect([w.showAvatar, w.showDate, w.showPlatformBadges]).toEqual([on, on, on]);
    });

    it.each([
      ['border_radius', 'borderRadius', '20', 20],
      ['border_radius', 'borderRadius', 7.9, 7],
      ['border_radius', 'borderRadius', 'round', 12],
      ['border_radius', 'borderRadius', -4, -4],
      ['max_reviews', 'maxReviews', null, 6],
      ['max_reviews', 'maxReviews', 50, 50],
      ['min_rating', 'minRating', '3', 3],
      ['min_rating', 'minRating', '4.5', 4],
      ['min_rating', 'minRating', 0, 0],
      ['primary_color', 'primaryColor', '  ', '#2a9d5c'],
      ['primary_color', 'primaryColor', 'teal', 'teal'],
      ['theme', 'theme', '', 'light'],
      ['theme', 'theme', 'auto', 'auto'],
    ])('"%s" of %p reads %s as %p', (key, getter, value, expected) => {
      const w = withConfig({ [key]: value }) as unknown as Record<string, unknown>;
      expect(w[getter as string]).toBe(expected);
    });
  });

  describe('preview reviews', () => {
    it('are shown under "author" and dated by "date"', () => {
      const [review] = widget().reviews;
      expect(review.displayAuthor).toBe('Dana K.');
      expect(review.reviewedAt?.toISOString()).toBe('2026-11-02T09:00:00.000Z');
      expect(review.platform).toBe('yelp');
    });

    it('lose an "author_name" given without "author", and a "reviewed_at" without "date"', () => {
      const [review] = widget({
        preview: {
          reviews: [{ id: 1, author_name: 'Kept?', reviewed_at: '2026-01-01T00:00:00Z' }],
        },
      }).reviews;
      expect(review.authorName).toBeUndefined();
      expect(review.displayAuthor).toBe('Anonymous');
      expect(review.reviewedAt).toBeUndefined();
    });

    it('are empty when "preview" or its "reviews" are absent', () => {
      expect(widget({ preview: undefined }).reviews).toEqual([]);
      expect(widget({ preview: { business: {} } }).reviews).toEqual([]);
    });
  });
});

describe('colours', () => {
  it.each([
    ['#0f766e', '#0f766e'],
    ['#0F766E', '#0f766e'],
    ['0f766e', '#0f766e'],
    [' #2A9D5C ', '#2a9d5c'],
    ['#fff', undefined],
    ['fff', undefined],
    ['0f766ezz', undefined],
    ['#ff0f766e', undefined],
    ['##0f766e', undefined],
    ['teal', undefined],
    ['', undefined],
    [null, undefined],
    [0x0f766e, undefined],
  ])('hexColor(%p) is %p', (text, expected) => {
    expect(hexColor(text)).toBe(expected);
  });

  it.each([
    ['#0f766e', '#0F766E'],
    ['2563eb', '#2563EB'],
    ['#fff', '#2A9D5C'],
    ['0f766ezz', '#2A9D5C'],
    ['not a colour', '#2A9D5C'],
  ])('the accent of %p is %s', (text, expected) => {
    expect(widgetAccent(text)).toBe(expected);
  });
});

describe('builder settings', () => {
  it('a new widget starts from the defaults with the brand colour in lower case', () => {
    expect(newWidgetSettings('#0F766E')).toEqual({
      name: 'Review carousel',
      locationId: undefined,
      type: 'carousel',
      theme: 'light',
      primaryColor: '#0f766e',
      minRating: 4,
      maxReviews: 6,
      borderRadius: 12,
      showPlatformBadges: true,
      showDate: true,
      showAvatar: true,
    });
    expect(newWidgetSettings(undefined).primaryColor).toBe('#2a9d5c');
  });

  it('takes over every value of a loaded widget', () => {
    expect(widgetSettingsOf(widget())).toEqual({
      name: 'Homepage carousel',
      locationId: 2,
      type: 'grid',
      theme: 'dark',
      primaryColor: '#0f766e',
      minRating: 5,
      maxReviews: 9,
      borderRadius: 16,
      showPlatformBadges: true,
      showDate: false,
      showAvatar: true,
    });
  });

  it.each([
    ['min_rating', 0, 'minRating', 1],
    ['min_rating', 9, 'minRating', 5],
    ['max_reviews', 0, 'maxReviews', 1],
    ['max_reviews', 50, 'maxReviews', 20],
    ['border_radius', -4, 'borderRadius', 0],
    ['border_radius', 40, 'borderRadius', 32],
    ['border_radius', 14, 'borderRadius', 14],
    ['primary_color', '#fff', 'primaryColor', '#2a9d5c'],
    ['primary_color', '0F766E', 'primaryColor', '#0f766e'],
    ['primary_color', '0f766ezz', 'primaryColor', '#2a9d5c'],
    ['theme', 'neon', 'theme', 'light'],
  ])('a loaded "%s" of %p becomes %s %p', (key, value, field, expected) => {
    const settings = widgetSettingsOf(withConfig({ [key]: value }));
    expect(settings[field as keyof WidgetSettings]).toBe(expected);
  });

  it('reads an unknown layout as the carousel the preview draws for it', () => {
    expect(widgetSettingsOf(widget({ type: 'ticker' })).type).toBe('carousel');
  });
});

describe('save body', () => {
  it('a create sends every setting flat, in order, with the name trimmed and no location as null', () => {
    const body = widgetSaveBody({
      ...newWidgetSettings('#0E7490'),
      name: '  Lobby screen  ',
      type: 'grid',
      theme: 'dark',
      borderRadius: 20,
    });
    expect(Object.keys(body)).toEqual([
      'name',
      'location_id',
      'type',
      'theme',
      'primary_color',
      'min_rating',
      'max_reviews',
      'border_radius',
      'show_platform_badges',
      'show_date',
      'show_avatar',
    ]);
    expect(body).toEqual({
      name: 'Lobby screen',
      location_id: null,
      type: 'grid',
      theme: 'dark',
      primary_color: '#0e7490',
      min_rating: 4,
      max_reviews: 6,
      border_radius: 20,
      show_platform_badges: true,
      show_date: true,
      show_avatar: true,
    });
  });

  it('an edit that changes one setting sends the loaded values with only that one changed', () => {
    const loaded = widget();
    const before = widgetSaveBody(widgetSettingsOf(loaded));
    const after = widgetSaveBody({ ...widgetSettingsOf(loaded), showAvatar: false });
    expect(before).toEqual({
      name: 'Homepage carousel',
      location_id: 2,
      type: 'grid',
      theme: 'dark',
      primary_color: '#0f766e',
      min_rating: 5,
      max_reviews: 9,
      border_radius: 16,
      show_platform_badges: true,
      show_date: false,
      show_avatar: true,
    });
    expect(after).toEqual({ ...before, show_avatar: false });
  });

  it('sends a blank name as empty for the service to judge, and slider values rounded', () => {
    const body = widgetSaveBody({
      ...newWidgetSettings(),
      name: '   ',
      minRating: 3.6,
      borderRadius: 13.2,
    });
    expect(body).toMatchObject({ name: '', min_rating: 4, border_radius: 13 });
  });
});
