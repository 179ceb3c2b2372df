import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { themeModeProvider } from '@/data/themeMode';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser, Workspace } from '@/models/account';
import { BillingData } from '@/models/billing';
import { readSeatLimit, TeamMember } from '@/models/team';

import { BillingScreen } from './BillingScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { TeamScreen } from './TeamScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const aUser = (overrides: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    name: 'Maya Lindqvist',
    email: 'maya@harbor.example',
    role: 'owner',
    verified: true,
    permissions: {},
    ...overrides,
  });

async function setup(
  screenElement: ReactElement,
  repo: Partial<Record<keyof Repository, jest.Mock>>,
  state: { user?: AppUser; workspace?: Workspace } = {},
) {
  overrideAppScope({ repository: repo as unknown as Repository, tokenStore: memoryTokenStore() });
  const auth = authProvider();
  await auth.restored;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: state.user ?? aUser(),
      workspace: state.workspace,
      onboardingSeen: true,
    }),
    true,
  );
  render(
    <QueryClientProvider client={queryClient}>
      {screenElement}
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  // The data screens' sources have answered.
  await waitFor(() => expect(screen.queryByTestId('qv-loading')).toBeNull(), { timeout: 10_000 });
}

afterEach(() => {
  act(() => resetQvOverlays());
  resetAppScope();
  mockPush.mockReset();
});

describe('SettingsScreen', () => {
  it('without a workspace shows no plan badge; a member without permissions sees two entries', async () => {
    await setup(<SettingsScreen />, {}, { user: aUser({ role: 'staff' }) });
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.queryByText(/ plan$/)).toBeNull();
    expect(screen.getByText('Workspace')).toBeTruthy();
    for (const hidden of ['Locations', 'Reports', 'Team', 'Billing & plan']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    fireEvent.press(screen.getByText('Notifications'));
    expect(mockPush).toHaveBeenCalledWith('/settings/notifications');
  });

  it('shows "{Plan} plan" for a signed-in workspace; the account card opens the profile', async () => {
    await setup(<SettingsScreen />, {}, { workspace: Workspace.fromJson({ plan: 'growth' }) });
    expect(screen.getByText('Growth plan')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open profile'));
    expect(mockPush).toHaveBeenCalledWith('/settings/profile');
  });

  it.each([
    ['Light', 'light'],
    ['Dark', 'dark'],
    ['Auto', 'system'],
  ] as const)('"%s" applies the theme mode %s at once', async (label, mode) => {
    await setup(<SettingsScreen />, {});
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(themeModeProvider.getState().mode).toBe(mode);
  });
});

describe('ProfileScreen', () => {
  it('shows the guidance line only for an unverified address', async () => {
    await setup(<ProfileScreen />, {}, { user: aUser({ verified: 0 }) });
    expect(screen.getByText('This address is not verified yet.')).toBeTruthy();
  });

  it('without a workspace lists only "Your role"', async () => {
    await setup(<ProfileScreen />, {});
    expect(screen.getByText('Your role')).toBeTruthy();
    expect(screen.queryByText('Plan')).toBeNull();
    expect(screen.queryByText('Status')).toBeNull();
  });

  it('puts field messages under their inputs without a toast, and toasts a failure without any', async () => {
    const updateProfile = jest
      .fn()
      .mockRejectedValueOnce(
        new ApiException('The email has already been taken.', {
          fieldErrors: { email: ['The email has already been taken.'] },
        }),
      )
      .mockRejectedValueOnce(new ApiException('Too many requests. Give it a moment.'));
    await setup(<ProfileScreen />, { updateProfile });
    fireEvent.changeText(screen.getByLabelText('Name'), '  Maya L. ');
    await act(async () => fireEvent.press(screen.getByText('Save profile')));
    expect(updateProfile).toHaveBeenCalledWith({
      name: '  Maya L. ',
      email: 'maya@harbor.example',
    });
    expect(screen.getAllByText('The email has already been taken.')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText('Save profile')));
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.getByText('Too many requests. Give it a moment.')).toBeTruthy();
  });

  it('sends passwords as typed and keeps them after a failure', async () => {
    const updatePassword = jest.fn().mockRejectedValue(
      new ApiException('The password is incorrect.', {
        fieldErrors: { current_password: ['The password is incorrect.'] },
      }),
    );
    await setup(<ProfileScreen />, { updatePassword });
    fireEvent.changeText(screen.getByLabelText('Current password'), ' old ');
    fireEvent.changeText(screen.getByLabelText('New password'), ' new one ');
    await act(async () => fireEvent.press(screen.getByText('Update password')));
    expect(updatePassword).toHaveBeenCalledWith(' old ', ' new one ');
    expect(screen.getByLabelText('Current password').props.value).toBe(' old ');
    expect(screen.getByText('The password is incorrect.')).toBeTruthy();
  });
});

const team = (members: Record<string, unknown>[], seatLimit: unknown) => ({
  members: members.map((m) => TeamMember.fromJson(m)),
  seatLimit: readSeatLimit(seatLimit),
});

describe('TeamScreen', () => {
  it.each([
    ['no seat limit', undefined, null],
    ['a negative seat limit (unlimited)', -1, null],
    ['room left', 5, '2 of 5 seats used'],
  ])('with %s', async (_case, limit, line) => {
    await setup(<TeamScreen />, {
      team: jest.fn(async () => team([{ name: 'A', accepted: 1 }, { name: 'B' }], limit)),
    });
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/seats used/)).toBeNull();
    expect(screen.queryByText('Limit reached')).toBeNull();
    expect(screen.getByText('Invited')).toBeTruthy();
  });

  it('shows "Limit reached" at the limit', async () => {
    const members = Array.from({ length: 5 }, (_, i) => ({ name: `M${i}`, accepted: true }));
    await setup(<TeamScreen />, { team: jest.fn(async () => team(members, 5)) });
    expect(screen.getByText('5 of 5 seats used')).toBeTruthy();
    expect(screen.getByText('Limit reached')).toBeTruthy();
  });
});

describe('BillingScreen', () => {
  const billing = (json: Record<string, unknown>) =>
    jest.fn(async () => BillingData.fromJson(json));

  it.each([
    ['an http(s) address', 'https://billing.example/harbor', true],
    ['no address', undefined, false],
    ['a javascript: address', 'javascript:alert(1)', false],
  ])('with %s the web button is %s', async (_case, url, shown) => {
    await setup(<BillingScreen />, { billing: billing({ manage_url: url }) });
    expect(screen.queryByText('Change plan on the web') !== null).toBe(shown);
  });

  it('shows a suspended plan, a bare price in an unknown currency and no renewal', async () => {
    await setup(<BillingScreen />, {
      billing: billing({
        status: 'suspended',
        currency: 'CHF',
        plan_expires_at: '2020-01-01T00:00:00Z',
        plans: [{ name: 'Growth', price_monthly: 19.9 }],
        usage: [{ label: 'Locations', used: 3 }],
      }),
    });
    expect(screen.getByText('Suspended')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('Ended 1 Jan 2020')).toBeTruthy();
    expect(screen.queryByText(/^Renews/)).toBeNull();
    expect(screen.getByText(' / ∞')).toBeTruthy();
  });

  it('falls back from a trial without its end to "No expiry set"', async () => {
    await setup(<BillingScreen />, { billing: billing({ on_trial: true, status: 'trial' }) });
    expect(screen.getByText('No expiry set')).toBeTruthy();
  });
});
