/** The dashboard call against the real local service over loopback. */
import { ApiClient } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { withLocalService } from '@/testing/localService';

const local = withLocalService();
let repo: Repository;

beforeEach(async () => {
  repo = new Repository(new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }));
  const session = await repo.login(
    'demo@quorvel.test',
    process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo',
  );
  await repo.api.saveToken(session.token);
});

describe('Repository.dashboard', () => {
  it.each([
    [30, 30],
    [90, 13],
    [365, 12],
  ])('sends days=%i and reads %i trend points', async (days, points) => {
    const data = await repo.dashboard(days);
    const [request] = (await local.requests()).filter((r) => r.path.endsWith('/dashboard'));
    expect(request.query).toEqual({ days: String(days) });
    expect(data.labels).toHaveLength(points);
    expect(data.values).toHaveLength(points);
    // The service sends counts as decimals and averages as text; the records read numbers.
    expect(Number.isInteger(data.totals.reviews)).toBe(true);
    expect(data.totals.avgRating).toBeGreaterThan(3);
    expect(data.sentimentTotal).toBeGreaterThan(0);
    expect(data.platforms.map((p) => p.platform)).toEqual([
      'google',
      'facebook',
      'trustpilot',
      'yelp',
    ]);
    expect(data.recent).toHaveLength(5);
    expect(data.recent[0].reviewedAt).toBeInstanceOf(Date);
  });

  it('fails with the service message for another period', async () => {
    await expect(repo.dashboard(7)).rejects.toEqual(
      expect.objectContaining({ message: 'The days must be 30, 90 or 365.' }),
    );
    await expect(repo.dashboard(7)).rejects.toBeInstanceOf(ApiException);
  });

  it('reads a 503 as an ApiException', async () => {
    await local.control('POST', '/faults', {
      path: '/api/v1/app/dashboard',
      status: 503,
      times: 1,
    });
    await expect(repo.dashboard(30)).rejects.toEqual(
      expect.objectContaining({ message: 'Service unavailable' }),
    );
    expect((await repo.dashboard(30)).score).toBeGreaterThan(0);
  });
});
