import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const LOCATION_KEYS = [
  'id',
  'name',
  'slug',
  'address',
  'city',
  'country',
  'phone',
  'website',
  'category',
  'ai_brand_voice',
  'ai_language',
  'is_active',
  'logo_url',
  'brand_color',
  'reviews_count',
  'avg_rating',
  'connections_count',
  'reputation_score',
  'qr_url',
  'gating_url',
  'review_url',
];

describe('locations', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeAll(async () => {
    svc = await setup();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
  });

  const newLocation = {
    name: '  Tidewater Oyster Bar ',
    category: 'Oyster bar',
    address: '9 Pier Street',
    city: 'Half Moon Bay',
    country: 'us',
    phone: '+1 650 555 0199',
    website: 'https://tidewater.example',
    ai_brand_voice: 'empathetic',
    ai_language: 'auto',
    is_active: true,
  };

  it('lists the three demo locations with figures computed from their reviews', async () => {
    const res = await svc.call('GET', '/locations', { token });
    expect(res.status).toBe(200);
    const rows = res.body.data as Row[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(LOCATION_KEYS));
      const reviews = await svc.call('GET', '/reviews', { token, query: { location_id: row.id } });
      expect(row.reviews_count).toBe(reviews.body.meta.total);
      const avg = Number(row.avg_rating);
      expect(avg).toBeGreaterThan(3.5);
      expect(avg).toBeLessThanOrEqual(5);
      expect(row.reputation_score).toBeGreaterThan(50);
      expect(row.reputation_score).toBeLessThanOrEqual(100);
      expect(row.connections_count).toBeGreaterThan(0);
      expect(row.review_url).toMatch(/^https:\/\//);
      expect(row.gating_url).toMatch(/^https:\/\//);
    }
    expect(rows.some((r) => typeof r.avg_rating === 'string')).toBe(true);
    expect(new Set(rows.map((r) => r.category)).size).toBe(3);
  });

  it('creates, reads, updates and deletes a location', async () => {
    const created = await svc.call('POST', '/locations', { token, body: newLocation });
    expect(created.status).toBe(201);
    const loc = created.body.data;
    expect(loc).toMatchObject({
      name: 'Tidewater Oyster Bar',
      country: 'US',
      ai_brand_voice: 'empathetic',
      reviews_count: 0,
      reputation_score: 0,
      connections_count: 0,
    });
    expect((await svc.call('GET', `/locations/${loc.id}`, { token })).body.data).toEqual(loc);

    const patched = await svc.call('PATCH', `/locations/${loc.id}`, {
      token,
      body: { ...newLocation, name: 'Tidewater', is_active: false, website: '' },
    });
    expect(patched.status).toBe(200);
    expect(patched.body.data).toMatchObject({
      name: 'Tidewater',
      website: null,
      category: 'Oyster bar',
    });
    expect([false, 0]).toContain(patched.body.data.is_active);

    expect((await svc.call('GET', '/locations', { token })).body.data).toHaveLength(4);
    expect((await svc.call('DELETE', `/locations/${loc.id}`, { token })).status).toBe(200);
    expect((await svc.call('GET', `/locations/${loc.id}`, { token })).status).toBe(404);
    expect((await svc.call('GET', '/locations', { token })).body.data).toHaveLength(3);
  });

  it('deletes a location together with its reviews', async () => {
    await svc.call('DELETE', '/locations/2', { token });
    const reviews = await svc.call('GET', '/reviews', { token, query: { location_id: 2 } });
    expect(reviews.body.meta.total).toBe(0);
  });

  it.each([
    ['POST', '/locations', { ...newLocation, name: '  ' }, 'name'],
    ['POST', '/locations', { category: 'Bar' }, 'name'],
    ['PATCH', '/locations/1', { name: '' }, 'name'],
    ['POST', '/locations', { ...newLocation, ai_brand_voice: 'pirate' }, 'ai_brand_voice'],
    ['POST', '/locations', { ...newLocation, country: 'USA' }, 'country'],
  ] as const)('answers %s %s with 422 for a bad %s', async (method, path, body, field) => {
    const res = await svc.call(method, path, { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });

  it('regenerates the QR code under a new address that serves an image', async () => {
    const before = (await svc.call('GET', '/locations/1', { token })).body.data.qr_url;
    const res = await svc.call('POST', '/locations/1/qr', { token });
    expect(res.status).toBe(200);
    expect(res.body.data.qr_url).not.toBe(before);
    const image = await fetch(res.body.data.qr_url);
    expect(image.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await image.text()).toMatch(/^<svg/);
  });

  it('serves reviewer pictures from its own origin', async () => {
    const reviews = await svc.call('GET', '/reviews', { token });
    const url = (reviews.body.data as Row[]).find((r) => r.author_avatar)!.author_avatar;
    expect(url.startsWith(svc.origin)).toBe(true);
    const image = await fetch(url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/image\/svg\+xml/);
  });

  it('lets only members with manage_locations change locations', async () => {
    const member = await svc.signIn(MEMBER);
    expect((await svc.call('GET', '/locations', { token: member })).status).toBe(200);
    for (const [method, path, body] of [
      ['POST', '/locations', newLocation],
      ['PATCH', '/locations/1', { name: 'Mine' }],
      ['DELETE', '/locations/1', undefined],
      ['POST', '/locations/1/qr', undefined],
    ] as const) {
      const res = await svc.call(method, path, { token: member, body });
      expect(res).toMatchObject({
        status: 403,
        body: { message: "You don't have permission to do that." },
      });
    }
  });
});
