import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const FULL_BODY = {
  name: '  Lobby screen ',
  location_id: 2,
  type: 'grid',
  theme: 'dark',
  primary_color: '#7C3AED',
  min_rating: 3,
  max_reviews: 10,
  border_radius: 20,
  show_platform_badges: false,
  show_date: true,
  show_avatar: false,
};

describe('widgets', () => {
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

  const list = async (): Promise<Row[]> => (await svc.call('GET', '/widgets', { token })).body.data;

  describe('demo data', () => {
    it('holds one widget of each layout, one paused, and a badge without location or frame', async () => {
      const rows = await list();
      expect(rows.map((w) => w.type)).toEqual(['carousel', 'grid', 'list', 'badge']);
      expect(rows.filter((w) => !w.is_active)).toHaveLength(1);
      const badge = rows.find((w) => w.type === 'badge')!;
      expect(badge.location).toBeNull();
      expect(badge.embed_iframe).toBeNull();
      expect(badge.embed_script).toContain(badge.embed_token);
      for (const row of rows.filter((w) => w.type !== 'badge')) {
        expect(row.location).toEqual({ id: expect.any(Number), name: expect.any(String) });
        expect(row.embed_iframe).toMatch(/^<iframe .*<\/iframe>$/);
        expect(row.embed_iframe).toContain(row.embed_token);
      }
    });

    it('has a widget whose colour is none of the builder swatches', async () => {
      const swatches = [
        '#2a9d5c',
        '#2563eb',
        '#7c3aed',
        '#dc2626',
        '#d97706',
        '#0f766e',
        '#1a1a16',
      ];
      const colours = (await list()).map((w) => w.config.primary_color);
      expect(colours.some((c) => !swatches.includes(c))).toBe(true);
      for (const c of colours) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    });

    it('previews visible reviews at or above the minimum, newest first, up to the maximum', async () => {
      const rows = await list();
      for (const row of rows) {
        const sample: Row[] = row.preview.reviews;
        expect(sample.length).toBeGreaterThan(0);
        expect(sample.length).toBeLessThanOrEqual(Number(row.config.max_reviews));
        const dates = sample.map((r) => Date.parse(r.date));
        expect([...dates].sort((a, b) => b - a)).toEqual(dates);
        for (const review of sample) {
          expect(review.rating).toBeGreaterThanOrEqual(row.config.min_rating);
          expect(Object.keys(review)).toEqual(
            expect.arrayContaining(['author', 'date', 'body', 'platform', 'rating']),
          );
          const full = (await svc.call('GET', `/reviews/${review.id}`, { token })).body.data;
          expect(full.is_hidden === true || full.is_hidden === 1).toBe(false);
          if (row.location) expect(full.location_id).toBe(row.location.id);
        }
        expect(Number(row.preview.business.avg_rating)).toBeGreaterThan(3);
        expect(row.preview.business.total_reviews).toBeGreaterThan(sample.length);
      }
    });
  });

  it('answers one widget, and 404 for one that does not exist', async () => {
    const [first] = await list();
    const one = await svc.call('GET', `/widgets/${first.id}`, { token });
    expect(one.status).toBe(200);
    expect(one.body.data).toEqual(first);
    const missing = await svc.call('GET', '/widgets/999', { token });
    expect(missing.status).toBe(404);
  });

  describe('create', () => {
    it('stores every setting and answers the new widget with its settings under "config"', async () => {
      const res = await svc.call('POST', '/widgets', { token, body: FULL_BODY });
      expect(res.status).toBe(201);
      const widget = res.body.data;
      expect(widget).toMatchObject({
        name: 'Lobby screen',
        type: 'grid',
        location: { id: 2, name: 'Little Fern Coffee' },
        impressions: expect.anything(),
        embed_token: expect.stringMatching(/^wgt_/),
      });
      expect(widget.config).toEqual({
        theme: 'dark',
        primary_color: '#7c3aed',
        min_rating: 3,
        max_reviews: expect.anything(),
        border_radius: 20,
        show_platform_badges: false,
        show_date: true,
        show_avatar: false,
      });
      expect(Number(widget.config.max_reviews)).toBe(10);
      expect((await list()).map((w) => w.id)).toContain(widget.id);
    });

    it('takes the defaults for the settings it is not given and no location for null', async () => {
      const res = await svc.call('POST', '/widgets', {
        token,
        body: { name: 'Plain', location_id: null },
      });
      expect(res.status).toBe(201);
      expect(res.body.data.type).toBe('carousel');
      expect(res.body.data.location).toBeNull();
      expect(res.body.data.config).toMatchObject({
        theme: 'light',
        primary_color: '#2a9d5c',
        min_rating: 4,
        border_radius: 12,
        show_date: true,
      });
    });

    it('answers 422 with the message of a blank name', async () => {
      const res = await svc.call('POST', '/widgets', { token, body: { ...FULL_BODY, name: '  ' } });
      expect(res.status).toBe(422);
      expect(res.body).toEqual({
        message: 'The name field is required.',
        errors: { name: ['The name field is required.'] },
      });
    });

    it('answers 422 naming every invalid field', async () => {
      const res = await svc.call('POST', '/widgets', {
        token,
        body: {
          ...FULL_BODY,
          location_id: 99,
          type: 'ticker',
          theme: 'neon',
          primary_color: '#fff',
          min_rating: 0,
          max_reviews: 21,
          border_radius: 12.5,
          show_date: 'yes',
        },
      });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors).sort()).toEqual([
        'border_radius',
        'location_id',
        'max_reviews',
        'min_rating',
        'primary_color',
        'show_date',
        'theme',
        'type',
      ]);
      expect(res.body.errors.location_id).toEqual(['The selected location is invalid.']);
      expect(res.body.message).toMatch(/\(and 7 more errors\)$/);
      expect(await list()).toHaveLength(4);
    });
  });

  it('an edit changes only the keys it sends', async () => {
    const [first] = await list();
    const res = await svc.call('PATCH', `/widgets/${first.id}`, {
      token,
      body: { border_radius: 28, location_id: null },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.config).toEqual({ ...first.config, border_radius: 28 });
    expect(res.body.data.location).toBeNull();
    expect(res.body.data.name).toBe(first.name);
    const blank = await svc.call('PATCH', `/widgets/${first.id}`, { token, body: { name: '' } });
    expect(blank.status).toBe(422);
  });

  it('toggle pauses and resumes; delete removes', async () => {
    const [first] = await list();
    const paused = await svc.call('POST', `/widgets/${first.id}/toggle`, { token });
    expect(Boolean(paused.body.data.is_active)).toBe(false);
    const resumed = await svc.call('POST', `/widgets/${first.id}/toggle`, { token });
    expect(Boolean(resumed.body.data.is_active)).toBe(true);

    const gone = await svc.call('DELETE', `/widgets/${first.id}`, { token });
    expect(gone.status).toBe(200);
    expect((await list()).map((w) => w.id)).not.toContain(first.id);
    expect((await svc.call('GET', `/widgets/${first.id}`, { token })).status).toBe(404);
  });

  it("a deleted location's widgets go with it, as its confirmation says", async () => {
    const before = await list();
    const carousel = before.find((w) => w.type === 'carousel')!;
    expect(carousel.location).toEqual({ id: 1, name: 'Saltgrass Kitchen' });
    expect((await svc.call('DELETE', '/locations/1', { token })).status).toBe(200);
    const after = await list();
    expect(after.map((w) => w.id)).toEqual(
      before.filter((w) => w.location?.id !== 1).map((w) => w.id),
    );
    expect((await svc.call('GET', `/widgets/${carousel.id}`, { token })).status).toBe(404);
    const grid = after.find((w) => w.type === 'grid')!;
    expect(grid.location).toEqual({ id: 2, name: 'Little Fern Coffee' });
  });

  it('lets a member without "manage_widgets" read but not change', async () => {
    const staff = await svc.signIn(MEMBER);
    const read = await svc.call('GET', '/widgets', { token: staff });
    expect(read.status).toBe(200);
    const id = read.body.data[0].id;
    const attempts = await Promise.all([
      svc.call('POST', '/widgets', { token: staff, body: FULL_BODY }),
      svc.call('PATCH', `/widgets/${id}`, { token: staff, body: { name: 'X' } }),
      svc.call('POST', `/widgets/${id}/toggle`, { token: staff }),
      svc.call('DELETE', `/widgets/${id}`, { token: staff }),
    ]);
    for (const res of attempts) {
      expect(res.status).toBe(403);
      expect(res.body.message).toBe("You don't have permission to do that.");
    }
    expect(await list()).toEqual(read.body.data);
  });
});
