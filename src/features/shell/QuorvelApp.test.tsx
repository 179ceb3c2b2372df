import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { authProvider } from '@/data/auth';
import { memoryPreferences } from '@/data/preferences';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { qvConfirm, qvSheet, qvToast } from '@/kit';
import { AppUser, Workspace } from '@/models/account';

import { resetRouteGuard } from './RouteGuard';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The first render loads every route file.
jest.setTimeout(30_000);
const settled = { timeout: 15_000 };

const owner = AppUser.fromJson({ name: 'Jordan Rivera', role: 'owner', permissions: {} });
const workspace = Workspace.fromJson({ name: 'Brightside Dental' });

function start({
  seen = false,
  token,
  url = '/',
}: { seen?: boolean; token?: string; url?: string } = {}) {
  const repository = {
    me: jest.fn(async () => ({ user: owner, workspace })),
    login: jest.fn(async () => ({ token: 'qv_new', user: owner, workspace })),
    reviews: jest.fn(() => new Promise(() => {})),
    reviewCounts: jest.fn(() => new Promise(() => {})),
  };
  overrideAppScope({
    tokenStore: memoryTokenStore(token),
    preferences: memoryPreferences(seen ? { qv_onboarding_seen: 'true' } : {}),
    repository: repository as unknown as Repository,
  });
  const app = renderRouter('./app', { initialUrl: url });
  return { app, repository };
}

afterEach(() => {
  resetAppScope();
  resetRouteGuard();
});

describe('the application root', () => {
  it('takes a fresh start to the onboarding', async () => {
    const { app } = start();
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'), settled);
    expect(screen.getByText('Skip')).toBeOnTheScreen();
  });

  it('takes a signed-out member to sign-in, and a sign-in on to the dashboard', async () => {
    const { app, repository } = start({ seen: true });
    await waitFor(() => expect(app.getPathname()).toBe('/login'), settled);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(repository.me).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvel.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'quorvel-demo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'), settled);
    expect(repository.login).toHaveBeenCalledTimes(1);
  });

  it('restores a stored sign-in to the dashboard, and a forced sign-out returns to sign-in', async () => {
    const { app, repository } = start({ seen: true, token: 'qv_stored' });
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'), settled);
    expect(repository.me).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

    await act(() => authProvider().forceSignOut());
    await waitFor(() => expect(app.getPathname()).toBe('/login'), settled);
  });

  it('closes every overlay when the member is signed out', async () => {
    const { app } = start({ seen: true, token: 'qv_stored' });
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'), settled);
    let answer: Promise<boolean> | undefined;
    act(() => {
      qvToast('Review flagged.');
      answer = qvConfirm({ title: 'Delete review?', message: 'This cannot be undone.' });
      void qvSheet(() => <Text>Filter reviews</Text>);
    });
    expect(screen.getByText('Delete review?')).toBeOnTheScreen();
    expect(screen.getByText('Filter reviews')).toBeOnTheScreen();

    await act(() => authProvider().forceSignOut());
    await waitFor(() => expect(app.getPathname()).toBe('/login'), settled);
    await expect(answer).resolves.toBe(false);
    for (const text of ['Delete review?', 'Filter reviews', 'Review flagged.']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each(['/reviews/42', '/reviews', '/campaigns/7/edit', '/settings/profile'])(
    'opens %s for a member whose stored sign-in is restored',
    async (url) => {
      const { app } = start({ seen: true, token: 'qv_stored', url });
      await waitFor(() => expect(app.getPathname()).toBe(url), settled);
    },
  );

  it('opens the location without the splash when the stored sign-in was confirmed before the first draw', async () => {
    overrideAppScope({
      tokenStore: memoryTokenStore('qv_stored'),
      preferences: memoryPreferences({ qv_onboarding_seen: 'true' }),
      repository: {
        me: jest.fn(async () => ({ user: owner, workspace })),
        reviews: jest.fn(() => new Promise(() => {})),
        reviewCounts: jest.fn(() => new Promise(() => {})),
      } as unknown as Repository,
    });
    await authProvider().restored;
    const moves = jest.spyOn(router, 'replace');
    const app = renderRouter('./app', { initialUrl: '/reviews' });
    await waitFor(
      () => expect(screen.getByRole('tab', { name: 'Reviews', selected: true })).toBeOnTheScreen(),
      settled,
    );
    expect(app.getPathname()).toBe('/reviews');
    expect(moves).not.toHaveBeenCalled();
    moves.mockRestore();
  });

  it('opens a link to registration for a signed-out member who has seen onboarding', async () => {
    const { app } = start({ seen: true, url: '/register' });
    await waitFor(() => expect(app.getPathname()).toBe('/register'), settled);
    expect(screen.getByText('Create your workspace')).toBeOnTheScreen();
  });

  it('takes a signed-out member from a link through sign-in to the linked review', async () => {
    const { app } = start({ seen: true, url: '/reviews/42' });
    await waitFor(() => expect(app.getPathname()).toBe('/login'), settled);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvel.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'quorvel-demo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(app.getPathname()).toBe('/reviews/42'), settled);
  });

  it('after a sign-out, a new sign-in starts on the dashboard again', async () => {
    const { app } = start({ seen: true, token: 'qv_stored', url: '/reviews/42' });
    await waitFor(() => expect(app.getPathname()).toBe('/reviews/42'), settled);
    await act(() => authProvider().forceSignOut());
    await waitFor(() => expect(app.getPathname()).toBe('/login'), settled);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@quorvel.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'quorvel-demo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'), settled);
  });
});
