/**
 * Success answers that are not the service's JSON, and list answers that come back empty as
 * null, against the local service with its faults switched on.
 */
import { ApiClient, MESSAGES } from '@/api/client';
import { ApiException, isOutcomeUnknown } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { API, withLocalService } from '@/testing/localService';

const PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';
const local = withLocalService();

async function signedIn(): Promise<Repository> {
  const repo = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }),
  );
  const session = await repo.login('demo@quorvel.test', PASSWORD);
  await repo.api.saveToken(session.token);
  return repo;
}

const fault = (rule: Record<string, unknown>) =>
  local.control('POST', '/faults', { times: 1, ...rule, path: `${API}${rule.path as string}` });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

type Call = [string, string, string, (repo: Repository) => Promise<unknown>];

/** Calls that read nothing from their answer: once they took any 2xx as success. */
const answerless: Call[] = [
  ['report generation', 'POST', '/reports/generate', (r) => r.generateReport('week')],
  ['the password update', 'PATCH', '/settings/password', (r) => r.updatePassword(PASSWORD, 'x')],
  ['a location delete', 'DELETE', '/locations/1', (r) => r.deleteLocation(1)],
  ['a review delete', 'DELETE', '/reviews/1', (r) => r.deleteReview(1)],
  ['a contact delete', 'DELETE', '/contacts/1', (r) => r.deleteContact(1)],
  [
    'saving notification preferences',
    'PATCH',
    '/settings/notifications',
    (r) => r.saveNotificationPreferences({ new_review: true }),
  ],
  ['a connection sync', 'POST', '/connections/1/sync', (r) => r.syncConnection(1)],
  [
    'marking all notifications read',
    'POST',
    '/notifications/read-all',
    (r) => r.markAllNotificationsRead(),
  ],
  ['signing out', 'POST', '/auth/logout', (r) => r.logout()],
];

describe('a 2xx answer that is not JSON', () => {
  it.each(
    answerless.flatMap(([label, method, path, call]) =>
      (['text', 'broken'] as const).map((body) => [label, body, method, path, call] as const),
    ),
  )('fails %s answered by a 200 %s page', async (_label, body, method, path, call) => {
    const repo = await signedIn();
    await fault({ path, method, status: 200, body });
    const error = await failureOf(call(repo));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).not.toBe('');
  });

  it('fails a read with the plain failure, never as data', async () => {
    const repo = await signedIn();
    await fault({ path: '/reviews/counts', status: 200, body: 'text' });
    await expect(repo.reviewCounts()).rejects.toMatchObject({
      message: MESSAGES.generic,
      status: 200,
    });
  });

  it('settles a write answered by a page by re-reading: a delete still there fails', async () => {
    const repo = await signedIn();
    const [first] = await repo.locations();
    await fault({ path: `/locations/${first.id}`, method: 'DELETE', status: 200, body: 'text' });
    const error = await failureOf(repo.deleteLocation(first.id));
    expect(error).toMatchObject({ message: MESSAGES.generic });
    expect(isOutcomeUnknown(error)).toBe(false);
    expect((await repo.locations()).map((l) => l.id)).toContain(first.id);
  });

  it('leaves a save answered by a page unconfirmed', async () => {
    const repo = await signedIn();
    await fault({ path: '/settings/password', status: 200, body: 'broken' });
    const error = await failureOf(repo.updatePassword(PASSWORD, 'a-new-password'));
    expect(isOutcomeUnknown(error)).toBe(true);
  });
});

describe('an empty success answer', () => {
  it.each(answerless.filter(([label]) => label !== 'report generation'))(
    'is success for %s, whose answer carries nothing',
    async (_label, method, path, call) => {
      const repo = await signedIn();
      await fault({ path, method, status: 204, body: 'none' });
      await expect(call(repo)).resolves.toBeUndefined();
    },
  );

  it.each<Call>([
    ['report generation', 'POST', '/reports/generate', (r) => r.generateReport('week')],
    ['a read', 'GET', '/reviews/counts', (r) => r.reviewCounts()],
    [
      'a profile update',
      'PATCH',
      '/settings/profile',
      (r) => r.updateProfile({ name: 'A', email: 'a@b.c' }),
    ],
  ])('is a failure for %s, whose answer is a record', async (_label, method, path, call) => {
    const repo = await signedIn();
    await fault({ path, method, status: 200, body: 'none' });
    await expect(call(repo)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('a list answered with "data": null or no "data"', () => {
  const lists: [string, string, (repo: Repository) => Promise<unknown>, (v: any) => unknown][] = [
    ['the inbox', '/reviews', (r) => r.reviews({ page: 1 }), (v) => v.items],
    ['the reply queue', '/reviews/queue', (r) => r.replyQueue(), (v) => v.items],
    ['the locations', '/locations', (r) => r.locations(), (v) => v],
    ['the widgets', '/widgets', (r) => r.widgets(), (v) => v],
    ['the competitors', '/competitors', (r) => r.competitors(), (v) => v],
    ['the connections', '/connections', (r) => r.connections(), (v) => v.items],
    ['the campaigns', '/campaigns', (r) => r.campaigns(), (v) => v.items],
    ['the contacts', '/contacts', (r) => r.contacts(1), (v) => v.items],
    ['the notifications', '/notifications', (r) => r.notifications(), (v) => v.items],
    ['the team', '/settings/team', (r) => r.team(), (v) => v.members],
  ];

  it.each(
    lists.flatMap(([label, path, call, items]) =>
      [
        ['null', { data: null, meta: { total: 0 } }],
        ['missing', { meta: { total: 0 } }],
      ].map(([name, payload]) => [label, name, path, payload, call, items] as const),
    ),
  )('reads %s with "data" %s as the empty list', async (_l, _n, path, payload, call, items) => {
    const repo = await signedIn();
    await fault({ path, method: 'GET', status: 200, body: 'payload', payload });
    expect(items(await call(repo))).toEqual([]);
  });

  it.each(
    lists.flatMap(([label, path, call]) =>
      [
        ['a text', { data: 'none' }],
        ['an object', { data: { id: 1 } }],
        ['a number', { data: 0 }],
      ].map(([name, payload]) => [label, name, path, payload, call] as const),
    ),
  )('fails %s when "data" is %s', async (_l, _n, path, payload, call) => {
    const repo = await signedIn();
    await fault({ path, method: 'GET', status: 200, body: 'payload', payload });
    await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('a publish whose answer is lost, against the service', () => {
  const publishes = async () =>
    (await local.requests()).filter((r) => r.method === 'POST' && /\/reply$/.test(r.path));

  async function unanswered(repo: Repository) {
    const page = await repo.reviews({ page: 1, status: 'unanswered' });
    return page.items[0];
  }

  it('succeeds when the service applied it, having sent it once', async () => {
    const repo = await signedIn();
    const review = await unanswered(repo);
    await fault({ path: `/reviews/${review.id}/reply`, method: 'POST', dropAnswer: true });
    const published = await repo.publishReply(review.id, 'Thank you for coming by!');
    expect(published).toMatchObject({ replied: true, replyText: 'Thank you for coming by!' });
    expect(await publishes()).toHaveLength(1);
  });

  it('fails as the broken connection it was when the service did not apply it', async () => {
    const repo = await signedIn();
    const review = await unanswered(repo);
    await fault({ path: `/reviews/${review.id}/reply`, method: 'POST', drop: true });
    await expect(repo.publishReply(review.id, 'Thank you!')).rejects.toMatchObject({
      message: MESSAGES.unreachable,
      outcomeUnknown: false,
    });
    expect((await repo.review(review.id)).replied).toBe(false);
  });

  it('settles a time-out the same way: not applied, a time-out it stays', async () => {
    const repo = new Repository(
      new ApiClient({
        origin: local.origin,
        tokenStore: memoryTokenStore(),
        firstByteLimits: { write: 300 },
      }),
    );
    await repo.api.saveToken((await repo.login('demo@quorvel.test', PASSWORD)).token);
    const review = await unanswered(repo);
    await fault({ path: `/reviews/${review.id}/reply`, method: 'POST', delayMs: 600 });
    await expect(repo.publishReply(review.id, 'Thank you!')).rejects.toMatchObject({
      message: MESSAGES.timeout,
    });
    // The service drops a request its client gave up on: the re-read found no reply.
    expect((await repo.review(review.id)).replied).toBe(false);
    expect(await publishes()).toHaveLength(1);
  });
});
