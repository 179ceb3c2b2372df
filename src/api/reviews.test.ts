/** Shapes of the review and location answers, over a stand-in client that returns fixed bodies. */
import type { ApiClient } from '@/api/client';
import { ApiEnvelope } from '@/api/envelope';
import * as campaigns from '@/api/campaigns';
import * as contacts from '@/api/contacts';
import * as locations from '@/api/locations';
import * as reviews from '@/api/reviews';
import * as widgets from '@/api/widgets';

interface Sent {
  method: string;
  path: string;
  payload?: unknown;
}

function fakeClient(answer: unknown) {
  const sent: Sent[] = [];
  const reply = async (method: string, path: string, payload?: unknown) => {
    sent.push({ method, path, payload });
    return answer;
  };
  const api = {
    get: (path: string, query?: unknown) => reply('GET', path, query),
    post: (path: string, body?: unknown) => reply('POST', path, body),
    patch: (path: string, body: unknown) => reply('PATCH', path, body),
    delete: (path: string) => reply('DELETE', path),
    envelope: async (path: string, query?: unknown) => {
      sent.push({ method: 'GET', path, payload: query });
      return ApiEnvelope.fromBody(answer);
    },
  } as unknown as ApiClient;
  return { api, sent };
}

describe('reviewCounts', () => {
  it('truncates fractional counts and keeps only the keys sent', async () => {
    const { api, sent } = fakeClient({ all: 12.0, unread: 3, replied: 7.9 });
    await expect(reviews.reviewCounts(api)).resolves.toEqual({ all: 12, unread: 3, replied: 7 });
    expect(sent).toEqual([{ method: 'GET', path: '/reviews/counts', payload: undefined }]);
  });

  it.each([
    ['a count as text', { all: '3' }],
    ['a null count', { all: null }],
    ['a list', [1, 2]],
    ['null', null],
  ])('fails with a TypeError on %s', async (_name, answer) => {
    await expect(reviews.reviewCounts(fakeClient(answer).api)).rejects.toThrow(TypeError);
  });
});

describe('reviews', () => {
  it('leaves "status" out for "all" and builds a page from the envelope', async () => {
    const { api, sent } = fakeClient({
      data: [{ id: 1 }, { id: 2, platform: 'yelp' }],
      meta: { total: 41.0, has_more: true },
    });
    const page = await reviews.reviews(api, { page: 1, status: 'all', search: '' });
    expect(page.items.map((r) => [r.id, r.platform])).toEqual([
      [1, 'google'],
      [2, 'yelp'],
    ]);
    expect(page).toMatchObject({ total: 41, hasMore: true });
    expect(sent[0].payload).toMatchObject({ page: 1, status: undefined, q: '' });
  });

  it.each([
    ['data is an object', { data: { id: 1 }, meta: {} }],
    ['data is a text', { data: 'none', meta: {} }],
    ['an element is not an object', { data: [{ id: 1 }, 'x'] }],
  ])('fails with a TypeError when %s', async (_name, answer) => {
    await expect(reviews.reviews(fakeClient(answer).api, { page: 1 })).rejects.toThrow(TypeError);
  });

  it('copies the reply queue meta', async () => {
    const meta = { per_platform: { google: 3 } };
    const page = await reviews.replyQueue(fakeClient({ data: [], meta }).api);
    expect(page.meta).toEqual(meta);
    expect(page.meta).not.toBe(meta);
  });
});

describe('single-review calls', () => {
  it.each([
    ['toggleHide', (api: ApiClient) => reviews.toggleHide(api, 5), 'POST', '/reviews/5/hide'],
    ['toggleFlag', (api: ApiClient) => reviews.toggleFlag(api, 5), 'POST', '/reviews/5/flag'],
    ['review', (api: ApiClient) => reviews.review(api, 5), 'GET', '/reviews/5'],
  ])('%s reads the returned review', async (_name, call, method, path) => {
    const { api, sent } = fakeClient({ id: 5, is_flagged: true });
    const result = await call(api);
    expect(result).toMatchObject({ id: 5, isFlagged: true });
    expect(sent[0]).toMatchObject({ method, path });
  });

  it('fails with a TypeError when a review answer is not an object', async () => {
    await expect(reviews.review(fakeClient('nope').api, 5)).rejects.toThrow(TypeError);
  });

  it('publishes the reply text under "reply"', async () => {
    const { api, sent } = fakeClient({ id: 5, replied: true, reply_text: 'Thanks' });
    await expect(reviews.publishReply(api, 5, 'Thanks')).resolves.toMatchObject({
      replied: true,
    });
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/reviews/5/reply',
      payload: { reply: 'Thanks' },
    });
  });

  it('sends voice and a whole tone for a draft and returns its text', async () => {
    const { api, sent } = fakeClient({ draft: 'Thank you!' });
    await expect(reviews.generateDraft(api, 5, 62.6, 'formal')).resolves.toBe('Thank you!');
    expect(sent[0].payload).toEqual({ voice: 'formal', tone: 63 });
  });

  it.each([
    ['a number', { draft: 3 }],
    ['missing', {}],
    ['null', { draft: null }],
  ])('fails with a TypeError when the draft is %s', async (_name, answer) => {
    await expect(reviews.generateDraft(fakeClient(answer).api, 5, 50, 'formal')).rejects.toThrow(
      TypeError,
    );
  });
});

describe('location calls', () => {
  it('reads the list in order', async () => {
    const list = await locations.locations(fakeClient([{ id: 2, name: 'B' }, { id: 1 }]).api);
    expect(list.map((l) => [l.id, l.name])).toEqual([
      [2, 'B'],
      [1, 'Unnamed'],
    ]);
  });

  it.each([
    ['an object', { data: { id: 1 } }],
    ['an element that is not an object', [{ id: 1 }, 2]],
  ])('fails with a TypeError when the list is %s', async (_name, answer) => {
    await expect(locations.locations(fakeClient(answer).api)).rejects.toThrow(TypeError);
  });

  it.each([
    ['creates without an id', undefined, 'POST', '/locations'],
    ['updates with an id', 4, 'PATCH', '/locations/4'],
  ])('saveLocation %s', async (_name, id, method, path) => {
    const { api, sent } = fakeClient({ id: 4, name: 'Pier' });
    const body = { name: 'Pier', city: 'Leith', is_active: true };
    await expect(locations.saveLocation(api, body, id)).resolves.toMatchObject({ name: 'Pier' });
    expect(sent[0]).toEqual({ method, path, payload: body });
  });

  it.each([
    [{ qr_url: 'https://q.example/2.png' }, 'https://q.example/2.png'],
    [{}, undefined],
  ])('regenerateQr of %j gives %s', async (answer, url) => {
    await expect(locations.regenerateQr(fakeClient(answer).api, 4)).resolves.toBe(url);
  });
});

describe('ids in paths', () => {
  const calls: [string, (api: ApiClient, id: number) => Promise<unknown>][] = [
    ['review', (api, id) => reviews.review(api, id)],
    ['toggleHide', (api, id) => reviews.toggleHide(api, id)],
    ['toggleFlag', (api, id) => reviews.toggleFlag(api, id)],
    ['deleteReview', (api, id) => reviews.deleteReview(api, id)],
    ['publishReply', (api, id) => reviews.publishReply(api, id, 'Thanks!')],
    ['generateDraft', (api, id) => reviews.generateDraft(api, id, 50, 'friendly')],
    ['location', (api, id) => locations.location(api, id)],
    ['saveLocation', (api, id) => locations.saveLocation(api, { name: 'Main' }, id)],
    ['deleteLocation', (api, id) => locations.deleteLocation(api, id)],
    ['regenerateQr', (api, id) => locations.regenerateQr(api, id)],
    ['campaign', (api, id) => campaigns.campaign(api, id)],
    ['launchCampaign', (api, id) => campaigns.launchCampaign(api, id)],
    ['pauseCampaign', (api, id) => campaigns.pauseCampaign(api, id)],
    ['deleteCampaign', (api, id) => campaigns.deleteCampaign(api, id)],
    ['deleteContact', (api, id) => contacts.deleteContact(api, id)],
    ['toggleUnsubscribe', (api, id) => contacts.toggleUnsubscribe(api, id)],
    ['widget', (api, id) => widgets.widget(api, id)],
    ['deleteWidget', (api, id) => widgets.deleteWidget(api, id)],
    ['toggleWidget', (api, id) => widgets.toggleWidget(api, id)],
  ];
  const unsafe = [2 ** 53, 9007199254740993, 1e21, -1, 1.5, NaN, Infinity];

  it.each(calls)(
    '%s refuses an id that is not an exact integer and sends nothing',
    async (_, call) => {
      for (const id of unsafe) {
        const { api, sent } = fakeClient({ id: 1, draft: 'x' });
        await expect(call(api, id)).rejects.toThrow(RangeError);
        expect(sent).toEqual([]);
      }
    },
  );

  it.each(calls)('%s puts an exact id into its path', async (_, call) => {
    const { api, sent } = fakeClient({ id: 1, draft: 'x' });
    await call(api, 2 ** 53 - 1);
    expect(sent[0]?.path).toMatch(/\/9007199254740991(\/|$)/);
  });
});
