import { create as createQr } from 'qrcode';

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

  it('deletes a location with its reviews, connections and competitors, and nothing else', async () => {
    const count = async (path: string, query: Record<string, number> = {}) =>
      (await svc.call('GET', path, { token, query })).body.meta.total as number;
    const before = {
      reviews: await count('/reviews'),
      ownReviews: await count('/reviews', { location_id: 2 }),
      connections: (await svc.call('GET', '/connections', { token })).body.data as Row[],
      competitors: (await svc.call('GET', '/competitors', { token })).body.data as Row[],
    };
    const own = (rows: Row[]) => rows.filter((r) => r.location_id === 2).length;
    expect(before.ownReviews).toBeGreaterThan(0);
    expect(own(before.connections)).toBeGreaterThan(0);
    expect(own(before.competitors)).toBeGreaterThan(0);

    expect((await svc.call('DELETE', '/locations/2', { token })).status).toBe(200);

    expect(await count('/reviews', { location_id: 2 })).toBe(0);
    expect(await count('/reviews')).toBe(before.reviews - before.ownReviews);
    const connections = (await svc.call('GET', '/connections', { token })).body.data as Row[];
    const competitors = (await svc.call('GET', '/competitors', { token })).body.data as Row[];
    expect(connections).toHaveLength(before.connections.length - own(before.connections));
    expect(competitors).toHaveLength(before.competitors.length - own(before.competitors));
    expect(own(connections) + own(competitors)).toBe(0);
  });

  it('counts its real connections', async () => {
    const locations = (await svc.call('GET', '/locations', { token })).body.data as Row[];
    const connections = (await svc.call('GET', '/connections', { token })).body.data as Row[];
    for (const location of locations) {
      const own = connections.filter((c) => c.location_id === location.id);
      expect(location.connections_count).toBe(own.length);
    }
    const first = connections.find((c) => c.location_id === 1)!;
    await svc.call('DELETE', `/connections/${first.id}`, { token });
    const after = (await svc.call('GET', '/locations/1', { token })).body.data;
    expect(after.connections_count).toBe(connections.filter((c) => c.location_id === 1).length - 1);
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

  it('serves a real QR code, and regenerating it retires the old address', async () => {
    const location = (await svc.call('GET', '/locations/1', { token })).body.data;
    const before = location.qr_url as string;
    const first = await fetch(before);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    const firstImage = await first.text();
    // The QR encoder's own drawing: the white ground and the dark modules as one path.
    expect(firstImage).toMatch(/^<svg[^>]*viewBox="0 0 (\d+) \1"/);
    expect(firstImage).toMatch(/<path fill="#ffffff"/);
    expect(firstImage).toMatch(/<path stroke="#111111"/);
    // It holds the gating page, tagged with the code: a symbol of that text's size (plus the
    // quiet zone of 2 modules on each side).
    const code = /\/media\/qr\/([^/.]+)\.svg$/.exec(before)![1];
    const symbol = createQr(`${location.gating_url}?qr=${code}`, { errorCorrectionLevel: 'M' });
    const side = Number(/viewBox="0 0 (\d+)/.exec(firstImage)![1]);
    expect(side).toBe(symbol.modules.size + 4);

    const res = await svc.call('POST', '/locations/1/qr', { token });
    expect(res.status).toBe(200);
    const after = res.body.data.qr_url as string;
    expect(after).not.toBe(before);
    expect((await svc.call('GET', '/locations/1', { token })).body.data.qr_url).toBe(after);
    const second = await fetch(after);
    expect(second.status).toBe(200);
    expect(await second.text()).not.toBe(firstImage);
    expect((await fetch(before)).status).toBe(404);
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
