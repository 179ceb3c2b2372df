import { MEMBER, OWNER, setup } from './support';

type Svc = Awaited<ReturnType<typeof setup>>;
type Row = Record<string, any>;

const truthy = (v: unknown) => v === true || v === 1;

describe('notifications', () => {
  let svc: Svc;
  let token: string;
  beforeAll(async () => {
    svc = await setup();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
  });

  const feed = (as = token) => svc.call('GET', '/notifications', { token: as });
  const unreadIn = (rows: Row[]) => rows.filter((n) => truthy(n.unread)).length;

  it('gives a demo member eight, three unread with one alarming, every target kind', async () => {
    const res = await feed();
    expect(res.status).toBe(200);
    const rows = res.body.data as Row[];
    expect(rows).toHaveLength(8);
    expect(unreadIn(rows)).toBe(3);
    expect(rows.filter((n) => truthy(n.unread) && n.tone === 'danger')).toHaveLength(1);
    expect(rows.map((n) => n.target)).toEqual(
      expect.arrayContaining(['reviews', 'campaigns', 'reports', 'team', 'billing', 'profile']),
    );
    expect(rows.filter((n) => n.target === null)).toHaveLength(1);
    expect(rows.filter((n) => n.target === 'connections')).toHaveLength(1);
    // Loose values, as the hosted service sends them.
    expect(res.text).toContain('"unread":3.0}');
    expect(rows.some((n) => n.unread === 1 || n.unread === 0)).toBe(true);
    expect(rows.some((n) => typeof n.id === 'number')).toBe(true);
    expect(new Set(rows.map((n) => String(n.id))).size).toBe(8);
    const times = rows.map((n) => Date.parse(n.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('marks one read by its id, text or number; an unknown id is not found', async () => {
    const rows = (await feed()).body.data as Row[];
    const unread = rows.find((n) => truthy(n.unread))!;
    const numeric = rows.find((n) => typeof n.id === 'number')!;
    const res = await svc.call('POST', `/notifications/${encodeURIComponent(unread.id)}/read`, {
      token,
    });
    expect(res.status).toBe(200);
    expect(truthy(res.body.data.unread)).toBe(false);
    expect((await svc.call('POST', `/notifications/${numeric.id}/read`, { token })).status).toBe(
      200,
    );
    const after = await feed();
    expect(after.body.meta.unread).toBe(2);
    expect((await svc.call('POST', '/notifications/nope/read', { token })).status).toBe(404);
  });

  it('marks all read for that member only', async () => {
    expect((await svc.call('POST', '/notifications/read-all', { token })).status).toBe(200);
    const after = await feed();
    expect(unreadIn(after.body.data)).toBe(0);
    expect(after.body.meta.unread).toBe(0);
    const riley = await svc.signIn(MEMBER);
    expect((await feed(riley)).body.meta.unread).toBe(3);
  });

  it('seeds N unread through the control switch, keeping the read ones', async () => {
    await svc.call('POST', '/__control/notifications', { body: { email: OWNER, unread: 12 } });
    const res = await feed();
    expect(res.body.meta.unread).toBe(12);
    expect(res.body.data).toHaveLength(17);
    expect(unreadIn(res.body.data)).toBe(12);
  });

  it('welcomes the owner of a new workspace', async () => {
    const res = await feed(await svc.register());
    expect(res.body.data.map((n: Row) => n.title)).toEqual([
      'Welcome to Quorvel',
      'Your 14-day trial has started',
    ]);
    expect(res.body.meta.unread).toBe(1);
  });

  it('needs a token', async () => {
    expect((await feed('')).status).toBe(401);
    expect((await svc.call('POST', '/notifications/read-all')).status).toBe(401);
  });
});
