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

  it('serves each file as a PDF from its signed address, with no token', async () => {
    const { files } = (await reports()).body.data;
    for (const file of files as Row[]) {
      expect(file.download_url).not.toContain(token);
      expect(file.download_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*signature=/);
      const res = await fetch(file.download_url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
      expect(file.size_kb).toBe(Math.ceil(bytes.length / 1024));
    }
  });

  it.each([
    ['another signature', (u: URL) => u.searchParams.set('signature', 'A'.repeat(43))],
    ['a later expiry', (u: URL) => u.searchParams.set('expires', '9999999999')],
    ['another file', (u: URL) => (u.pathname = u.pathname.replace(/\/\d+\//, '/2/'))],
    ['no signature', (u: URL) => u.searchParams.delete('signature')],
  ])('refuses a download address with %s', async (_, change) => {
    const { files } = (await reports()).body.data;
    const url = new URL(files[0].download_url);
    change(url);
    const res = await fetch(url);
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });

  it('generates a report for a period and answers with the new list', async () => {
    const res = await generate('week');
    expect(res.status).toBe(200);
    const files = res.body.data.files as Row[];
    expect(files).toHaveLength(4);
    expect(files[0].name).toMatch(/^harbor-vine-last-7-days-\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(files[0].period).toBe('week');
    expect((await reports()).body.data.files).toHaveLength(4);
    expect((await fetch(files[0].download_url)).status).toBe(200);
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
