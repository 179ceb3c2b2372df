import { QUEUED_WORK_MS } from '../state';
import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const num = (value: unknown) => (value === null ? null : Number(value));

describe('competitors', () => {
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

  const list = async (as = token) =>
    (await svc.call('GET', '/competitors', { token: as })).body.data as Row[];
  const added = {
    location_id: 1,
    name: '  Harbor Lights Bistro ',
    platform: 'google',
    url: ' https://maps.google.com/?cid=123 ',
    external_id: '',
  };

  it('lists the demo competitors, the gap being ours minus theirs on that platform', async () => {
    const rows = await list();
    const gaps = rows.map((r) => num(r.gap));
    expect(gaps.some((g) => g !== null && g > 0)).toBe(true);
    expect(gaps.some((g) => g !== null && g < 0)).toBe(true);
    expect(gaps).toContain(0);
    expect(rows.some((r) => r.url === null)).toBe(true);
    expect(rows.some((r) => r.current_rating === null && r.gap === null)).toBe(true);
    for (const row of rows.filter((r) => r.gap !== null)) {
      expect(num(row.gap)).toBeCloseTo(num(row.our_rating)! - num(row.current_rating)!, 5);
      expect(row.location).toEqual({ id: row.location_id, name: expect.any(String) });
    }
  });

  it('adds a competitor with its first rating read at once, and removes it', async () => {
    const res = await svc.call('POST', '/competitors', { token, body: added });
    expect(res.status).toBe(201);
    const row = res.body.data;
    expect(row).toMatchObject({
      name: 'Harbor Lights Bistro',
      platform: 'google',
      url: 'https://maps.google.com/?cid=123',
      external_id: null,
      location: { id: 1, name: 'Saltgrass Kitchen' },
    });
    expect(num(row.current_rating)).toBeGreaterThanOrEqual(1);
    expect(row.gap).not.toBeNull();
    expect(row.last_checked_at).not.toBeNull();
    expect((await list()).map((r) => r.id)).toContain(row.id);

    expect((await svc.call('DELETE', `/competitors/${row.id}`, { token })).status).toBe(200);
    expect((await list()).map((r) => r.id)).not.toContain(row.id);
    expect((await svc.call('DELETE', `/competitors/${row.id}`, { token })).status).toBe(404);
  });

  it('queues a refresh; the rating of one never read arrives a moment later', async () => {
    const unread = (await list()).find((r) => r.current_rating === null)!;
    const res = await svc.call('POST', `/competitors/${unread.id}/refresh`, { token });
    expect(res.status).toBe(200);
    expect(res.body.data.current_rating).toBeNull();
    await sleep(QUEUED_WORK_MS + 100);
    const read = (await list()).find((r) => r.id === unread.id)!;
    expect(num(read.current_rating)).toBeGreaterThan(0);
    expect(read.last_checked_at).not.toBeNull();
  });

  it.each([
    ['a blank name', { name: '  ' }, 'name'],
    ['an unknown platform', { platform: 'tripadvisor' }, 'platform'],
    ['no location', { location_id: undefined }, 'location_id'],
    ['a javascript: address', { url: 'javascript:alert(1)' }, 'url'],
    ['a data: address', { url: 'data:text/html,hi' }, 'url'],
    ['an address without a scheme', { url: 'maps.google.com/x' }, 'url'],
  ])('refuses %s', async (_what, change, field) => {
    const res = await svc.call('POST', '/competitors', { token, body: { ...added, ...change } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });

  it('is open to every member of the workspace', async () => {
    const member = await svc.signIn(MEMBER);
    const res = await svc.call('POST', '/competitors', { token: member, body: added });
    expect(res.status).toBe(201);
    expect(
      (await svc.call('POST', `/competitors/${res.body.data.id}/refresh`, { token: member }))
        .status,
    ).toBe(200);
    expect(
      (await svc.call('DELETE', `/competitors/${res.body.data.id}`, { token: member })).status,
    ).toBe(200);
  });
});
