/**
 * The review calls against the real local service over loopback: what reaches the service (its
 * request log) and what comes back.
 */
import { ApiClient } from '@/api/client';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { withLocalService } from '@/testing/localService';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
}

const local = withLocalService();
let repo: Repository;

async function reviewRequests(): Promise<LoggedRequest[]> {
  const log = (await local.requests()) as LoggedRequest[];
  return log.filter((r) => r.path === '/api/v1/app/reviews');
}

beforeEach(async () => {
  repo = new Repository(new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }));
  const session = await repo.login(
    'demo@quorvel.test',
    process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo',
  );
  await repo.api.saveToken(session.token);
});

describe('reviews query', () => {
  it('sends neither "status" nor "q" for status "all" and an empty search', async () => {
    await repo.reviews({ page: 1, status: 'all', search: '', sort: 'newest' });
    const [request] = await reviewRequests();
    expect(request.query).toEqual({ page: '1', sort: 'newest' });
  });

  it('sends the page alone when nothing else is set', async () => {
    await repo.reviews({ page: 2 });
    const [request] = await reviewRequests();
    expect(request.query).toEqual({ page: '2' });
  });

  it('sends every filter under its own key', async () => {
    await repo.reviews({
      page: 3,
      search: 'coffee',
      platform: 'yelp',
      sentiment: 'negative',
      status: 'flagged',
      rating: 2,
      locationId: 4,
      sort: 'lowest',
    });
    const [request] = await reviewRequests();
    expect(request.query).toEqual({
      page: '3',
      q: 'coffee',
      platform: 'yelp',
      sentiment: 'negative',
      status: 'flagged',
      rating: '2',
      location_id: '4',
      sort: 'lowest',
    });
  });

  it('reads a page of reviews with its paging facts', async () => {
    const first = await repo.reviews({ page: 1 });
    expect(first.items.length).toBeGreaterThan(0);
    expect(first.hasMore).toBe(true);
    expect(first.total).toBeGreaterThanOrEqual(240);
    const second = await repo.reviews({ page: 2 });
    const firstIds = new Set(first.items.map((r) => r.id));
    expect(second.items.some((r) => firstIds.has(r.id))).toBe(false);
  });
});

describe('review calls', () => {
  it('reads the counts as integers per status key', async () => {
    const counts = await repo.reviewCounts();
    expect(Object.keys(counts)).toEqual(
      expect.arrayContaining(['all', 'unanswered', 'unread', 'replied', 'flagged']),
    );
    for (const value of Object.values(counts)) expect(Number.isInteger(value)).toBe(true);
  });

  it('flips the flag and the hidden state and returns the updated review', async () => {
    const [first] = (await repo.reviews({ page: 1 })).items;
    const flagged = await repo.toggleFlag(first.id);
    expect(flagged.id).toBe(first.id);
    expect(flagged.isFlagged).toBe(!first.isFlagged);
    const hidden = await repo.toggleHide(first.id);
    expect(hidden.isHidden).toBe(!first.isHidden);
    expect((await repo.review(first.id)).isHidden).toBe(hidden.isHidden);
  });

  it('deletes a review so that reading it fails with the service message', async () => {
    const [first] = (await repo.reviews({ page: 1 })).items;
    await repo.deleteReview(first.id);
    await expect(repo.review(first.id)).rejects.toMatchObject({ name: 'ApiException' });
  });
});
