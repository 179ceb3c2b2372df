import { AuthState, type AuthStatus } from '@/data/auth';
import { AppUser } from '@/models/account';

import { redirectFor } from './redirect';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const member = AppUser.fromJson({ name: 'Jordan Rivera', email: 'jordan@quorvel.test' });

function stateOf(status: AuthStatus, onboardingSeen: boolean, withUser: boolean): AuthState {
  return new AuthState({ status, onboardingSeen, user: withUser ? member : undefined });
}

const signedIn = stateOf('signedIn', true, true);
const signedInNoUser = stateOf('signedIn', true, false);
const unknown = stateOf('unknown', false, false);
const unknownSeen = stateOf('unknown', true, false);
const outSeen = stateOf('signedOut', true, false);
const outNew = stateOf('signedOut', false, false);

describe('redirectFor', () => {
  it.each<[string, AuthState, string, string | null]>([
    ['unknown stays on the splash', unknown, '/splash', null],
    ['unknown goes to the splash from the dashboard', unknown, '/dashboard', '/splash'],
    ['unknown goes to the splash from sign-in', unknownSeen, '/login', '/splash'],
    ['unknown goes to the splash from the start', unknown, '/', '/splash'],
    ['signed in leaves sign-in', signedIn, '/login', '/dashboard'],
    ['signed in leaves registration', signedIn, '/register', '/dashboard'],
    ['signed in leaves the reset', signedIn, '/forgot-password', '/dashboard'],
    ['signed in leaves onboarding', signedIn, '/onboarding', '/dashboard'],
    ['signed in leaves the splash', signedIn, '/splash', '/dashboard'],
    ['signed in stays on a tab', signedIn, '/reviews', null],
    ['signed in stays on a detail', signedIn, '/campaigns/12/edit', null],
    ['signed out (seen) stays on sign-in', outSeen, '/login', null],
    ['signed out (seen) stays on registration', outSeen, '/register', null],
    ['signed out (seen) stays on the reset', outSeen, '/forgot-password', null],
    ['signed out (seen) leaves onboarding', outSeen, '/onboarding', '/login'],
    ['signed out (seen) leaves the splash', outSeen, '/splash', '/login'],
    ['signed out (seen) leaves the app', outSeen, '/reviews/7', '/login'],
    ['signed out (new) stays on onboarding', outNew, '/onboarding', null],
    ['signed out (new) cannot reach sign-in', outNew, '/login', '/onboarding'],
    ['signed out (new) cannot reach registration', outNew, '/register', '/onboarding'],
    ['signed out (new) leaves the splash', outNew, '/splash', '/onboarding'],
    ['signed out (new) leaves the app', outNew, '/dashboard', '/onboarding'],
    ['signed in without a user counts as signed out', signedInNoUser, '/dashboard', '/login'],
    ['signed in without a user stays on sign-in', signedInNoUser, '/login', null],
  ])('%s', (_, state, location, expected) => {
    expect(redirectFor(state, location)).toBe(expected);
  });

  it('reads a trailing slash or a query as the bare path', () => {
    expect(redirectFor(outSeen, '/login/')).toBeNull();
    expect(redirectFor(signedIn, '/login?next=1')).toBe('/dashboard');
  });

  it('does not take a path that merely starts like a sign-in route for one', () => {
    expect(redirectFor(outSeen, '/loginx')).toBe('/login');
    expect(redirectFor(signedIn, '/registered')).toBeNull();
  });
});
