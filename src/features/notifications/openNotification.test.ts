import { openNotification } from '@/features/notifications/openNotification';
import { refusalFor } from '@/features/notifications/targetAccess';
import { AppUser } from '@/models/account';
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

describe('a notification whose screen the member may not open', () => {
  it.each([
    ['reports', 'view_reports', 'Only managers and owners can open reports.'],
    ['billing', 'manage_billing', 'Only managers and owners can open billing.'],
    ['team', 'manage_team', 'Only managers and owners can open the team.'],
  ])('%s without %s says so and opens nothing', (target, permission, refusal) => {
    const go = jest.fn();
    const refuse = jest.fn();
    const staff = AppUser.fromJson({ id: 1, role: 'staff', permissions: {} });
    const owner = AppUser.fromJson({ id: 2, role: 'owner', permissions: { [permission]: true } });
    const open = (user: AppUser) =>
      openNotification(QvNotification.fromJson({ id: 'n', unread: true, target }), {
        markRead: () => Promise.resolve(),
        go,
        refusalFor: (path) => refusalFor(user, path),
        refuse,
      });
    open(staff);
    expect(refuse).toHaveBeenCalledWith(refusal);
    expect(go).not.toHaveBeenCalled();
    open(owner);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
