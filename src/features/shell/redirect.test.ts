import { AuthState, type AuthStatus } from '@/data/auth';
import { AppUser } from '@/models/account';

import { isAppLocation, locationToRemember, redirectFor, resolveRedirect } from './redirect';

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
    ['unknown stays on the start (it draws the splash)', unknown, '/', null],
    ['signed in leaves the start', signedIn, '/', '/dashboard'],
    ['signed out leaves the start for sign-in', outSeen, '/', '/login'],
    ['a first visit leaves the start for onboarding', outNew, '/', '/onboarding'],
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

describe('the remembered location', () => {
  it.each<[string, string, string | null, string | null]>([
    ['a review, sent to the splash', '/reviews/42', '/splash', '/reviews/42'],
    ['a tab, sent to the splash', '/reviews', '/splash', '/reviews'],
    ['a form, sent to sign-in', '/campaigns/3/edit', '/login', '/campaigns/3/edit'],
    ['a detail, sent to onboarding', '/locations/5', '/onboarding', '/locations/5'],
    ['a trailing slash and a query', '/reviews/42/?from=mail', '/login', '/reviews/42'],
    ['registration, sent to the splash', '/register', '/splash', '/register'],
    ['the reset, sent to the splash', '/forgot-password', '/splash', '/forgot-password'],
    ['registration, sent to onboarding', '/register', '/onboarding', null],
    ['sign-in, sent to the dashboard', '/login', '/dashboard', null],
    ['onboarding, sent to sign-in', '/onboarding', '/login', null],
    ['the splash, sent to sign-in', '/splash', '/login', null],
    ['the start, sent to the splash', '/', '/splash', null],
    ['a path of no route', '/nowhere', '/splash', null],
    ['an id that is no id', '/reviews/abc', '/splash', null],
    ['nothing to leave', '/reviews', null, null],
  ])('%s: %s → %s remembers %s', (_, location, target, expected) => {
    expect(locationToRemember(location, target)).toBe(expected);
  });

  it.each<[string, AuthState, string, string | null, string | null, string | null]>([
    [
      'signed in goes to the remembered review',
      signedIn,
      '/splash',
      '/reviews/42',
      '/reviews/42',
      null,
    ],
    ['signed in after sign-in goes there too', signedIn, '/login', '/reviews', '/reviews', null],
    ['signed in without one goes to the dashboard', signedIn, '/splash', null, '/dashboard', null],
    [
      'signed in never goes to a remembered sign-in route',
      signedIn,
      '/splash',
      '/register',
      '/dashboard',
      null,
    ],
    [
      'signed in never goes to a remembered splash',
      signedIn,
      '/login',
      '/splash',
      '/dashboard',
      null,
    ],
    [
      'signed out (seen) goes to the remembered registration',
      outSeen,
      '/splash',
      '/register',
      '/register',
      null,
    ],
    [
      'signed out (seen) keeps a review for later',
      outSeen,
      '/splash',
      '/reviews/42',
      '/login',
      '/reviews/42',
    ],
    [
      'signed out (new) keeps it through onboarding',
      outNew,
      '/splash',
      '/reviews/42',
      '/onboarding',
      '/reviews/42',
    ],
    ['unknown keeps it', unknown, '/reviews/42', '/reviews/42', '/splash', '/reviews/42'],
    [
      'a location that may be shown keeps it',
      outSeen,
      '/login',
      '/reviews/42',
      null,
      '/reviews/42',
    ],
  ])('%s', (_, state, location, remembered, target, after) => {
    expect(resolveRedirect(state, location, remembered)).toEqual({ target, remembered: after });
  });

  it.each([
    ['/dashboard', true],
    ['/reviews/42', true],
    ['/settings/billing', true],
    ['/login', false],
    ['/register', false],
    ['/forgot-password', false],
    ['/onboarding', false],
    ['/splash', false],
    ['/', false],
    ['/widgets/x', false],
  ])('%s is a location of the app: %p', (location, expected) => {
    expect(isAppLocation(location)).toBe(expected);
  });
});
