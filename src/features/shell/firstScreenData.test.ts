import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { authProvider } from '@/data/auth';
import { dashboardKeys } from '@/data/dashboard';
import { notificationKeys } from '@/data/notifications';
import { memoryPreferences } from '@/data/preferences';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { DashboardData } from '@/models/dashboard';
import { AppUser } from '@/models/account';

import { prefetchFirstScreenData, warmQueryPaths } from './firstScreenData';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function start(me: () => Promise<unknown>) {
  const repository = {
    me: jest.fn(me),
    dashboard: jest.fn(async () => DashboardData.fromJson({ score: 71 })),
    notifications: jest.fn(async () => ({ items: [], unread: 2 })),
    logout: jest.fn(async () => {}),
  };
  overrideAppScope({
    tokenStore: memoryTokenStore('qv_stored'),
    preferences: memoryPreferences({ qv_onboarding_seen: 'true' }),
    repository: repository as unknown as Repository,
  });
  return repository;
}

const cached = () => [
  queryClient.getQueryData([...dashboardKeys.period(30)]),
  queryClient.getQueryData([...notificationKeys.feed()]),
];

afterEach(resetAppScope);

describe('the first screen data asked with a stored token', () => {
  it('is dropped when the sign-in check finds the token no longer valid', async () => {
    let refuse: (e: Error) => void = () => {};
    const repository = start(() => new Promise((_, reject) => (refuse = reject)));
    const auth = authProvider();
    prefetchFirstScreenData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(repository.dashboard).toHaveBeenCalledWith(30);
    expect(cached().every((value) => value !== undefined)).toBe(true);

    refuse(new Error('revoked'));
    await auth.restored;
    expect(auth.state.status).toBe('signedOut');
    expect(cached()).toEqual([undefined, undefined]);
  });

  it('stays for the dashboard when the check confirms the sign-in', async () => {
    const user = AppUser.fromJson({ name: 'Dana' });
    start(async () => ({ user, workspace: undefined }));
    const auth = authProvider();
    prefetchFirstScreenData();
    await auth.restored;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.state.status).toBe('signedIn');
    expect((cached()[0] as DashboardData).score).toBe(71);
    // Signing out lets go of it (and of the hold's timer).
    await auth.signOut();
    expect(cached()).toEqual([undefined, undefined]);
  });
});

describe('the warm-up of the query code', () => {
  it('asks nothing of the service and leaves nothing in the app cache', async () => {
    const repository = start(async () => ({ user: AppUser.fromJson({ name: 'Dana' }) }));
    const before = queryClient.getQueryCache().getAll().length;
    warmQueryPaths();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queryClient.getQueryCache().getAll()).toHaveLength(before);
    expect(repository.dashboard).not.toHaveBeenCalled();
    expect(repository.notifications).not.toHaveBeenCalled();
    expect(repository.me).not.toHaveBeenCalled();
  });
});
