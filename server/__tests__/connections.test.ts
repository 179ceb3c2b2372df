import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { QUEUED_WORK_MS } from '../state';
import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const flag = (value: unknown) => value === true || value === 1;

describe('connections', () => {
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

  const list = async () => (await svc.call('GET', '/connections', { token })).body;
  const trustpilot = {
    platform: 'trustpilot',
    location_id: 2,
    external_id: ' 64b7e21b4c9f1d0001a3b7aa ',
    external_name: ' Little Fern on Trustpilot ',
    access_token: 'tp-secret-key',
  };

  it('lists the demo connections with the browser authorisation facts in meta', async () => {
    const body = await list();
    const rows = body.data as Row[];
    expect(new Set(rows.map((r) => r.platform))).toEqual(
      new Set(['google', 'facebook', 'trustpilot', 'yelp']),
    );
    expect(rows.filter((r) => !flag(r.sync_enabled))).toHaveLength(1);
    expect(rows.filter((r) => flag(r.token_expired))).toHaveLength(1);
    expect(rows.filter((r) => r.last_synced_at === null)).toHaveLength(1);
    expect(rows.some((r) => r.external_name === null)).toBe(true);
    for (const row of rows)
      expect(row.location).toEqual({ id: row.location_id, name: expect.any(String) });
    expect(body.meta).toEqual({
      total: rows.length,
      has_more: false,
      oauth: { google: true, facebook: true },
      oauth_base: expect.stringMatching(new RegExp(`^${svc.origin}/oauth/[\\w-]{22}$`)),
    });
  });

  it('creates a manual connection, never handing the key back, and syncs it first', async () => {
    const res = await svc.call('POST', '/connections', { token, body: trustpilot });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      platform: 'trustpilot',
      external_id: '64b7e21b4c9f1d0001a3b7aa',
      external_name: 'Little Fern on Trustpilot',
      last_synced_at: null,
      location: { id: 2, name: 'Little Fern Coffee' },
    });
    expect(res.text).not.toContain('tp-secret-key');
    await sleep(QUEUED_WORK_MS + 100);
    const row = ((await list()).data as Row[]).find((r) => r.id === res.body.data.id)!;
    expect(row.last_synced_at).not.toBeNull();
  });

  it.each([
    ['an empty identifier', { external_id: '' }, 'external_id', 'Enter the business unit ID.'],
    ['a malformed identifier', { external_id: 'not an id' }, 'external_id', expect.any(String)],
    [
      'a platform that connects in the browser',
      { platform: 'google' },
      'platform',
      expect.any(String),
    ],
    ['an unknown platform', { platform: 'tripadvisor' }, 'platform', expect.any(String)],
    ['another workspace’s or no location', { location_id: 99 }, 'location_id', expect.any(String)],
  ])('refuses %s with a field message', async (_what, change, field, message) => {
    const res = await svc.call('POST', '/connections', {
      token,
      body: { ...trustpilot, ...change },
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.errors[field][0]).toEqual(message);
  });

  it('refuses a second connection of one platform at one location', async () => {
    const res = await svc.call('POST', '/connections', {
      token,
      body: { ...trustpilot, location_id: 1, external_id: '5f1c0a9e7d3b2a0001c4e8aa' },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({
      location_id: ['Saltgrass Kitchen is already connected to Trustpilot.'],
    });
  });

  it('pauses and resumes, queues a sync, and disconnects', async () => {
    const row = ((await list()).data as Row[]).find(
      (r) => flag(r.sync_enabled) && !flag(r.token_expired),
    )!;
    const paused = await svc.call('POST', `/connections/${row.id}/toggle`, { token });
    expect(flag(paused.body.data.sync_enabled)).toBe(false);
    const resumed = await svc.call('POST', `/connections/${row.id}/toggle`, { token });
    expect(flag(resumed.body.data.sync_enabled)).toBe(true);

    const before = Date.parse(row.last_synced_at);
    expect((await svc.call('POST', `/connections/${row.id}/sync`, { token })).status).toBe(200);
    await sleep(QUEUED_WORK_MS + 100);
    const synced = ((await list()).data as Row[]).find((r) => r.id === row.id)!;
    expect(Date.parse(synced.last_synced_at)).toBeGreaterThan(before);

    expect((await svc.call('DELETE', `/connections/${row.id}`, { token })).status).toBe(200);
    expect(((await list()).data as Row[]).some((r) => r.id === row.id)).toBe(false);
    expect((await svc.call('POST', `/connections/${row.id}/toggle`, { token })).status).toBe(404);
  });

  it('will not sync a connection whose authorisation has lapsed', async () => {
    const expired = ((await list()).data as Row[]).find((r) => flag(r.token_expired))!;
    const res = await svc.call('POST', `/connections/${expired.id}/sync`, { token });
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/Reconnect in the browser/);
  });

  it('lets a member without manage_connections read but change nothing', async () => {
    const member = await svc.signIn(MEMBER);
    expect((await svc.call('GET', '/connections', { token: member })).status).toBe(200);
    for (const [method, path, body] of [
      ['POST', '/connections', trustpilot],
      ['POST', '/connections/1/toggle', undefined],
      ['POST', '/connections/1/sync', undefined],
      ['DELETE', '/connections/1', undefined],
    ] as const) {
      const res = await svc.call(method, path, { token: member, body });
      expect(res).toMatchObject({
        status: 403,
        body: { message: "You don't have permission to do that." },
      });
    }
  });

  it('turns browser authorisation and its base address off with the control switch', async () => {
    const base = (await list()).meta.oauth_base as string;
    await svc.call('POST', '/__control/oauth', { body: { google: false, base: false } });
    expect((await list()).meta).toMatchObject({ oauth: { google: false, facebook: true } });
    expect((await list()).meta).not.toHaveProperty('oauth_base');
    const page = await fetch(`${base}/google/redirect?location_id=1`);
    expect(page.status).toBe(404);
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
    expect((await list()).meta).toMatchObject({ oauth: { google: true, facebook: true } });
  });
});

describe('browser authorisation page', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeAll(async () => {
    // With a web build, to show the page wins over the app's fallback.
    const root = mkdtempSync(path.join(tmpdir(), 'qv-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root">app shell</div>');
    svc = await setup({ webRoot: root });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
  });

  /** The member's authorisation base, as the connection list hands it out. */
  const baseFor = async (as = token) =>
    (await svc.call('GET', '/connections', { token: as })).body.meta.oauth_base as string;
  const start = async (platform: string, locationId: string | number, base?: string) =>
    fetch(`${base ?? (await baseFor())}/${platform}/redirect?location_id=${locationId}`);
  const answer = (platform: string, fields: Record<string, string>) =>
    fetch(`${svc.origin}/oauth/${platform}/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const requestCode = (html: string) => /name="request" value="([^"]+)"/.exec(html)![1];
  const googleAt = async (locationId: number) =>
    ((await svc.call('GET', '/connections', { token })).body.data as Row[]).filter(
      (r) => r.platform === 'google' && r.location_id === locationId,
    );

  it('asks to allow access and, on "Allow", creates the connection once', async () => {
    const created = await svc.call('POST', '/locations', {
      token,
      body: { name: 'Pier <b>9</b>' },
    });
    const id = created.body.data.id as number;
    const page = await start('google', id);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).not.toContain('app shell');
    expect(html).toContain('Pier &lt;b&gt;9&lt;/b&gt;');
    expect(html).toMatch(/<button[^>]*value="allow">Allow<\/button>/);

    const code = requestCode(html);
    const done = await answer('google', { request: code, decision: 'allow' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Return to the Quorvel app');
    expect(await googleAt(id)).toHaveLength(1);
    // The same page answered twice creates nothing more.
    expect((await answer('google', { request: code, decision: 'allow' })).status).toBe(400);
    expect(await googleAt(id)).toHaveLength(1);
  });

  it('creates nothing on "Cancel", and renews a lapsed authorisation on "Allow"', async () => {
    const code = requestCode(await (await start('google', 1)).text());
    const before = await googleAt(1);
    expect(await (await answer('google', { request: code, decision: 'deny' })).text()).toContain(
      'Nothing was connected',
    );
    expect(await googleAt(1)).toEqual(before);

    const rows = (await svc.call('GET', '/connections', { token })).body.data as Row[];
    const expired = rows.find((r) => flag(r.token_expired))!;
    const renew = requestCode(await (await start(expired.platform, expired.location_id)).text());
    await answer(expired.platform, { request: renew, decision: 'allow' });
    const after = (await svc.call('GET', '/connections', { token })).body.data as Row[];
    expect(after).toHaveLength(rows.length);
    expect(flag(after.find((r) => r.id === expired.id)!.token_expired)).toBe(false);
  });

  it.each([
    ['an unknown location', 'google', '999'],
    ['a location id that is not a number', 'facebook', '1 OR 1=1'],
    ['a platform without browser authorisation', 'yelp', '1'],
  ])('answers %s with a page saying so', async (_what, platform, locationId) => {
    const page = await start(platform, encodeURIComponent(locationId));
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('return to the Quorvel app');
  });

  it('refuses an answer without a page it came from', async () => {
    expect((await answer('google', { request: 'made-up', decision: 'allow' })).status).toBe(400);
  });

  describe('its state', () => {
    const expectRefused = async (page: Response, status: number, text: string) => {
      expect(page.status).toBe(status);
      const html = await page.text();
      expect(html).toContain(text);
      expect(html).not.toContain('name="request"');
    };

    it.each([
      ['no state', `/oauth/google/redirect?location_id=1`],
      ['a made-up state', `/oauth/AAAAAAAAAAAAAAAAAAAAAA/google/redirect?location_id=1`],
    ])('refuses a start page with %s', async (_, p) => {
      await expectRefused(await fetch(`${svc.origin}${p}`), 400, 'This request has expired');
    });

    it("shows another workspace's location as absent, so nothing of it can be renewed", async () => {
      const other = await svc.register('other@owner.test');
      const page = await start('facebook', 1, await baseFor(other));
      await expectRefused(page, 404, 'Location not found');
    });

    it('is used up by one answer', async () => {
      const base = await baseFor();
      const code = requestCode(await (await start('google', 2, base)).text());
      await answer('google', { request: code, decision: 'deny' });
      await expectRefused(await start('google', 2, base), 400, 'This request has expired');
      // A fresh list hands out a fresh state.
      expect((await start('google', 2)).status).toBe(200);
    });

    it('refuses a member who may not manage connections', async () => {
      const staff = await svc.signIn('riley@quorvel.test');
      await expectRefused(await start('google', 1, await baseFor(staff)), 403, "can't connect");
    });

    it('expires after 30 minutes, also on a page already shown', async () => {
      const created = await svc.call('POST', '/locations', { token, body: { name: 'Pier 9' } });
      const id = created.body.data.id as number;
      const base = await baseFor();
      const code = requestCode(await (await start('google', id, base)).text());
      const now = Date.now();
      const later = jest.spyOn(Date, 'now').mockReturnValue(now + 30 * 60_000 + 1000);
      try {
        await expectRefused(await start('google', id, base), 400, 'This request has expired');
        const res = await answer('google', { request: code, decision: 'allow' });
        await expectRefused(res, 400, 'This request has expired');
      } finally {
        later.mockRestore();
      }
      expect(await googleAt(id)).toHaveLength(0);
    });

    it('keeps the 5 newest states of a member', async () => {
      const bases = [];
      for (let i = 0; i < 6; i++) bases.push(await baseFor());
      expect((await start('google', 2, bases[0])).status).toBe(400);
      for (const base of bases.slice(1)) expect((await start('google', 2, base)).status).toBe(200);
    });
  });
});
