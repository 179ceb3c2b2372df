import { fillMergeTags } from '../mergeTags';
import { MEMBER, setup } from './support';

type Row = Record<string, any>;

const aCampaign = (overrides: Row = {}): Row => ({
  location_id: 2,
  name: 'After-visit nudge',
  type: 'email',
  subject: 'How was your visit?',
  body_template: 'Hi {{customer_name}}, review us: {{review_link}} {{unsubscribe}}',
  platform_target: 'google',
  send_delay_hours: 12,
  ...overrides,
});

describe('campaigns', () => {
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

  const list = (query: Record<string, string | number> = {}) =>
    svc.call('GET', '/campaigns', { token, query: { page: 1, ...query } });
  const detail = async (id: number) =>
    (await svc.call('GET', `/campaigns/${id}`, { token })).body.data as Row;
  const create = (body: Row) => svc.call('POST', '/campaigns', { token, body });

  describe('demo data', () => {
    it('holds every status, every channel and a campaign without a location', async () => {
      const all: Row[] = [];
      for (let page = 1; ; page++) {
        const res = await list({ page });
        all.push(...res.body.data);
        if (!res.body.meta.has_more) break;
      }
      expect(all.length).toBeGreaterThan(10);
      expect(new Set(all.map((c) => c.status))).toEqual(
        new Set(['draft', 'scheduled', 'running', 'paused', 'completed']),
      );
      expect(new Set(all.map((c) => c.type))).toEqual(new Set(['email', 'sms', 'whatsapp']));
      expect(all.some((c) => c.location === null)).toBe(true);
      expect(all.every((c) => c.sends === undefined)).toBe(true);
    });

    it('has a running campaign whose recipients cover every send status and match its figures', async () => {
      const running = (await list({ status: 'running' })).body.data as Row[];
      const withSends = await Promise.all(running.map((c) => detail(c.id)));
      const campaign = withSends.find((c) => c.sends.length >= 25)!;
      expect(campaign).toBeDefined();
      const statuses = campaign.sends.map((s: Row) => s.status);
      expect(new Set(statuses)).toEqual(
        new Set(['pending', 'sent', 'opened', 'clicked', 'converted', 'unsubscribed', 'failed']),
      );
      const count = (...names: string[]) =>
        statuses.filter((s: string) => names.includes(s)).length;
      expect(campaign.counts.converted).toBe(count('converted'));
      expect(campaign.counts.opened).toBe(count('opened', 'clicked', 'converted'));
      expect(campaign.counts.sent).toBe(
        count('sent', 'opened', 'clicked', 'converted', 'unsubscribed'),
      );
      expect(Number(campaign.rates.open)).toBeCloseTo(
        Math.round((campaign.counts.opened / campaign.counts.sent) * 1000) / 10,
      );
    });
  });

  it('pages ten at a time, newest first, and filters by status', async () => {
    const first = await list();
    expect(first.body.data).toHaveLength(10);
    expect(first.body.meta).toMatchObject({ total: 12, has_more: true });
    const second = await list({ page: 2 });
    expect(second.body.data).toHaveLength(2);
    expect(second.body.meta.has_more).toBe(false);
    const created = [...first.body.data, ...second.body.data].map((c: Row) => c.created_at);
    expect(created).toEqual([...created].sort().reverse());

    const paused = await list({ status: 'paused' });
    expect(paused.body.data.length).toBeGreaterThan(0);
    expect(paused.body.data.every((c: Row) => c.status === 'paused')).toBe(true);
  });

  describe('create and edit', () => {
    it('creates a draft from the form body and returns it', async () => {
      const res = await create(aCampaign());
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({
        name: 'After-visit nudge',
        type: 'email',
        status: 'draft',
        subject: 'How was your visit?',
        platform_target: 'google',
        send_delay_hours: 12,
        location: { id: 2, name: 'Little Fern Coffee' },
        sends: [],
      });
      expect((await list()).body.data[0].id).toBe(res.body.data.id);
    });

    it('keeps no subject for SMS and accepts a campaign without a location', async () => {
      const res = await create(aCampaign({ type: 'sms', subject: 'ignored', location_id: null }));
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({ subject: null, location: null, type: 'sms' });
    });

    it.each([
      ['a blank name', { name: '  ' }, 'name'],
      ['an unknown channel', { type: 'fax' }, 'type'],
      ['a location of nobody', { location_id: 999 }, 'location_id'],
      ['an e-mail without a subject', { subject: '' }, 'subject'],
      ['a blank message', { body_template: ' \n ' }, 'body_template'],
      ['an unknown merge tag', { body_template: 'Hi {{nickname}}' }, 'body_template'],
      [
        'an SMS over 640 characters',
        { type: 'sms', body_template: 'x'.repeat(641) },
        'body_template',
      ],
      ['an unknown review platform', { platform_target: 'tripadvisor' }, 'platform_target'],
      ['a fractional delay', { send_delay_hours: 2.5 }, 'send_delay_hours'],
      ['a negative delay', { send_delay_hours: -1 }, 'send_delay_hours'],
    ])('refuses %s with a message under its field', async (_what, change, field) => {
      const res = await create(aCampaign(change));
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors)).toEqual([field]);
      expect(res.body.message).toBe(res.body.errors[field][0]);
    });

    it('edits a campaign with PATCH', async () => {
      const res = await svc.call('PATCH', '/campaigns/6', {
        token,
        body: aCampaign({ name: 'Spring menu — regulars', type: 'sms', location_id: 3 }),
      });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({
        id: 6,
        name: 'Spring menu — regulars',
        type: 'sms',
        subject: null,
        location: { id: 3 },
      });
    });
  });

  describe('launch, pause and delete', () => {
    it('launching queues one send per subscribed contact of the location', async () => {
      const contacts = (
        await svc.call('GET', '/contacts', { token, query: { location_id: 2, page: 1 } })
      ).body.data as Row[];
      const subscribed = contacts.filter((c) => !c.unsubscribed || c.unsubscribed === 0);
      const res = await svc.call('POST', '/campaigns/4/launch', { token });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ status: 'running' });
      expect([true, 1]).toContain(res.body.data.is_active);
      expect(res.body.data.sends).toHaveLength(subscribed.length);
      expect(res.body.data.sends.every((s: Row) => s.status === 'pending')).toBe(true);
      // Launching again after a pause adds no second send for the same people.
      await svc.call('POST', '/campaigns/4/pause', { token });
      const again = await svc.call('POST', '/campaigns/4/launch', { token });
      expect(again.body.data.sends).toHaveLength(subscribed.length);
    });

    it('fills merge tags in one pass, so a name that looks like a tag stays as it is', async () => {
      await svc.call('POST', '/contacts', {
        token,
        body: { location_id: 2, name: '{{unsubscribe}}', email: 'tag@example.com', phone: '' },
      });
      const res = await svc.call('POST', '/campaigns/4/launch', { token });
      const send = res.body.data.sends.find((s: Row) => s.contact.email === 'tag@example.com');
      expect(send.message).toMatch(/^Hi \{\{unsubscribe\}\},/);
      expect(send.message).not.toContain('{{review_link}}');
    });

    it.each([
      ['a completed campaign', 10, undefined],
      ['a campaign without a location', 7, 'location_id'],
    ])('refuses to launch %s', async (_what, id, field) => {
      const res = await svc.call('POST', `/campaigns/${id}/launch`, { token });
      expect(res.status).toBe(422);
      if (field) expect(Object.keys(res.body.errors)).toEqual([field]);
    });

    it('pauses a sending campaign and refuses to pause one that is not sending', async () => {
      const res = await svc.call('POST', '/campaigns/1/pause', { token });
      expect(res.body.data).toMatchObject({ status: 'paused' });
      expect([false, 0]).toContain(res.body.data.is_active);
      expect((await svc.call('POST', '/campaigns/1/pause', { token })).status).toBe(422);
    });

    it('deletes a campaign', async () => {
      expect((await svc.call('DELETE', '/campaigns/3', { token })).status).toBe(200);
      expect((await svc.call('GET', '/campaigns/3', { token })).status).toBe(404);
    });
  });

  describe('WhatsApp', () => {
    it('gives a wa.me link with the message and a QR image of that link', async () => {
      const campaign = (await list()).body.data.find((c: Row) => c.type === 'whatsapp');
      const share = campaign.whatsapp;
      expect(share.phone).toMatch(/^\d{8,}$/);
      expect(share.link).toBe(
        `https://wa.me/${share.phone}?text=${encodeURIComponent(share.message)}`,
      );
      expect(share.message).not.toMatch(/\{\{/);
      const image = await fetch(share.qr);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await image.text()).toMatch(/^<svg[^>]*viewBox="0 0 \d+ \d+"/);
    });

    it('links without a phone number when the location has none', async () => {
      const created = await create(aCampaign({ type: 'whatsapp', location_id: null }));
      expect(created.body.data.whatsapp).toMatchObject({ phone: null });
      expect(created.body.data.whatsapp.link).toMatch(/^https:\/\/wa\.me\/\?text=/);
    });

    it('names the QR image so that it cannot be guessed from the campaign id', async () => {
      const campaign = (await list()).body.data.find((c: Row) => c.type === 'whatsapp');
      const qr = campaign.whatsapp.qr as string;
      expect(qr).toMatch(new RegExp(`/media/qr/campaigns/${campaign.id}-[\\w-]{22}\\.svg$`));
      const signature = /-([\w-]+)\.svg$/.exec(qr)![1];
      const other = campaign.id + 1;
      for (const guess of [
        `${campaign.id}.svg`,
        `${campaign.id}-.svg`,
        `${other}-${signature}.svg`,
        `${campaign.id}-${signature.slice(0, -1)}${signature.endsWith('x') ? 'y' : 'x'}.svg`,
      ]) {
        expect([guess, (await fetch(`${svc.origin}/media/qr/campaigns/${guess}`)).status]).toEqual([
          guess,
          404,
        ]);
      }
    });

    it('answers 404 for the QR of a campaign that is not a WhatsApp one', async () => {
      const campaign = (await list()).body.data.find((c: Row) => c.type !== 'whatsapp');
      const detail = await svc.call('GET', `/campaigns/${campaign.id}`, { token });
      expect(detail.body.data.whatsapp).toBeNull();
      expect((await fetch(`${svc.origin}/media/qr/campaigns/${campaign.id}.svg`)).status).toBe(404);
    });
  });

  it('clears the location of its campaigns when the location is deleted', async () => {
    await svc.call('DELETE', '/locations/2', { token });
    expect((await detail(4)).location).toBeNull();
  });

  it.each([
    ['POST', '/campaigns'],
    ['PATCH', '/campaigns/1'],
    ['DELETE', '/campaigns/1'],
    ['POST', '/campaigns/1/launch'],
    ['POST', '/campaigns/1/pause'],
  ] as const)(
    'answers 403 to %s %s for a member without "manage_campaigns"',
    async (method, path) => {
      const staff = await svc.signIn(MEMBER);
      const res = await svc.call(method, path, { token: staff, body: aCampaign() });
      expect(res.status).toBe(403);
      expect((await svc.call('GET', '/campaigns', { token: staff })).status).toBe(200);
    },
  );
});

describe('fillMergeTags', () => {
  const values = {
    customer_name: '{{unsubscribe}}',
    first_name: 'Ada',
    business_name: 'Saltgrass',
    review_link: 'https://r.example',
    unsubscribe: 'STOP',
  };

  it.each([
    ['Hi {{customer_name}}', 'Hi {{unsubscribe}}'],
    ['{{ first_name }} at {{business_name}}', 'Ada at Saltgrass'],
    ['{{review_link}}{{review_link}}', 'https://r.example'.repeat(2)],
    ['Hi {{nickname}}', 'Hi {{nickname}}'],
    ['{{unsubscribe}}', 'STOP'],
  ])('%j reads %j', (template, expected) => {
    expect(fillMergeTags(template, values)).toBe(expected);
  });
});
