import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const isOn = (flag: unknown) => flag === true || flag === 1;

describe('contacts', () => {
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

  const page = (query: Record<string, string | number> = {}) =>
    svc.call('GET', '/contacts', { token, query: { page: 1, ...query } });

  async function everyContact(): Promise<Row[]> {
    const out: Row[] = [];
    for (let n = 1; ; n++) {
      const res = await page({ page: n });
      out.push(...res.body.data);
      if (!res.body.meta.has_more) return out;
    }
  }

  it('seeds about 45 believable contacts, some unsubscribed, phone-only or nameless', async () => {
    const all = await everyContact();
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(all.length).toBeLessThanOrEqual(50);
    expect(all.some((c) => isOn(c.unsubscribed))).toBe(true);
    expect(all.some((c) => c.email === null && c.phone)).toBe(true);
    expect(all.some((c) => c.name === null && c.email)).toBe(true);
    expect(new Set(all.map((c) => c.location.id))).toEqual(new Set([1, 2, 3]));
  });

  it('pages twenty at a time with the total, newest first', async () => {
    const first = await page();
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.has_more).toBe(true);
    const all = await everyContact();
    expect(first.body.meta.total).toBe(all.length);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    const created = all.map((c) => c.created_at);
    expect(created).toEqual([...created].sort().reverse());
  });

  it('searches names, e-mail addresses and phone numbers', async () => {
    const all = await everyContact();
    const named = all.find((c) => c.name && c.email)!;
    const phoned = all.find((c) => c.phone)!;
    const byName = (await page({ q: named.name.split(' ')[1].toUpperCase() })).body.data as Row[];
    expect(byName.map((c) => c.id)).toContain(named.id);
    const byEmail = (await page({ q: named.email })).body.data as Row[];
    expect(byEmail.map((c) => c.id)).toEqual([named.id]);
    const digits = phoned.phone.replace(/\D/g, '').slice(-7);
    expect((await page({ q: digits })).body.data.map((c: Row) => c.id)).toContain(phoned.id);
    expect((await page({ q: 'nobody-by-this-name' })).body).toMatchObject({
      data: [],
      meta: { total: 0, has_more: false },
    });
  });

  describe('adding one', () => {
    const add = (body: Row) => svc.call('POST', '/contacts', { token, body });

    it('adds a contact at the top of the list', async () => {
      const res = await add({
        location_id: 1,
        name: ' Nadia Ferreira ',
        email: 'NADIA@example.com',
        phone: '',
      });
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({
        name: 'Nadia Ferreira',
        email: 'nadia@example.com',
        phone: null,
        location: { id: 1 },
      });
      expect((await page()).body.data[0].id).toBe(res.body.data.id);
    });

    it.each([
      ['no way to reach them', { email: '', phone: '' }, ['email', 'phone']],
      ['a malformed address', { email: 'nadia@', phone: '' }, ['email']],
      ['a malformed phone number', { email: '', phone: 'call me' }, ['phone']],
      ['an unknown location', { location_id: 99, email: 'n@example.com' }, ['location_id']],
    ])('refuses %s', async (_what, change, fields) => {
      const res = await add({ location_id: 1, name: 'Nadia', ...change });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors)).toEqual(fields);
    });

    it('refuses someone the location already has', async () => {
      const known = (await everyContact()).find((c) => c.email)!;
      const res = await add({ location_id: known.location.id, email: known.email.toUpperCase() });
      expect(res.status).toBe(422);
      expect(res.body.errors.email).toBeDefined();
    });
  });

  describe('bulk import', () => {
    const bulk = (body: Row) => svc.call('POST', '/contacts/bulk', { token, body });

    it('imports usable rows into the location and counts them', async () => {
      const before = (await page()).body.meta.total;
      const res = await bulk({
        location_id: 3,
        contacts: [
          { name: 'Ana Ruiz', email: 'ana@example.com', phone: '+1 805 555 0900' },
          { name: null, email: '', phone: '+44 20 7946 0018' },
          { name: 'No Way', email: '', phone: '' },
          { name: 'Bad', email: 'not-an-address', phone: null },
          { name: 'Ana again', email: 'ANA@example.com', phone: null },
          'not a row',
        ],
      });
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual({ imported: 2, skipped: 1, invalid: 3 });
      const first = (await page()).body;
      expect(first.meta.total).toBe(before + 2);
      expect(first.data.slice(0, 2).map((c: Row) => c.email ?? c.phone)).toEqual([
        'ana@example.com',
        '+44 20 7946 0018',
      ]);
    });

    it.each([
      ['no location', { contacts: [{ email: 'a@example.com' }] }, 'location_id'],
      ['no list', { location_id: 1, contacts: 'a@example.com' }, 'contacts'],
      ['an empty list', { location_id: 1, contacts: [] }, 'contacts'],
    ])('refuses %s', async (_what, body, field) => {
      const res = await bulk(body);
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors)).toEqual([field]);
    });

    it('refuses a request over 1 MiB with a clear message', async () => {
      const contacts = Array.from({ length: 15_000 }, (_, i) => ({
        name: `Guest number ${i}`,
        email: `guest.number.${i}@example.com`,
        phone: null,
      }));
      const res = await bulk({ location_id: 1, contacts });
      expect(res.status).toBe(413);
      expect(res.body.message).toMatch(/too large/);
    });
  });

  it('flips the unsubscribed flag and removes contacts', async () => {
    const target = (await page()).body.data.find((c: Row) => !isOn(c.unsubscribed));
    const once = await svc.call('POST', `/contacts/${target.id}/unsubscribe`, { token });
    expect(isOn(once.body.data.unsubscribed)).toBe(true);
    const twice = await svc.call('POST', `/contacts/${target.id}/unsubscribe`, { token });
    expect(isOn(twice.body.data.unsubscribed)).toBe(false);

    expect((await svc.call('DELETE', `/contacts/${target.id}`, { token })).status).toBe(200);
    expect((await everyContact()).map((c) => c.id)).not.toContain(target.id);
    expect((await svc.call('DELETE', `/contacts/${target.id}`, { token })).status).toBe(404);
  });

  it("removes a location's contacts with the location", async () => {
    await svc.call('DELETE', '/locations/2', { token });
    const all = await everyContact();
    expect(all.length).toBeGreaterThan(0);
    expect(all.some((c) => c.location?.id === 2)).toBe(false);
  });

  it.each([
    ['POST', '/contacts'],
    ['POST', '/contacts/bulk'],
    ['POST', '/contacts/1/unsubscribe'],
    ['DELETE', '/contacts/1'],
  ] as const)('answers 403 to %s %s without "manage_contacts"', async (method, path) => {
    const staff = await svc.signIn(MEMBER);
    const body = { location_id: 1, email: 'x@example.com', contacts: [{ email: 'x@example.com' }] };
    expect((await svc.call(method, path, { token: staff, body })).status).toBe(403);
    expect((await svc.call('GET', '/contacts', { token: staff })).status).toBe(200);
  });
});
