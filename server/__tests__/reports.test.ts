import { MEMBER, setup } from './support';

type Svc = Awaited<ReturnType<typeof setup>>;
type Row = Record<string, any>;

describe('reports', () => {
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

  const reports = (as = token) => svc.call('GET', '/reports', { token: as });
  const generate = (period: unknown, as = token) =>
    svc.call('POST', '/reports/generate', { token: as, body: { period } });

  it('summarises the last 90 days and lists the generated files, newest first', async () => {
    const res = await reports();
    expect(res.status).toBe(200);
    const { reputation, sentiment, platforms, files } = res.body.data;
    expect(reputation.labels).toHaveLength(13);
    expect(reputation.values).toHaveLength(13);
    for (const v of reputation.values) expect(Number.isInteger(v)).toBe(true);
    expect(reputation.score).toBeGreaterThan(50);
    expect(Number(sentiment.positive)).toBeGreaterThan(Number(sentiment.negative));
    expect(platforms.map((p: Row) => p.platform)).toEqual([
      'google',
      'facebook',
      'trustpilot',
      'yelp',
    ]);
    expect(files).toHaveLength(3);
    const times = files.map((f: Row) => Date.parse(f.generated_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('serves each file as a PDF to the bearer of a token, from a plain address', async () => {
    const { files } = (await reports()).body.data;
    for (const file of files as Row[]) {
      expect(file.download_url).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/app\/reports\/\d+\/download$/,
      );
      const res = await fetch(file.download_url, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
      expect(file.size_kb).toBe(Math.ceil(bytes.length / 1024));
    }
  });

  it('still serves a download to a "_token" in the address, for clients that open it so', async () => {
    const { files } = (await reports()).body.data;
    const res = await fetch(`${files[0].download_url}?_token=${encodeURIComponent(token)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // The request log keeps no token from an address.
    const log = (await svc.call('GET', '/__control/requests')).body.data as Row[];
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it.each([
    ['no token', {}, '', 401],
    ['a wrong token', { authorization: 'Bearer qv_wrong' }, '', 401],
    ['a wrong "_token"', {}, '?_token=qv_wrong', 401],
  ])('refuses a download with %s, kept by nobody', async (_, headers, query, status) => {
    const { files } = (await reports()).body.data;
    const res = await fetch(`${files[0].download_url}${query}`, { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/json/);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it("answers 404 for another workspace's file and 403 without the permission", async () => {
    const { files } = (await reports()).body.data;
    const other = await svc.register();
    const res = await fetch(files[0].download_url, {
      headers: { authorization: `Bearer ${other}` },
    });
    expect(res.status).toBe(404);
    const riley = await svc.signIn(MEMBER);
    const refused = await fetch(files[0].download_url, {
      headers: { authorization: `Bearer ${riley}` },
    });
    expect(refused.status).toBe(403);
  });

  it('generates a report for a period and answers with the new list', async () => {
    const res = await generate('week');
    expect(res.status).toBe(200);
    const files = res.body.data.files as Row[];
    expect(files).toHaveLength(4);
    expect(files[0].name).toMatch(/^harbor-vine-last-7-days-\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(files[0].period).toBe('week');
    expect((await reports()).body.data.files).toHaveLength(4);
    const download = await fetch(files[0].download_url, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(download.status).toBe(200);
  });

  it.each([['day'], [''], [null], [7]])('refuses the period %p', async (period) => {
    const res = await generate(period);
    expect(res.status).toBe(422);
    expect(res.body.errors.period).toHaveLength(1);
  });

  it('answers 403 to a member without the permissions', async () => {
    const riley = await svc.signIn(MEMBER);
    expect((await reports(riley)).status).toBe(403);
    expect((await generate('month', riley)).status).toBe(403);

    // A member who may view but not generate.
    await svc.call('POST', '/__control/permissions', {
      body: { email: MEMBER, grant: ['view_reports'] },
    });
    expect((await reports(riley)).status).toBe(200);
    const refused = await generate('month', riley);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe("You don't have permission to do that.");
  });

  it('gives a new workspace an empty list and zero counts', async () => {
    const res = await reports(await svc.register());
    expect(res.body.data.files).toEqual([]);
    expect(res.body.data.reputation.values.every((v: number) => v === 0)).toBe(true);
    expect(res.body.data.platforms).toEqual([]);
  });
});
