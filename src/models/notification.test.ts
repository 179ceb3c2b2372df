import { NotificationFeed, QvNotification } from '@/models/notification';

const read = (json: Record<string, unknown>) => QvNotification.fromJson(json);

describe('QvNotification.fromJson', () => {
  it('reads a full notification', () => {
    const n = read({
      id: '9b1f-77',
      title: 'New review',
      body: 'Ana wrote…',
      target: 'billing',
      unread: 1,
      tone: 'danger',
      created_at: '2026-12-19T10:00:00Z',
    });
    expect(n).toMatchObject({
      id: '9b1f-77',
      title: 'New review',
      body: 'Ana wrote…',
      target: 'billing',
      unread: true,
      tone: 'danger',
      isDanger: true,
      path: '/settings/billing',
    });
    expect(n.createdAt?.toISOString()).toBe('2026-12-19T10:00:00.000Z');
  });

  it('fills the defaults of an empty notification', () => {
    expect(read({})).toMatchObject({
      id: undefined,
      title: 'Notification',
      body: undefined,
      target: undefined,
      unread: false,
      tone: 'neutral',
      isDanger: false,
      path: undefined,
      createdAt: undefined,
    });
  });

  it.each([
    [4107, '4107'],
    [' a b/c ', 'a b/c'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [1.5, undefined],
    [{ id: 1 }, undefined],
    [true, undefined],
  ])('reads the id %p as %p', (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it.each([
    ['reviews', '/reviews'],
    ['campaigns', '/campaigns'],
    ['reports', '/reports'],
    ['team', '/settings/team'],
    ['billing', '/settings/billing'],
    ['profile', '/settings/profile'],
    ['connections', undefined],
    ['Reviews', undefined],
    ['constructor', undefined],
  ])('opens target %s at %p', (target, path) => {
    expect(read({ target }).path).toBe(path);
  });
});

describe('NotificationFeed.fromList', () => {
  it.each([
    [{ unread: 3 }, 3],
    [{ unread: 3.9 }, 3],
    [{ unread: '2' }, 2],
    [{}, 0],
    [{ unread: -1 }, 0],
  ])('reads meta %j as %i unread', (meta, unread) => {
    expect(NotificationFeed.fromList([], meta).unread).toBe(unread);
  });

  it('keeps the items in the order sent', () => {
    const feed = NotificationFeed.fromList([{ id: 'b' }, { id: 'a' }], { unread: 0 });
    expect(feed.items.map((n) => n.id)).toEqual(['b', 'a']);
  });
});
