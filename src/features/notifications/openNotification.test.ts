import { openNotification } from '@/features/notifications/openNotification';
import { QvNotification } from '@/models/notification';

function setup(json: Record<string, unknown>, markRead = jest.fn(() => new Promise(() => {}))) {
  const go = jest.fn();
  openNotification(QvNotification.fromJson(json), { markRead, go });
  return { markRead, go };
}

describe('openNotification', () => {
  it.each([
    [
      'unread with an id and a target',
      { id: 'a-1', unread: 1, target: 'billing' },
      'a-1',
      '/settings/billing',
    ],
    ['unread without an id', { unread: true, target: 'billing' }, null, '/settings/billing'],
    ['unread with a blank id', { id: '  ', unread: true, target: 'team' }, null, '/settings/team'],
    ['unread with a numeric id, no target', { id: 42, unread: true }, '42', null],
    ['read with a target', { id: 'b', unread: false, target: 'reviews' }, null, '/reviews'],
    ['read without a target', { id: 'c' }, null, null],
    ['unread with an unknown target', { id: 'd', unread: 1, target: 'widgets' }, 'd', null],
  ])('%s: marks %p, opens %p', (_, json, marked, opened) => {
    const { markRead, go } = setup(json);
    if (marked === null) expect(markRead).not.toHaveBeenCalled();
    else expect(markRead).toHaveBeenCalledWith(marked);
    if (opened === null) expect(go).not.toHaveBeenCalled();
    else expect(go).toHaveBeenCalledWith(opened);
  });

  it('opens at once while the mark is still under way, and ignores its failure', async () => {
    let fail: (error: Error) => void = () => {};
    const markRead = jest.fn(() => new Promise((_, reject) => (fail = reject)));
    const { go } = setup({ id: 'x', unread: true, target: 'reports' }, markRead);
    expect(go).toHaveBeenCalledWith('/reports');
    fail(new Error('offline'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
