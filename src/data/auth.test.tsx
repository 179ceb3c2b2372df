import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { authProvider, useAuth } from '@/data/auth';
import { memoryPreferences } from '@/data/preferences';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { AppUser, Workspace } from '@/models/account';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function Probe() {
  const status = useAuth((s) => s.status);
  const name = useAuth((s) => s.user?.name ?? '-');
  return <Text>{`${status} ${name}`}</Text>;
}

afterEach(() => resetAppScope());

it('useAuth follows the sign-in state from restore to sign-out', async () => {
  const user = AppUser.fromJson({ name: 'Dana', role: 'owner' });
  const me = jest.fn(async () => ({ user, workspace: Workspace.fromJson({}) }));
  const logout = jest.fn(async () => undefined);
  overrideAppScope({
    tokenStore: memoryTokenStore('qv_stored'),
    preferences: memoryPreferences(),
    repository: { me, logout } as unknown as Repository,
  });

  render(<Probe />);
  expect(screen.getByText('unknown -')).toBeOnTheScreen();
  await act(() => authProvider().restored);
  expect(screen.getByText('signedIn Dana')).toBeOnTheScreen();

  await act(() => authProvider().signOut());
  expect(logout).toHaveBeenCalledTimes(1);
  expect(screen.getByText('signedOut -')).toBeOnTheScreen();
});
