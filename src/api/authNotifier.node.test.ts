import { ApiClient } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore, type TokenStore } from '@/api/tokenStorage';
import { AuthNotifier, AuthState, ONBOARDING_KEY } from '@/data/authState';
import { memoryPreferences } from '@/data/preferences';
import { queryClient } from '@/data/queryClient';
import {
  apiClientProvider,
  authProvider,
  overrideAppScope,
  repositoryProvider,
  resetAppScope,
} from '@/data/scope';
import { AppUser } from '@/models/account';
import { API, closedOrigin, withLocalService } from '@/testing/localService';

import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_MEMBER_EMAIL,
  DEMO_OWNER_EMAIL,
} from '../../server/seed/accounts';

// The scope module reaches the device stores; here they are never used, but must load in Node.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// The Expo transform reads EXPO_PUBLIC_ settings through an ES module that Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const local = withLocalService();
const { control } = local;
let offlineOrigin: string;

beforeAll(async () => {
  offlineOrigin = await closedOrigin();
});

async function requestsTo(path: string): Promise<number> {
  const log: { path: string }[] = await control('GET', '/requests');
  return log.filter((r) => r.path === `${API}${path}`).length;
}

async function validToken(email = DEMO_OWNER_EMAIL): Promise<string> {
  const client = new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() });
  return (await new Repository(client).login(email, DEFAULT_DEMO_PASSWORD)).token;
}

/**
 * A notifier over the real service with memory stores. `goOffline()` swaps in a client pointed at
 * a closed port (the notifier reads its client at each use); every client's 401 hook forces the
 * sign-out, as the app scope wires it.
 */
function setup(opts: { token?: string | null; onboardingSeen?: boolean } = {}) {
  const tokens: TokenStore = memoryTokenStore(opts.token ?? null);
  const prefs = memoryPreferences(opts.onboardingSeen ? { [ONBOARDING_KEY]: 'true' } : {});
  const onSignedOut = jest.fn();
  let notifier: AuthNotifier | undefined;
  const clientFor = (origin: string) =>
    new ApiClient({
      origin,
      tokenStore: tokens,
      onUnauthorized: () => void notifier?.forceSignOut(),
    });
  let api = clientFor(local.origin);
  let repo = new Repository(api);
  const meSpy = jest.fn(() => repo.me());
  notifier = new AuthNotifier({
    api: () => api,
    repository: () => Object.assign(Object.create(repo), { me: meSpy }) as Repository,
    preferences: prefs,
    onSignedOut,
  });
  const changes: AuthState[] = [];
  notifier.subscribe((state) => changes.push(state));
  return {
    notifier,
    tokens,
    prefs,
    changes,
    meSpy,
    onSignedOut,
    api: () => api,
    goOffline() {
      api = clientFor(offlineOrigin);
      repo = new Repository(api);
    },
  };
}

describe('restore at creation', () => {
  it('on a fresh device goes from unknown to signed out without asking the service', async () => {
    const { notifier, meSpy } = setup();
    expect(notifier.state.status).toBe('unknown');
    expect(notifier.state.onboardingSeen).toBe(false);
    await notifier.restored;
    expect(notifier.state).toMatchObject({ status: 'signedOut', onboardingSeen: false });
    expect(notifier.state.isSignedIn).toBe(false);
    expect(meSpy).not.toHaveBeenCalled();
  });

  it('treats a stored empty token as none and keeps the onboarding flag', async () => {
    const { notifier, meSpy } = setup({ token: '', onboardingSeen: true });
    await notifier.restored;
    expect(notifier.state).toMatchObject({ status: 'signedOut', onboardingSeen: true });
    expect(meSpy).not.toHaveBeenCalled();
    expect(await requestsTo('/auth/me')).toBe(0);
  });

  it('signs in with a valid token', async () => {
    const token = await validToken();
    const { notifier, tokens } = setup({ token, onboardingSeen: true });
    await notifier.restored;
    expect(notifier.state.status).toBe('signedIn');
    expect(notifier.state.isSignedIn).toBe(true);
    expect(notifier.state.user?.email).toBe(DEMO_OWNER_EMAIL);
    expect(notifier.state.workspace?.brandColor).toMatch(/^#[0-9A-F]{6}$/);
    expect(notifier.state.onboardingSeen).toBe(true);
    expect(await tokens.read()).toBe(token);
  });

  it.each([
    ['revoked', false],
    ['unreachable', true],
  ])('deletes a token that fails (%s) and signs out', async (_label, offline) => {
    const token = await validToken();
    if (!offline) await control('POST', '/revoke', { email: DEMO_OWNER_EMAIL });
    const ctx = setup({ token, onboardingSeen: true });
    if (offline) ctx.goOffline();
    await ctx.notifier.restored;
    expect(ctx.notifier.state).toMatchObject({
      status: 'signedOut',
      user: undefined,
      workspace: undefined,
      onboardingSeen: true,
    });
    expect(ctx.meSpy).toHaveBeenCalledTimes(1);
    expect(await ctx.tokens.read()).toBeNull();
  });
});

describe('sign-in and registration', () => {
  it('signs in: token stored, then signed in with user and workspace', async () => {
    const { notifier, tokens, onSignedOut } = setup();
    await notifier.restored;
    await notifier.signIn(DEMO_MEMBER_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(notifier.state.status).toBe('signedIn');
    expect(notifier.state.user?.can('reply_reviews')).toBe(true);
    expect(notifier.state.user?.can('manage_team')).toBe(false);
    expect(await tokens.read()).toMatch(/^qv_/);
    expect(onSignedOut).not.toHaveBeenCalled();
  });

  it('leaves the token and the state untouched when the service refuses', async () => {
    const token = await validToken();
    const { notifier, tokens, changes } = setup({ token });
    await notifier.restored;
    const before = notifier.state;
    changes.length = 0;
    const failure = await notifier.signIn(DEMO_OWNER_EMAIL, 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fieldErrors.email).toEqual([
      'These credentials do not match our records.',
    ]);
    expect(notifier.state).toBe(before);
    expect(changes).toHaveLength(0);
    expect(await tokens.read()).toBe(token);
  });

  it('registers a new workspace and signs its owner in', async () => {
    const { notifier, tokens } = setup();
    await notifier.restored;
    await notifier.register('new@example.com', 'New Owner', 'long-enough', 'New Place');
    expect(notifier.state.user).toMatchObject({ email: 'new@example.com', role: 'owner' });
    expect(notifier.state.workspace).toMatchObject({ name: 'New Place', status: 'trial' });
    expect(notifier.state.workspace?.isLapsed).toBe(false);
    expect(await tokens.read()).toMatch(/^qv_/);
  });

  it('passes a malformed answer on as a TypeError, leaving everything as it was', async () => {
    const { notifier, tokens, api } = setup();
    await notifier.restored;
    jest.spyOn(api(), 'post').mockResolvedValueOnce({ token: null, user: {}, tenant: {} });
    const error = await notifier.signIn('a@example.com', 'x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(notifier.state.status).toBe('signedOut');
    expect(await tokens.read()).toBeNull();
  });
});

it.each([
  ['started requests', true, 1],
  ['started nothing', false, 0],
])(
  'runs the before-sign-in listeners with the token stored and the state still signed out (%s)',
  async (_label, started, timers) => {
    const { notifier, tokens } = setup();
    await notifier.restored;
    const seen: { token: Promise<string | null>; status: string }[] = [];
    const stop = notifier.beforeSignedIn(() => {
      seen.push({ token: tokens.read(), status: notifier.state.status });
      return started;
    });
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    try {
      await notifier.signIn(DEMO_MEMBER_EMAIL, DEFAULT_DEMO_PASSWORD);
      const waits = timeout.mock.calls.filter(([, ms]) => ms === 0).length;
      expect(waits).toBe(timers);
    } finally {
      timeout.mockRestore();
    }
    expect(seen.map((s) => s.status)).toEqual(['signedOut']);
    expect(await seen[0].token).toMatch(/^qv_/);
    expect(notifier.state.status).toBe('signedIn');
    stop();
    await notifier.signOut();
    await notifier.signIn(DEMO_MEMBER_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(seen).toHaveLength(1);
  },
);

describe('sign-out', () => {
  it('tells the service with the token still stored, then clears everything', async () => {
    const token = await validToken();
    const { notifier, tokens, onSignedOut } = setup({ token, onboardingSeen: true });
    await notifier.restored;
    await notifier.signOut();
    expect(notifier.state).toMatchObject({
      status: 'signedOut',
      user: undefined,
      workspace: undefined,
      onboardingSeen: true,
    });
    expect(await tokens.read()).toBeNull();
    expect(onSignedOut).toHaveBeenCalled();
    // The logout carried the token: the service no longer accepts it.
    const check = setup({ token });
    await check.notifier.restored;
    expect(check.notifier.state.status).toBe('signedOut');
  });

  it('completes locally while offline', async () => {
    const token = await validToken();
    const ctx = setup({ token });
    await ctx.notifier.restored;
    ctx.goOffline();
    await ctx.notifier.signOut();
    expect(ctx.notifier.state.status).toBe('signedOut');
    expect(ctx.notifier.state.user).toBeUndefined();
    expect(await ctx.tokens.read()).toBeNull();
  });
});

describe('forced sign-out', () => {
  it('never calls the service and clears token and member', async () => {
    const token = await validToken();
    const { notifier, tokens, onSignedOut } = setup({ token });
    await notifier.restored;
    const before = (await control('GET', '/requests')).length;
    await notifier.forceSignOut();
    expect(notifier.state).toMatchObject({ status: 'signedOut', user: undefined });
    expect(await tokens.read()).toBeNull();
    expect(onSignedOut).toHaveBeenCalled();
    expect((await control('GET', '/requests')).length).toBe(before);
  });

  it('changes the state once when many requests meet a 401 at once', async () => {
    const token = await validToken();
    const { notifier, tokens, changes, api } = setup({ token });
    await notifier.restored;
    changes.length = 0;
    await control('POST', '/revoke', { email: DEMO_OWNER_EMAIL });
    const failures = await Promise.all(
      Array.from({ length: 6 }, () =>
        api()
          .get('/auth/me')
          .catch((e: unknown) => e),
      ),
    );
    expect(failures.every((f) => f instanceof ApiException)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(changes.map((s) => s.status)).toEqual(['signedOut']);
    expect(await tokens.read()).toBeNull();
  });

  it('lets a sign-in that completes after it win', async () => {
    await control('POST', '/faults', { path: `${API}/auth/login`, delayMs: 300, times: 1 });
    const { notifier, tokens } = setup();
    await notifier.restored;
    const signingIn = notifier.signIn(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await notifier.forceSignOut();
    expect(notifier.state.status).toBe('signedOut');
    await signingIn;
    expect(notifier.state.status).toBe('signedIn');
    expect(await tokens.read()).toMatch(/^qv_/);
  });

  it('after a sign-in, signs the member out again', async () => {
    const { notifier } = setup();
    await notifier.restored;
    await notifier.signIn(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD);
    await notifier.forceSignOut();
    expect(notifier.state.status).toBe('signedOut');
  });

  it('changes nothing once the notifier is disposed', async () => {
    const token = await validToken();
    const { notifier, changes } = setup({ token });
    await notifier.restored;
    changes.length = 0;
    notifier.dispose();
    await notifier.forceSignOut();
    expect(changes).toHaveLength(0);
    expect(notifier.state.status).toBe('signedIn');
  });
});

describe('onboarding and profile', () => {
  it('stores the onboarding flag and keeps it through sign-out', async () => {
    const token = await validToken();
    const { notifier, prefs } = setup({ token });
    await notifier.restored;
    await notifier.completeOnboarding();
    expect(notifier.state.onboardingSeen).toBe(true);
    expect(prefs.values.get(ONBOARDING_KEY)).toBe('true');
    await notifier.signOut();
    expect(notifier.state.onboardingSeen).toBe(true);
  });

  it('applyUser replaces the member and returns the new state', async () => {
    const token = await validToken();
    const { notifier } = setup({ token });
    await notifier.restored;
    const workspace = notifier.state.workspace;
    const renamed = AppUser.fromJson({ name: 'Renamed', role: 'owner' });
    const next = notifier.applyUser(renamed);
    expect(next).toBe(notifier.state);
    expect(next).toMatchObject({ status: 'signedIn', user: renamed });
    expect(next.workspace).toBe(workspace);
  });

  it('an account answer without a workspace signs in without one', async () => {
    const token = await validToken();
    const ctx = setup({ token });
    const get = jest.spyOn(ApiClient.prototype, 'get').mockResolvedValueOnce({
      user: { name: 'Solo', role: 'owner' },
      tenant: null,
    });
    await ctx.notifier.restored;
    get.mockRestore();
    expect(ctx.notifier.state).toMatchObject({ status: 'signedIn', workspace: undefined });
    expect(ctx.notifier.state.user?.name).toBe('Solo');
  });
});

describe('AuthState', () => {
  const user = AppUser.fromJson({ name: 'A' });

  it('copyWith replaces given values, keeps absent ones, and clearUser wins', () => {
    const start = new AuthState();
    expect(start).toMatchObject({ status: 'unknown', user: undefined, onboardingSeen: false });
    const signedIn = start.copyWith({ status: 'signedIn', user });
    expect(signedIn).toMatchObject({ status: 'signedIn', user, onboardingSeen: false });
    expect(signedIn.isSignedIn).toBe(true);
    expect(signedIn.copyWith({ onboardingSeen: true })).toMatchObject({
      user,
      onboardingSeen: true,
    });
    expect(signedIn.copyWith({ user, clearUser: true }).user).toBeUndefined();
    expect(new AuthState({ status: 'signedIn' }).isSignedIn).toBe(false);
    expect(Object.isFrozen(signedIn)).toBe(true);
  });
});

describe('app scope', () => {
  afterEach(() => resetAppScope());

  it('wires a 401 anywhere to the forced sign-out and drops cached data', async () => {
    const token = await validToken();
    const tokens = memoryTokenStore(token);
    overrideAppScope({
      origin: local.origin,
      tokenStore: tokens,
      preferences: memoryPreferences(),
    });
    const auth = authProvider();
    expect(authProvider()).toBe(auth);
    expect(auth.state.status).toBe('unknown');
    await auth.restored;
    expect(auth.state.status).toBe('signedIn');
    expect(repositoryProvider().api).toBe(apiClientProvider());

    queryClient.setQueryData(['cached'], 1);
    await control('POST', '/revoke', { email: DEMO_OWNER_EMAIL });
    await expect(apiClientProvider().get('/auth/me')).rejects.toBeInstanceOf(ApiException);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth.state.status).toBe('signedOut');
    expect(await tokens.read()).toBeNull();
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
  });

  const spies: jest.SpyInstance[] = [];
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  /** The first call of twenty different screens. */
  const SCREEN_CALLS = [
    '/dashboard',
    '/reviews',
    '/reviews/counts',
    '/reviews/queue',
    '/reviews/262',
    '/campaigns',
    '/campaigns/6',
    '/contacts',
    '/locations',
    '/locations/1',
    '/widgets',
    '/widgets/1',
    '/connections',
    '/competitors',
    '/reports',
    '/notifications',
    '/settings/team',
    '/settings/billing',
    '/settings/notifications',
    '/auth/me',
  ];

  /** The app scope signed in over the real service, with its sign-outs counted. */
  async function signedInScope() {
    const tokens = memoryTokenStore(await validToken());
    overrideAppScope({
      origin: local.origin,
      tokenStore: tokens,
      preferences: memoryPreferences(),
    });
    const auth = authProvider();
    await auth.restored;
    expect(auth.state.status).toBe('signedIn');
    const signOuts = jest.fn();
    auth.subscribe((state, previous) => {
      if (previous.status === 'signedIn' && state.status === 'signedOut') signOuts();
    });
    const clears = jest.spyOn(queryClient, 'clear');
    spies.push(clears);
    const everyScreen = () =>
      Promise.all(
        SCREEN_CALLS.map((path) =>
          apiClientProvider()
            .get(path)
            .then(
              () => 'ok',
              (e: unknown) => (e instanceof ApiException ? e.message : String(e)),
            ),
        ),
      );
    return { auth, tokens, signOuts, clears, everyScreen };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  it('signs out exactly once when twenty screens meet a 401 at once, and asks nothing more', async () => {
    const { auth, tokens, signOuts, clears, everyScreen } = await signedInScope();
    await control('POST', '/revoke', { email: DEMO_OWNER_EMAIL });
    const before = (await control('GET', '/requests')).length;

    expect(new Set(await everyScreen())).toEqual(new Set(['Unauthenticated.']));
    await settle();
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(clears).toHaveBeenCalledTimes(1);
    expect(auth.state.status).toBe('signedOut');
    expect(await tokens.read()).toBeNull();
    // No loop: nothing but the twenty calls reached the service (no sign-out call, no retry,
    // no new account check), and nothing follows later.
    const sent = (await control('GET', '/requests')).length - before;
    expect(sent).toBe(SCREEN_CALLS.length);
    await settle();
    expect((await control('GET', '/requests')).length - before).toBe(sent);
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  it("leaves a new session alone when the old token's 401s arrive after the new sign-in", async () => {
    const { auth, tokens, signOuts, everyScreen } = await signedInScope();
    const oldToken = await tokens.read();
    for (const path of SCREEN_CALLS) {
      await control('POST', '/faults', { path: `${API}${path}`, delayMs: 400, times: 1 });
    }
    const late = everyScreen();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The old session ends on the service, and the member signs in again meanwhile.
    await control('POST', '/revoke', { email: DEMO_OWNER_EMAIL });
    await auth.signIn(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD);
    const newToken = await tokens.read();
    expect(newToken).not.toBe(oldToken);

    expect(new Set(await late)).toEqual(new Set(['Unauthenticated.']));
    await settle();
    expect(signOuts).not.toHaveBeenCalled();
    expect(auth.state.status).toBe('signedIn');
    expect(await tokens.read()).toBe(newToken);
    // The new session works on every screen.
    expect(new Set(await everyScreen())).toEqual(new Set(['ok']));
  });

  it('makes everything afresh after a reset', async () => {
    overrideAppScope({ origin: local.origin, preferences: memoryPreferences() });
    const first = authProvider();
    const client = apiClientProvider();
    resetAppScope();
    overrideAppScope({ origin: local.origin, preferences: memoryPreferences() });
    expect(authProvider()).not.toBe(first);
    expect(apiClientProvider()).not.toBe(client);
    await authProvider().restored;
  });
});
