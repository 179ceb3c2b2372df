import { buildSeed } from '../seed';
import { API, MEMBER, setup } from './support';

type Svc = Awaited<ReturnType<typeof setup>>;
type Row = Record<string, any>;

const truthy = (v: unknown) => v === true || v === 1;

describe('reviews', () => {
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

  const list = (query: Record<string, string | number> = {}) =>
    svc.call('GET', '/reviews', { token, query });

  async function allPages(query: Record<string, string | number> = {}): Promise<Row[]> {
    const rows: Row[] = [];
    for (let page = 1; page < 50; page++) {
      const res = await list({ ...query, page });
      rows.push(...res.body.data);
      if (!res.body.meta.has_more) break;
    }
    return rows;
  }

  describe('paging', () => {
    it('pages through every review once, 20 at a time', async () => {
      const first = await list();
      expect(first.status).toBe(200);
      expect(first.body.data).toHaveLength(20);
      expect(first.body.meta).toMatchObject({ has_more: true, current_page: 1, per_page: 20 });
      const total = first.body.meta.total;
      expect(total).toBeGreaterThanOrEqual(240);

      const rows = await allPages();
      expect(rows).toHaveLength(total);
      expect(new Set(rows.map((r) => r.id)).size).toBe(total);

      const last = Math.ceil(total / 20);
      const lastPage = await list({ page: last });
      expect(lastPage.body.meta.has_more).toBe(false);
      const beyond = await list({ page: last + 1 });
      expect(beyond.body.data).toEqual([]);
      expect(beyond.body.meta).toMatchObject({ total, has_more: false });
    });
  });

  describe('filters', () => {
    it.each([
      ['platform', 'yelp', (r: Row) => r.platform === 'yelp'],
      ['sentiment', 'negative', (r: Row) => r.sentiment === 'negative'],
      ['rating', 3, (r: Row) => Number(r.rating) === 3],
      ['location_id', 2, (r: Row) => r.location_id === 2 && r.location.id === 2],
      ['status', 'unanswered', (r: Row) => !truthy(r.replied)],
      ['status', 'unread', (r: Row) => !truthy(r.is_read)],
      ['status', 'replied', (r: Row) => truthy(r.replied)],
      ['status', 'flagged', (r: Row) => truthy(r.is_flagged)],
    ] as const)('%s=%s keeps exactly the matching reviews', async (key, value, test) => {
      const everything = await allPages();
      const expected = everything
        .filter(test)
        .map((r) => r.id)
        .sort();
      const filtered = await allPages({ [key]: value });
      expect(expected.length).toBeGreaterThan(0);
      expect(filtered.map((r) => r.id).sort()).toEqual(expected);
      expect((await list({ [key]: value })).body.meta.total).toBe(expected.length);
    });

    it('combines filters', async () => {
      const rows = await allPages({ platform: 'google', rating: 5, location_id: 1 });
      expect(rows.length).toBeGreaterThan(0);
      expect(
        rows.every((r) => r.platform === 'google' && Number(r.rating) === 5 && r.location_id === 1),
      ).toBe(true);
    });

    it('searches reviewer names and texts without regard to case', async () => {
      const byText = await allPages({ q: 'CHOWDER' });
      expect(byText.length).toBeGreaterThan(0);
      expect(byText.every((r) => /chowder/i.test(`${r.author_name} ${r.body}`))).toBe(true);

      const byName = await allPages({ q: 'hannah whit' });
      expect(byName.map((r) => r.author_name)).toContain('Hannah Whitaker');

      expect((await list({ q: 'no review says this' })).body.meta).toMatchObject({
        total: 0,
        has_more: false,
      });
    });

    it('matches the search text as received, blanks included', async () => {
      const plain = (await list({ q: 'chowder' })).body.meta.total;
      const padded = (await list({ q: 'chowder   ' })).body.meta.total;
      expect(padded).toBeLessThan(plain);
    });

    it.each([
      ['newest', (a: Row, b: Row) => Date.parse(a.reviewed_at) >= Date.parse(b.reviewed_at)],
      ['oldest', (a: Row, b: Row) => Date.parse(a.reviewed_at) <= Date.parse(b.reviewed_at)],
      ['highest', (a: Row, b: Row) => Number(a.rating) >= Number(b.rating)],
      ['lowest', (a: Row, b: Row) => Number(a.rating) <= Number(b.rating)],
    ])('sorts by %s', async (sort, inOrder) => {
      const rows = await allPages({ sort });
      for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
    });

    it('sorts newest first by default', async () => {
      expect((await list()).body.data).toEqual((await list({ sort: 'newest' })).body.data);
    });

    it.each([
      ['sort', '__proto__'],
      ['sort', 'valueOf'],
      ['sort', 'constructor'],
      ['status', 'hasOwnProperty'],
      ['status', '__proto__'],
      ['status', 'toString'],
    ])('reads the unknown %s=%s as the default', async (key, value) => {
      const res = await list({ [key]: value });
      expect(res.status).toBe(200);
      expect(res.body).toEqual((await list()).body);
    });
  });

  describe('counts', () => {
    const counts = async () => {
      const res = await svc.call('GET', '/reviews/counts', { token });
      expect(res.text).toMatch(/"all":\d+\.0/);
      return res.body.data as Record<string, number>;
    };

    it('agrees with the list for every status', async () => {
      const c = await counts();
      expect(Object.keys(c).sort()).toEqual(['all', 'flagged', 'replied', 'unanswered', 'unread']);
      expect(c.all).toBe((await list()).body.meta.total);
      for (const status of ['unanswered', 'unread', 'replied', 'flagged']) {
        expect(c[status]).toBe((await list({ status })).body.meta.total);
      }
      expect(c.unanswered + c.replied).toBe(c.all);
    });

    it('follows a reply, a flag and a delete', async () => {
      const before = await counts();
      const waiting = (await allPages({ status: 'unanswered' })).find(
        (r) => !truthy(r.is_flagged),
      )!;
      const done = (await allPages({ status: 'replied' })).find((r) => !truthy(r.is_flagged))!;
      await svc.call('POST', `/reviews/${waiting.id}/reply`, {
        token,
        body: { reply: 'Thank you!' },
      });
      await svc.call('POST', `/reviews/${waiting.id}/flag`, { token });
      await svc.call('DELETE', `/reviews/${done.id}`, { token });
      const after = await counts();
      expect(after).toEqual({
        all: before.all - 1,
        unanswered: before.unanswered - 1,
        unread: before.unread - (truthy(waiting.is_read) ? 0 : 1) - (truthy(done.is_read) ? 0 : 1),
        replied: before.replied,
        flagged: before.flagged + 1,
      });
    });
  });

  describe('demo data', () => {
    it('reads like a real inbox', async () => {
      const rows = await allPages();
      const now = Date.now();
      const some = (test: (r: Row) => boolean) => rows.some(test);

      expect(new Set(rows.map((r) => r.platform))).toEqual(
        new Set(['google', 'facebook', 'trustpilot', 'yelp']),
      );
      for (const lang of ['en', 'es', 'de', 'fr', 'it'])
        expect(some((r) => r.language === lang)).toBe(true);
      expect(some((r) => r.body === null)).toBe(true);
      expect(some((r) => r.author_avatar === null)).toBe(true);
      expect(some((r) => typeof r.author_avatar === 'string')).toBe(true);
      expect(some((r) => truthy(r.is_hidden))).toBe(true);
      expect(some((r) => r.sentiment === null)).toBe(true);
      expect(some((r) => r.is_read === 1 || r.is_read === 0)).toBe(true);

      const ratings = rows.map((r) => Number(r.rating));
      expect(ratings.filter((r) => r >= 4).length / rows.length).toBeGreaterThan(0.65);
      expect(ratings.filter((r) => r <= 2).length).toBeGreaterThan(10);

      for (const r of rows) {
        expect(r.reviewed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        const age = (now - Date.parse(r.reviewed_at)) / 86_400_000;
        expect(age).toBeGreaterThanOrEqual(0);
        expect(age).toBeLessThan(560);
        const rating = Number(r.rating);
        if (r.sentiment) {
          expect(r.sentiment).toBe(
            rating >= 4 ? 'positive' : rating === 3 ? 'neutral' : 'negative',
          );
        }
        if (truthy(r.replied)) {
          expect(r.reply_text.length).toBeGreaterThan(20);
          expect(Date.parse(r.replied_at)).toBeGreaterThan(Date.parse(r.reviewed_at));
          expect(truthy(r.is_read)).toBe(true);
        } else {
          expect(r.reply_text).toBeNull();
        }
      }
      const oldest = Math.max(...rows.map((r) => now - Date.parse(r.reviewed_at))) / 86_400_000;
      expect(oldest).toBeGreaterThan(365);
    });

    it('opens with fresh, mostly unread, varied reviews', async () => {
      const first = (await list()).body.data as Row[];
      expect(first.filter((r) => !truthy(r.is_read)).length).toBeGreaterThan(10);
      const bodies = first.map((r) => r.body).filter(Boolean);
      expect(new Set(bodies).size).toBe(bodies.length);
      expect(Date.now() - Date.parse(first[0].reviewed_at)).toBeLessThan(3 * 3_600_000);
    });

    it('is the same for the same moment and comes back on reset', async () => {
      const now = new Date('2026-06-01T12:00:00Z');
      expect(JSON.stringify(buildSeed(now))).toBe(JSON.stringify(buildSeed(now)));

      const before = await allPages();
      const [row] = before;
      await svc.call('DELETE', `/reviews/${row.id}`, { token });
      await svc.call('POST', '/__control/reset');
      token = await svc.signIn();
      expect(await allPages()).toEqual(before);
    });
  });

  describe('one review', () => {
    it('answers the detail with drafts and the location voice, and marks it read', async () => {
      const rows = await allPages({ status: 'unread' });
      const res = await svc.call('GET', `/reviews/${rows[0].id}`, { token });
      expect(res.status).toBe(200);
      expect(Array.isArray(res.body.data.drafts)).toBe(true);
      expect(['friendly', 'formal', 'concise', 'empathetic']).toContain(res.body.data.brand_voice);
      expect(res.body.data.location.name).toEqual(expect.any(String));
      const after = await svc.call('GET', `/reviews/${rows[0].id}`, { token });
      expect(truthy(after.body.data.is_read)).toBe(true);
    });

    it('keeps earlier drafts as objects with a text', async () => {
      const [row] = await allPages({ q: 'Gregory Lindgren' });
      const res = await svc.call('GET', `/reviews/${row.id}`, { token });
      expect(res.body.data.drafts.length).toBeGreaterThan(4);
      for (const d of res.body.data.drafts) {
        expect(d).toEqual(
          expect.objectContaining({ text: expect.any(String), voice: expect.any(String) }),
        );
      }
    });

    it.each(['/reviews/999999', '/reviews/abc'])('answers %s with 404 JSON', async (path) => {
      const res = await svc.call('GET', path, { token });
      expect(res).toMatchObject({ status: 404, body: { message: 'Not found.' } });
    });

    it.each(['flag', 'hide'])('%s flips and returns the review', async (action) => {
      const key = action === 'flag' ? 'is_flagged' : 'is_hidden';
      const [row] = (await list()).body.data;
      const once = await svc.call('POST', `/reviews/${row.id}/${action}`, { token });
      expect(once.status).toBe(200);
      expect(once.body.data.id).toBe(row.id);
      expect(truthy(once.body.data[key])).toBe(!truthy(row[key]));
      const twice = await svc.call('POST', `/reviews/${row.id}/${action}`, { token });
      expect(truthy(twice.body.data[key])).toBe(truthy(row[key]));
    });

    it('deletes a review', async () => {
      const [row] = (await list()).body.data;
      const total = (await list()).body.meta.total;
      expect((await svc.call('DELETE', `/reviews/${row.id}`, { token })).status).toBe(200);
      expect((await svc.call('GET', `/reviews/${row.id}`, { token })).status).toBe(404);
      expect((await list()).body.meta.total).toBe(total - 1);
      expect((await svc.call('DELETE', `/reviews/${row.id}`, { token })).status).toBe(404);
    });

    it('keeps other workspaces out', async () => {
      const reg = await svc.call('POST', '/auth/register', {
        body: {
          name: 'Other Owner',
          email: 'other@elsewhere.test',
          workspace_name: 'Elsewhere',
          password: 'password-1',
          password_confirmation: 'password-1',
        },
      });
      const other = reg.body.data.token;
      expect((await svc.call('GET', '/reviews', { token: other })).body.meta.total).toBe(0);
      expect((await svc.call('GET', '/reviews/1', { token: other })).status).toBe(404);
      expect((await svc.call('POST', '/reviews/1/flag', { token: other })).status).toBe(404);
      expect((await svc.call('GET', '/locations', { token: other })).body.data).toEqual([]);
    });
  });

  describe('the limited member', () => {
    let memberToken: string;
    let id: number;
    beforeEach(async () => {
      memberToken = await svc.signIn(MEMBER);
      id = (await list()).body.data[0].id;
    });

    it.each([
      ['POST', 'flag'],
      ['POST', 'hide'],
    ] as const)('is refused %s %s', async (method, action) => {
      const res = await svc.call(method, `/reviews/${id}/${action}`, { token: memberToken });
      expect(res).toMatchObject({
        status: 403,
        body: { message: "You don't have permission to do that." },
      });
    });

    it('may read, draft, reply and delete', async () => {
      expect((await svc.call('GET', `/reviews/${id}`, { token: memberToken })).status).toBe(200);
      const draft = await svc.call('POST', `/reviews/${id}/draft`, {
        token: memberToken,
        body: { voice: 'friendly', tone: 50 },
      });
      expect(draft.status).toBe(200);
      const reply = await svc.call('POST', `/reviews/${id}/reply`, {
        token: memberToken,
        body: { reply: draft.body.data.draft },
      });
      expect(reply.status).toBe(200);
      expect((await svc.call('DELETE', `/reviews/${id}`, { token: memberToken })).status).toBe(200);
    });
  });

  describe('AI drafts', () => {
    const draft = (id: number, body: Record<string, unknown>, t = token) =>
      svc.call('POST', `/reviews/${id}/draft`, { token: t, body });
    const find = async (author: string) => (await allPages({ q: author }))[0];

    it('writes to the reviewer by first name about what they wrote', async () => {
      const row = await find('Kenji Watanabe');
      const res = await draft(row.id, { voice: 'friendly', tone: 50 });
      expect(res.status).toBe(200);
      expect(res.body.data.draft).toContain('Kenji');
      expect(res.body.data.draft).toMatch(/oysters|garlic noodles|patio/);
    });

    it('is casual at a low tone and formal at a high one', async () => {
      const row = await find('Kenji Watanabe');
      const casual = (await draft(row.id, { voice: 'friendly', tone: 0 })).body.data.draft;
      const formal = (await draft(row.id, { voice: 'friendly', tone: 100 })).body.data.draft;
      expect(casual).toMatch(/^Hey Kenji!/);
      expect(casual).toMatch(/— Ana$/);
      expect(formal).toMatch(/^Dear Kenji,/);
      expect(formal).toMatch(/Kind regards,\nAna, Saltgrass Kitchen$/);
      expect(formal).not.toMatch(/!|’/);
    });

    it.each([
      ['concise', (t: string) => t.length < 200],
      ['empathetic', (t: string) => /sorry|understand|imagine/i.test(t)],
      ['formal', (t: string) => /apolog|regarding|standard/i.test(t)],
    ])('writes a complaint reply in the %s voice', async (voice, looksRight) => {
      const row = await find('Shannon Walsh');
      const text = (await draft(row.id, { voice, tone: 70 })).body.data.draft;
      expect(text).toContain('Shannon');
      expect(looksRight(text)).toBe(true);
    });

    it('answers in the language of the review', async () => {
      const row = await find('Camila Reyes');
      const text = (await draft(row.id, { voice: 'friendly', tone: 50 })).body.data.draft;
      expect(text).toMatch(/Camila/);
      expect(text).toMatch(/gracias/i);
    });

    it('adds each draft to the review, newest first, and varies the wording', async () => {
      const row = await find('Olivia Bennett');
      const a = (await draft(row.id, { voice: 'empathetic', tone: 40 })).body.data.draft;
      const b = (await draft(row.id, { voice: 'empathetic', tone: 40 })).body.data.draft;
      const detail = await svc.call('GET', `/reviews/${row.id}`, { token });
      expect(detail.body.data.drafts.slice(0, 2).map((d: Row) => d.text)).toEqual([b, a]);
    });

    it('refuses with 402 once the month’s allowance is used', async () => {
      const row = await find('Kenji Watanabe');
      await svc.call('POST', '/__control/ai-allowance', { body: { email: MEMBER, remaining: 2 } });
      expect((await draft(row.id, { voice: 'friendly', tone: 50 })).status).toBe(200);
      expect((await draft(row.id, { voice: 'friendly', tone: 50 })).status).toBe(200);
      const refused = await draft(row.id, { voice: 'friendly', tone: 50 });
      expect(refused).toMatchObject({
        status: 402,
        body: { message: "You've used all the AI replies on your plan this month." },
      });
    });

    it.each(['__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
      'writes in the friendly voice for the unknown voice %s',
      async (voice) => {
        const row = await find('Kenji Watanabe');
        const res = await draft(row.id, { voice, tone: 50 });
        expect(res.status).toBe(200);
        expect(res.body.data.draft).toContain('Kenji');
      },
    );

    it('keeps the last 10 drafts of a review, each worded differently', async () => {
      const row = await find('Olivia Bennett');
      const texts: string[] = [];
      for (let i = 0; i < 13; i++) {
        texts.push((await draft(row.id, { voice: 'friendly', tone: 50 })).body.data.draft);
      }
      const detail = await svc.call('GET', `/reviews/${row.id}`, { token });
      const kept = detail.body.data.drafts.map((d: Row) => d.text);
      expect(kept).toEqual(texts.slice(-10).reverse());
      expect(texts[12]).not.toBe(texts[11]);
    });

    it('refuses a tone outside 0 to 100', async () => {
      const row = await find('Kenji Watanabe');
      const res = await draft(row.id, { voice: 'friendly', tone: 140 });
      expect(res.status).toBe(422);
      expect(res.body.errors.tone).toHaveLength(1);
    });
  });

  describe('replies and the queue', () => {
    it.each([[''], ['   '], [null]])('refuses the reply %j', async (reply) => {
      const [row] = (await list({ status: 'unanswered' })).body.data;
      const res = await svc.call('POST', `/reviews/${row.id}/reply`, { token, body: { reply } });
      expect(res.status).toBe(422);
      expect(res.body.errors).toEqual({ reply: ['The reply field is required.'] });
    });

    it('publishes a trimmed reply and takes the review out of the queue', async () => {
      const queue = await svc.call('GET', '/reviews/queue', { token });
      const [row] = queue.body.data;
      const res = await svc.call('POST', `/reviews/${row.id}/reply`, {
        token,
        body: { reply: '  Thanks so much, see you soon!  ' },
      });
      expect(res.status).toBe(200);
      expect(truthy(res.body.data.replied)).toBe(true);
      expect(truthy(res.body.data.is_read)).toBe(true);
      expect(res.body.data.reply_text).toBe('Thanks so much, see you soon!');
      expect(Date.now() - Date.parse(res.body.data.replied_at)).toBeLessThan(5000);
      const after = await svc.call('GET', '/reviews/queue', { token });
      expect(after.body.data.map((r: Row) => r.id)).not.toContain(row.id);
      expect(after.body.meta.total).toBe(queue.body.meta.total - 1);
    });

    it('lists unreplied reviews with per-platform counts', async () => {
      const queue = await svc.call('GET', '/reviews/queue', { token });
      const { data, meta } = queue.body;
      expect(data.every((r: Row) => !truthy(r.replied))).toBe(true);
      expect(data.length).toBe((await list({ status: 'unanswered' })).body.meta.total);
      const perPlatform = meta.per_platform as Record<string, number>;
      expect(Object.values(perPlatform).reduce((a, b) => a + b, 0)).toBe(data.length);

      const yelp = await svc.call('GET', '/reviews/queue', { token, query: { platform: 'yelp' } });
      expect(yelp.body.data.length).toBe(perPlatform.yelp);
      expect(yelp.body.data.every((r: Row) => r.platform === 'yelp')).toBe(true);
      expect(yelp.body.meta.per_platform).toEqual(perPlatform);
    });

    it('hands out each queued review with its earlier drafts, newest first', async () => {
      const [row] = (await svc.call('GET', '/reviews/queue', { token })).body.data;
      await svc.call('POST', `/reviews/${row.id}/draft`, {
        token,
        body: { voice: 'formal', tone: 90 },
      });
      const again = (await svc.call('GET', '/reviews/queue', { token })).body.data;
      const same = again.find((r: Row) => r.id === row.id);
      expect(Array.isArray(same.drafts)).toBe(true);
      expect(same.drafts.length).toBe((row.drafts as unknown[]).length + 1);
      expect(same.drafts[0]).toMatchObject({ voice: 'formal', tone: 90 });
    });
  });

  it('needs a token on every review call', async () => {
    for (const path of ['/reviews', '/reviews/counts', '/reviews/queue', '/reviews/1']) {
      expect((await svc.call('GET', path)).status).toBe(401);
    }
    expect(
      (await svc.call('POST', `${API}/reviews/1/reply`, { body: { reply: 'x' } })).status,
    ).toBe(401);
  });
});
