/** The notification calls against the real local service over loopback. */
import { ApiClient } from '@/api/client';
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

const posts = async () =>
  (await local.requests()).filter((r) => r.method === 'POST' && r.path.includes('/notifications'));

describe('notifications', () => {
  it('reads the feed with the unread count the service sends as 3.0', async () => {
    const feed = await repo.notifications();
    expect(feed.items).toHaveLength(8);
    expect(feed.unread).toBe(3);
    expect(feed.items.filter((n) => n.unread)).toHaveLength(3);
    expect(feed.items.filter((n) => n.unread && n.isDanger)).toHaveLength(1);
    expect(feed.items.filter((n) => n.path === undefined)).toHaveLength(2);
    expect(feed.items.every((n) => typeof n.id === 'string' && n.id !== '')).toBe(true);
  });

  it('marks one read by its id, encoded in the path', async () => {
    const feed = await repo.notifications();
    const [first] = feed.items;
    await repo.markNotificationRead(first.id!);
    expect((await repo.notifications()).unread).toBe(2);
    // A text id with characters a path cannot hold is encoded, not taken as more segments.
    await expect(repo.markNotificationRead('a/b?c')).rejects.toEqual(
      expect.objectContaining({ message: 'Not found.' }),
    );
    expect((await posts()).map((r) => r.path)).toEqual([
      `/api/v1/app/notifications/${first.id}/read`,
      '/api/v1/app/notifications/a%2Fb%3Fc/read',
    ]);
  });

  it('marks all read', async () => {
    await repo.markAllNotificationsRead();
    const feed = await repo.notifications();
    expect(feed.unread).toBe(0);
    expect(feed.items.some((n) => n.unread)).toBe(false);
  });
});
