/**
 * Calls that change something: their first-byte limits, and how a write whose answer was lost is
 * settled by re-reading the service.
 */
import * as campaigns from '@/api/campaigns';
import { ApiClient, CLIENT_CONFIG, MESSAGES, type CallOptions } from '@/api/client';
import * as competitors from '@/api/competitors';
import * as connections from '@/api/connections';
import * as contacts from '@/api/contacts';
import { ApiEnvelope } from '@/api/envelope';
import { ApiException, isOutcomeUnknown, OUTCOME_UNKNOWN_TEXT } from '@/api/errors';
import { sendRequest } from '@/api/http';
import * as locations from '@/api/locations';
import * as reports from '@/api/reports';
import { Repository } from '@/api/repository';
import * as reviews from '@/api/reviews';
import * as settings from '@/api/settings';
import { memoryTokenStore } from '@/api/tokenStorage';
import type { HttpRequest } from '@/api/transport';
import * as widgets from '@/api/widgets';

jest.mock('@/api/http', () => ({ sendRequest: jest.fn() }));

describe('first-byte limits', () => {
  const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
  const sent: HttpRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    send.mockImplementation(async (request) => {
      sent.push(request);
      return { status: 200, text: '{"data":{"draft":"Thanks!","files":[],"token":"t"}}' };
    });
  });
  const repo = new Repository(
    new ApiClient({ origin: 'https://app.quorvel.test', tokenStore: memoryTokenStore(null) }),
  );

  it.each<[string, number, (r: Repository) => Promise<unknown>]>([
    ['a read (GET)', 20_000, (r) => r.api.get('/reviews/counts')],
    ['a list read', 20_000, (r) => r.api.envelope('/reviews')],
    ['sign-in (a POST that doubles nothing)', 20_000, (r) => r.login('a@b.c', 'pw').catch(() => 0)],
    ['a POST write', 90_000, (r) => r.api.post('/reviews/1/reply', { reply: 'x' })],
    ['a PATCH write', 90_000, (r) => r.api.patch('/locations/1', {})],
    ['a DELETE write', 90_000, (r) => r.api.delete('/locations/1')],
    ['an upload', 90_000, (r) => r.api.upload(new FormData())],
    ['an AI draft', 90_000, (r) => r.generateDraft(1, 50, 'friendly')],
    ['report generation', 120_000, (r) => r.generateReport('month')],
  ])('%s waits %i ms for the first byte', async (_label, limit, call) => {
    await call(repo);
    expect(sent.map((r) => r.firstByteTimeoutMs)).toEqual([limit]);
  });

  it('keeps the limits in one table', () => {
    expect(CLIENT_CONFIG).toMatchObject({
      firstByteTimeoutMs: 20_000,
      writeFirstByteTimeoutMs: 90_000,
      draftFirstByteTimeoutMs: 90_000,
      reportFirstByteTimeoutMs: 120_000,
      sendTimeoutMs: 0,
      receiveTimeoutMs: 0,
    });
  });
});

/*
 * A stand-in client: each "METHOD path" answers from a table; a write listed in `lost` fails as
 * the transport fails a write whose answer never came.
 */
type Answer = unknown | ((n: number) => unknown);
const lostAnswer = (transport: 'timeout' | 'unreachable' | 'garbled' = 'timeout') =>
  new ApiException(OUTCOME_UNKNOWN_TEXT, { transport, outcomeUnknown: true });
const notFound = () => new ApiException('That item no longer exists.', { status: 404 });
const serverError = () => new ApiException('Service unavailable', { status: 503 });

function fakeApi(routes: Record<string, Answer>) {
  const calls: string[] = [];
  const answer = async (key: string) => {
    calls.push(key);
    const route = routes[key];
    if (route === undefined) throw new Error(`no route for ${key}`);
    const value =
      typeof route === 'function' ? (route as (n: number) => unknown)(calls.length) : route;
    if (value instanceof Error) throw value;
    return value;
  };
  const api = {
    get: (path: string) => answer(`GET ${path}`),
    post: (path: string, _b?: unknown, _o?: CallOptions) => answer(`POST ${path}`),
    patch: (path: string) => answer(`PATCH ${path}`),
    delete: (path: string) => answer(`DELETE ${path}`),
    envelope: async (path: string) => ApiEnvelope.fromBody(await answer(`GET ${path}`)),
  } as unknown as ApiClient;
  return { api, calls };
}

async function outcomeOf(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    return { error: error as ApiException };
  }
}

type Case = {
  write: string;
  run: (api: ApiClient) => Promise<unknown>;
  routes: Record<string, Answer>;
};

const review = (fields: Record<string, unknown>) => ({ id: 5, ...fields });

/** Re-reads that show the write applied: the call succeeds, having asked once. */
const appliedCases: Case[] = [
  {
    write: 'publishReply: the review holds the reply',
    run: (api) => reviews.publishReply(api, 5, ' Thank you! '),
    routes: {
      'POST /reviews/5/reply': lostAnswer(),
      'GET /reviews/5': review({ replied: true, reply_text: 'Thank you!' }),
    },
  },
  {
    write: 'deleteReview: the review is not found',
    run: (api) => reviews.deleteReview(api, 5),
    routes: { 'DELETE /reviews/5': lostAnswer('unreachable'), 'GET /reviews/5': notFound() },
  },
  {
    write: 'toggleFlag: the flag differs from what the caller had',
    run: (api) => reviews.toggleFlag(api, 5, false),
    routes: {
      'POST /reviews/5/flag': lostAnswer(),
      'GET /reviews/5': review({ is_flagged: true }),
    },
  },
  {
    write: 'toggleHide: hidden differs from what the caller had',
    run: (api) => reviews.toggleHide(api, 5, true),
    routes: {
      'POST /reviews/5/hide': lostAnswer(),
      'GET /reviews/5': review({ is_hidden: false }),
    },
  },
  {
    write: 'deleteLocation: the location is not found',
    run: (api) => locations.deleteLocation(api, 3),
    routes: { 'DELETE /locations/3': lostAnswer('garbled'), 'GET /locations/3': notFound() },
  },
  {
    write: 'deleteWidget: the widget is not found',
    run: (api) => widgets.deleteWidget(api, 3),
    routes: { 'DELETE /widgets/3': lostAnswer(), 'GET /widgets/3': notFound() },
  },
  {
    write: 'toggleWidget: active differs from what the caller had',
    run: (api) => widgets.toggleWidget(api, 3, true),
    routes: {
      'POST /widgets/3/toggle': lostAnswer(),
      'GET /widgets/3': { id: 3, is_active: false },
    },
  },
  {
    write: 'deleteCampaign: the campaign is not found',
    run: (api) => campaigns.deleteCampaign(api, 3),
    routes: { 'DELETE /campaigns/3': lostAnswer(), 'GET /campaigns/3': notFound() },
  },
  {
    write: 'launchCampaign: the campaign is sending',
    run: (api) => campaigns.launchCampaign(api, 3),
    routes: {
      'POST /campaigns/3/launch': lostAnswer(),
      'GET /campaigns/3': { id: 3, status: 'running', is_active: true },
    },
  },
  {
    write: 'pauseCampaign: the campaign has stopped sending',
    run: (api) => campaigns.pauseCampaign(api, 3),
    routes: {
      'POST /campaigns/3/pause': lostAnswer(),
      'GET /campaigns/3': { id: 3, status: 'paused', is_active: false },
    },
  },
  {
    write: 'deleteCompetitor: the list no longer holds it',
    run: (api) => competitors.deleteCompetitor(api, 3),
    routes: { 'DELETE /competitors/3': lostAnswer(), 'GET /competitors': { data: [{ id: 4 }] } },
  },
  {
    write: 'deleteConnection: the list no longer holds it',
    run: (api) => connections.deleteConnection(api, 3),
    routes: { 'DELETE /connections/3': lostAnswer(), 'GET /connections': { data: [] } },
  },
  {
    write: 'toggleConnectionSync: syncing differs from what the caller had',
    run: (api) => connections.toggleConnectionSync(api, 3, true),
    routes: {
      'POST /connections/3/toggle': lostAnswer(),
      'GET /connections': { data: [{ id: 3, sync_enabled: false }] },
    },
  },
];

/** Re-reads that show the write was not applied: the failure it was, nothing unknown about it. */
const notAppliedCases: Case[] = [
  {
    write: 'publishReply: the review has no reply',
    run: (api) => reviews.publishReply(api, 5, 'Thank you!'),
    routes: { 'POST /reviews/5/reply': lostAnswer(), 'GET /reviews/5': review({ replied: false }) },
  },
  {
    write: 'publishReply: the review holds another reply',
    run: (api) => reviews.publishReply(api, 5, 'Thank you!'),
    routes: {
      'POST /reviews/5/reply': lostAnswer(),
      'GET /reviews/5': review({ replied: true, reply_text: 'Earlier words' }),
    },
  },
  {
    write: 'deleteReview: the review is still there',
    run: (api) => reviews.deleteReview(api, 5),
    routes: { 'DELETE /reviews/5': lostAnswer(), 'GET /reviews/5': review({}) },
  },
  {
    write: 'toggleFlag: the flag is as the caller had it',
    run: (api) => reviews.toggleFlag(api, 5, true),
    routes: {
      'POST /reviews/5/flag': lostAnswer(),
      'GET /reviews/5': review({ is_flagged: true }),
    },
  },
  {
    write: 'deleteLocation: the location is still there',
    run: (api) => locations.deleteLocation(api, 3),
    routes: { 'DELETE /locations/3': lostAnswer(), 'GET /locations/3': { id: 3 } },
  },
  {
    write: 'launchCampaign: the campaign is still not sending',
    run: (api) => campaigns.launchCampaign(api, 3),
    routes: {
      'POST /campaigns/3/launch': lostAnswer(),
      'GET /campaigns/3': { id: 3, status: 'draft' },
    },
  },
  {
    write: 'deleteCompetitor: the list still holds it',
    run: (api) => competitors.deleteCompetitor(api, 3),
    routes: { 'DELETE /competitors/3': lostAnswer(), 'GET /competitors': { data: [{ id: 3 }] } },
  },
];

/** Writes no re-read can settle, or whose re-read fails: the outcome stays unknown. */
const unknownCases: Case[] = [
  {
    write: 'saveLocation (create)',
    run: (api) => locations.saveLocation(api, { name: 'Pier' }),
    routes: { 'POST /locations': lostAnswer() },
  },
  {
    write: 'saveLocation (update)',
    run: (api) => locations.saveLocation(api, { name: 'Pier' }, 3),
    routes: { 'PATCH /locations/3': lostAnswer() },
  },
  {
    write: 'saveCampaign (create)',
    run: (api) =>
      campaigns.saveCampaign(api, {
        location_id: 1,
        name: 'Spring',
        type: 'email',
        subject: null,
        body_template: 'Hi',
        platform_target: 'google',
        send_delay_hours: 0,
      }),
    routes: { 'POST /campaigns': lostAnswer() },
  },
  {
    write: 'addContact',
    run: (api) => contacts.addContact(api, { location_id: 1, name: 'A', email: '', phone: '' }),
    routes: { 'POST /contacts': lostAnswer() },
  },
  {
    write: 'deleteContact (no record address to re-read)',
    run: (api) => contacts.deleteContact(api, 3),
    routes: { 'DELETE /contacts/3': lostAnswer() },
  },
  {
    write: 'updatePassword',
    run: (api) => settings.updatePassword(api, 'old', 'new-password'),
    routes: { 'PATCH /settings/password': lostAnswer() },
  },
  {
    write: 'generateReport',
    run: (api) => reports.generateReport(api, 'month'),
    routes: { 'POST /reports/generate': lostAnswer() },
  },
  {
    write: 'toggleFlag without the state the caller had',
    run: (api) => reviews.toggleFlag(api, 5),
    routes: { 'POST /reviews/5/flag': lostAnswer() },
  },
  {
    write: 'publishReply whose re-read fails too',
    run: (api) => reviews.publishReply(api, 5, 'Thank you!'),
    routes: { 'POST /reviews/5/reply': lostAnswer(), 'GET /reviews/5': serverError() },
  },
  {
    write: 'deleteReview whose re-read fails too',
    run: (api) => reviews.deleteReview(api, 5),
    routes: { 'DELETE /reviews/5': lostAnswer(), 'GET /reviews/5': lostAnswer() },
  },
];

describe('a write whose answer was lost', () => {
  it.each(appliedCases.map((c) => [c.write, c] as const))('succeeds when %s', async (_, c) => {
    const { api, calls } = fakeApi(c.routes);
    const { error } = await outcomeOf(c.run(api));
    expect(error).toBeUndefined();
    // Sent once, then read once: never sent again.
    expect(calls).toHaveLength(2);
    expect(calls.filter((call) => call === calls[0])).toHaveLength(1);
  });

  it('hands back the record the re-read shows', async () => {
    const { api } = fakeApi(appliedCases[0].routes);
    await expect(reviews.publishReply(api, 5, 'Thank you!')).resolves.toMatchObject({
      replied: true,
      replyText: 'Thank you!',
    });
  });

  it.each(notAppliedCases.map((c) => [c.write, c] as const))(
    'fails as it did when %s',
    async (_, c) => {
      const { api, calls } = fakeApi(c.routes);
      const { error } = await outcomeOf(c.run(api));
      expect(error).toBeInstanceOf(ApiException);
      expect(error?.message).toBe(MESSAGES.timeout);
      expect(isOutcomeUnknown(error)).toBe(false);
      expect(calls).toHaveLength(2);
    },
  );

  it.each(unknownCases.map((c) => [c.write, c] as const))('stays unconfirmed: %s', async (_, c) => {
    const { api } = fakeApi(c.routes);
    const { error } = await outcomeOf(c.run(api));
    expect(error?.message).toBe("We couldn't confirm that change. Check it before trying again.");
    expect(isOutcomeUnknown(error)).toBe(true);
  });

  it.each([
    ['a connection that broke', 'unreachable', MESSAGES.unreachable],
    ['a page that was not the service’s', 'garbled', MESSAGES.generic],
  ] as const)('tells %s as itself once the re-read rules the write out', async (_, kind, text) => {
    const { api } = fakeApi({
      'POST /reviews/5/reply': lostAnswer(kind),
      'GET /reviews/5': review({ replied: false }),
    });
    await expect(reviews.publishReply(api, 5, 'Thanks')).rejects.toMatchObject({ message: text });
  });

  it('leaves every other failure of a write as it is, with no re-read', async () => {
    const { api, calls } = fakeApi({ 'POST /reviews/5/reply': serverError() });
    await expect(reviews.publishReply(api, 5, 'Thanks')).rejects.toMatchObject({
      message: 'Service unavailable',
      outcomeUnknown: false,
    });
    expect(calls).toEqual(['POST /reviews/5/reply']);
  });
});

describe('isOutcomeUnknown', () => {
  it.each<[string, boolean, unknown]>([
    ['an unconfirmed write', true, lostAnswer()],
    ['a time-out of a read', false, new ApiException(MESSAGES.timeout, { transport: 'timeout' })],
    ['a status failure', false, serverError()],
    ['another error', false, new Error(OUTCOME_UNKNOWN_TEXT)],
    ['nothing', false, undefined],
  ])('%s → %s', (_, expected, error) => {
    expect(isOutcomeUnknown(error)).toBe(expected);
  });
});
