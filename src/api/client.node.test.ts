/*
 * Checks `ApiClient`, and a `Repository` built over it, mostly through real HTTP requests to
 * servers on this machine. `makeClient` builds a client with its token store and a spy as 401
 * hook, `fault` tells the shared local service to delay, drop or replace the answers of a path,
 * and `failureOf` turns an expected rejection into a value to inspect. A fault has to be set
 * before the request it should hit goes out. The wire tests start a second service that records
 * each incoming request, and the streaming test a bare server that answers in pieces.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';

import { ApiClient, apiExceptionFor, cleanQuery, MESSAGES, unwrapData } from '@/api/client';
import { ApiEnvelope } from '@/api/envelope';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore, type TokenStore } from '@/api/tokenStorage';

import { API, closedOrigin, withLocalService } from '@/testing/localService';

import { buildService, type RunningService } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_OWNER_EMAIL } from '../../server/seed/accounts';

/**
 * One service is shared by the tests that name no other origin; `makeClient` reads its `origin` at
 * the time of the call, not while the module loads.
 */
const local = withLocalService();

/**
 * Takes the path as callers of the client write it, without the API prefix. Await the result: a
 * request sent earlier may be answered before the rule is in place.
 */
function fault(rule: {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: 'json' | 'none' | 'text';
  drop?: boolean;
  times?: number;
}) {
  // `path` comes after the spread so that the prefixed address replaces the bare one.
  return local.control('POST', '/faults', { ...rule, path: `${API}${rule.path}` });
}

/**
 * With no options the client has no token and the default limits: a limit left undefined falls
 * through to the client's own default. `firstByteTimeoutMs` shortens the wait of reads alone, so a
 * post made with such a client keeps the limit of a write.
 */
function makeClient(
  opts: {
    token?: string | null;
    store?: TokenStore;
    origin?: string;
    requestTimeoutMs?: number;
    firstByteTimeoutMs?: number;
  } = {},
) {
  // A given `store` wins, and `token` is then ignored.
  const store = opts.store ?? memoryTokenStore(opts.token ?? null);
  const onUnauthorized = jest.fn();
  const client = new ApiClient({
    origin: opts.origin ?? local.origin,
    tokenStore: store,
    onUnauthorized,
    requestTimeoutMs: opts.requestTimeoutMs,
    firstByteTimeoutMs: opts.firstByteTimeoutMs,
  });
  return { client, store, onUnauthorized, repo: new Repository(client) };
}

/**
 * Gives back an `ApiException` only. Any other error is thrown on, so a TypeError from a broken
 * test or a wrong answer shape fails the test under its own message instead of passing as a
 * service failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Signs in with a client of its own, so the token is not yet in the caller's store; pass it to
 * `makeClient` or write it to a store before use.
 */
async function ownerToken(): Promise<string> {
  const { repo } = makeClient();
  return (await repo.login(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD)).token;
}

describe('answers', () => {
  it('unwraps "data" for get and post, and keeps the whole answer for envelope', async () => {
    const { client, repo } = makeClient({ token: await ownerToken() });
    const me = await client.get<Record<string, any>>('/auth/me');
    expect(Object.keys(me)).toEqual(['user', 'tenant']);
    expect(me.user.email).toBe(DEMO_OWNER_EMAIL);

    // The same answer read whole: "data" equals what `get` returned, a missing "meta" reads as an
    // empty object, and `list` is empty because "data" is an object here.
    const env = await client.envelope('/auth/me');
    expect(env.data).toEqual(me);
    expect(env.meta).toEqual({});
    expect(env.list).toEqual([]);

    const sent = await client.post('/auth/forgot-password', { email: 'someone@example.com' });
    expect(sent).toEqual({ message: expect.any(String) });
    await expect(repo.forgotPassword('someone@example.com')).resolves.toBeUndefined();
  });

  // The wrapper is recognised by the presence of the key, not by its value: `{ data: null }` gives
  // null, while `{ ok: true }` has no such key and comes back whole.
  it.each([
    ['an object with "data"', { data: { a: 1 }, meta: { total: 1 } }, { a: 1 }],
    ['a list under "data"', { data: [{ id: 1 }], meta: { total: 1 } }, [{ id: 1 }]],
    ['"data": null', { data: null }, null],
    ['an object without "data"', { ok: true }, { ok: true }],
    ['a bare list', [1, 2], [1, 2]],
    ['a text', '<html></html>', '<html></html>'],
  ])('unwrapping %s', (_label, body, expected) => {
    expect(unwrapData(body)).toEqual(expected);
  });
});

describe('ApiEnvelope', () => {
  // `has_more` counts only as the literal true, so 'true' and 1 both read as false. A total is cut
  // to a whole number (12.9 gives 12) and is 0 when null or absent.
  it.each([
    [
      'a list with meta',
      { data: [{ id: 1 }, { id: 2 }], meta: { total: 2, has_more: true, unread: 3 } },
      {
        data: [{ id: 1 }, { id: 2 }],
        meta: { total: 2, has_more: true, unread: 3 },
        total: 2,
        hasMore: true,
      },
    ],
    ['a bare list', [{ id: 1 }], { data: [{ id: 1 }], meta: {}, total: 0, hasMore: false }],
    [
      'no "data"',
      { meta: { total: 4 } },
      { data: null, meta: { total: 4 }, total: 4, hasMore: false },
    ],
    [
      'meta that is a list',
      { data: [], meta: [1] },
      { data: [], meta: {}, total: 0, hasMore: false },
    ],
    ['a fractional total', { data: [], meta: { total: 12.9 } }, { total: 12, hasMore: false }],
    ['a null total', { data: [], meta: { total: null } }, { total: 0 }],
    ['has_more as text', { data: [], meta: { has_more: 'true' } }, { hasMore: false }],
    ['has_more as 1', { data: [], meta: { has_more: 1 } }, { hasMore: false }],
    ['a text body', 'oops', { data: 'oops', meta: {}, total: 0, hasMore: false }],
  ])('%s', (_label, body, expected) => {
    const env = ApiEnvelope.fromBody(body);
    // Rows are matched with `toMatchObject`, so a row may name only the members it is about; the
    // null total row leaves out `hasMore`.
    expect({
      data: env.data,
      meta: env.meta,
      total: env.total,
      hasMore: env.hasMore,
    }).toMatchObject(expected);
  });

  // Changing the envelope must leave the parsed body as it was. A "data" that is no list gives an
  // empty list, but one bad element, such as the 2 here, fails the whole list rather than being
  // skipped.
  it('copies meta and list elements, and fails the list on an element that is not an object', () => {
    const body = { data: [{ id: 1 }], meta: { total: 1 } };
    const env = ApiEnvelope.fromBody(body);
    env.meta.total = 9;
    env.list[0].id = 9;
    expect(body).toEqual({ data: [{ id: 1 }], meta: { total: 1 } });
    expect(ApiEnvelope.fromBody({ data: 'x' }).list).toEqual([]);
    expect(() => ApiEnvelope.fromBody({ data: [{ id: 1 }, 2] }).list).toThrow(TypeError);
  });
});

describe('failures judged from the answer', () => {
  // 402, 409 and 503 have no sentence of their own in `messageFor` and fall to the generic one.
  // Only 402 sets `paymentRequired`, whatever the body holds.
  it.each([
    [401, MESSAGES[401], false],
    [402, MESSAGES.generic, true],
    [403, MESSAGES[403], false],
    [404, MESSAGES[404], false],
    [409, MESSAGES.generic, false],
    [422, MESSAGES[422], false],
    [429, MESSAGES[429], false],
    [503, MESSAGES.generic, false],
  ])('status %i without a body gives its own sentence', async (status, message, payment) => {
    await fault({ path: '/auth/me', status, body: 'none' });
    const { client } = makeClient();
    const failure = await failureOf(client.get('/auth/me'));
    expect(failure).toMatchObject({ message, paymentRequired: payment, fieldErrors: {} });
    // The text form is the bare message, without an error name in front, so it can be shown as it
    // is.
    expect(String(failure)).toBe(message);
  });

  // A text "message" in the body goes before the sentence for the status, even for statuses that
  // have one, such as 401.
  it.each([401, 402, 403, 404, 422, 429, 500, 503])(
    'status %i with a "message" gives that text',
    async (status) => {
      await fault({ path: '/auth/me', status, body: 'json' });
      const failure = await failureOf(makeClient().client.get('/auth/me'));
      expect(failure.message).toBe('Service unavailable');
      expect(failure.paymentRequired).toBe(status === 402);
    },
  );

  // HTML does not parse as JSON, so `judge` gets a plain string, finds no "message" in it and goes
  // by the status: 404 has a sentence, 502 takes the generic one.
  it.each([
    [502, MESSAGES.generic],
    [404, MESSAGES[404]],
  ])('status %i with an HTML body gives the sentence for the status', async (status, message) => {
    await fault({ path: '/auth/me', status, body: 'text' });
    const failure = await failureOf(makeClient().client.get('/auth/me'));
    expect(failure.message).toBe(message);
  });

  it('gives the field errors of a 422 in the order of the answer', async () => {
    const { repo } = makeClient();
    const failure = await failureOf(repo.register('', '', '', ''));
    expect(Object.keys(failure.fieldErrors)).toEqual([
      'name',
      'email',
      'workspace_name',
      'password',
    ]);
    expect(failure.message).toBe('The name field is required. (and 3 more errors)');

    // One field can fail more than one rule; `fieldErrors` keeps all its messages and `fieldError`
    // gives the first.
    const twice = await failureOf(client422());
    expect(twice.fieldErrors.password).toEqual([
      'The password field must be at least 8 characters.',
      'The password field confirmation does not match.',
    ]);
    expect(twice.fieldError('password')).toBe('The password field must be at least 8 characters.');
  });

  // Posts directly so that the confirmation can differ from the password. 'short' has 5 characters
  // where 8 are needed and does not equal 'other', which breaks two rules of the same field.
  function client422() {
    return makeClient().client.post('/auth/register', {
      name: 'A',
      email: 'a@example.com',
      workspace_name: 'W',
      password: 'short',
      password_confirmation: 'other',
    });
  }

  // Calls the mapping without a service. A bare value becomes a list of one text (3 gives ['3']),
  // and an "errors" that is itself a list is left out altogether.
  it('reads "errors" members that are lists or bare values, and ignores a non-text "message"', () => {
    const failure = apiExceptionFor(422, {
      message: 'Check the form.',
      errors: { email: ['Taken.', 'Too long.'], name: 'Required.', count: 3, flag: true },
    });
    expect(failure.message).toBe('Check the form.');
    expect(failure.fieldErrors).toEqual({
      email: ['Taken.', 'Too long.'],
      name: ['Required.'],
      count: ['3'],
      flag: ['true'],
    });
    // `toEqual` does not compare the order of keys, so the order is checked on its own.
    expect(Object.keys(failure.fieldErrors)).toEqual(['email', 'name', 'count', 'flag']);
    expect(apiExceptionFor(404, { message: 7, errors: ['x'] })).toMatchObject({
      message: MESSAGES[404],
      fieldErrors: {},
    });
  });
});

describe('the 401 hook', () => {
  it('is called on a 401, sign-in included, without being waited for', async () => {
    const { client, repo, onUnauthorized } = makeClient({ token: 'revoked' });
    // This promise never settles: if the client waited for the hook, the call below would hang
    // until the test timed out.
    onUnauthorized.mockReturnValue(new Promise(() => undefined));
    await expect(client.get('/auth/me')).rejects.toMatchObject({ message: 'Unauthenticated.' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    // The store still holds 'revoked' when the sign-in is answered, so the token has not changed
    // since sending and the hook runs again. The count goes on from the first call, hence 2.
    await fault({ path: '/auth/login', status: 401, body: 'none' });
    const failure = await failureOf(repo.login(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD));
    expect(failure.message).toBe(MESSAGES[401]);
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('is not called for a late 401 to a token that has since been replaced', async () => {
    const { client, store, onUnauthorized } = makeClient({ token: 'old-session' });
    // The answer is held back for 300 ms. The new token must be stored within that time, or the
    // 401 would still find 'old-session' in the store and call the hook.
    await fault({ path: '/auth/me', delayMs: 300 });
    // Left running on purpose; `failureOf` handles the rejection from the start, so it cannot
    // surface as unhandled before it is awaited.
    const late = failureOf(client.get('/auth/me'));
    // A new sign-in stores its token while the old request is still under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await store.write(await ownerToken());
    expect((await late).message).toBe('Unauthenticated.');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await store.read()).not.toBe('old-session');

    // A 401 for the token still stored signs out.
    await store.write('revoked');
    await failureOf(client.get('/auth/me'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('is not called for other failures, and a throwing hook does not hide the failure', async () => {
    const { client, onUnauthorized } = makeClient();
    await fault({ path: '/auth/me', status: 403, body: 'none' });
    await failureOf(client.get('/auth/me'));
    expect(onUnauthorized).not.toHaveBeenCalled();

    // Throws at once instead of returning a rejected promise; `notifyUnauthorized` has to catch it
    // so that the answer's own failure is the one that reaches the caller.
    client.onUnauthorized = () => {
      throw new Error('hook failed');
    };
    // The hook runs on a 401 only, so the 403 rule has to go first; the service then refuses the
    // request itself, as it carries no token.
    await local.control('DELETE', '/faults');
    await expect(client.get('/auth/me')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('transport failures', () => {
  it('reports a refused connection as unreachable', async () => {
    const { client } = makeClient({ origin: await closedOrigin() });
    // A GET is a read, so it fails with the plain connection message; a write would report an
    // unknown outcome instead.
    const failure = await failureOf(client.get('/auth/me'));
    expect(failure).toMatchObject({
      message: MESSAGES.unreachable,
      fieldErrors: {},
      paymentRequired: false,
    });
  });

  it('reports a dropped connection as unreachable', async () => {
    await fault({ path: '/auth/me', drop: true });
    const failure = await failureOf(makeClient().client.get('/auth/me'));
    expect(failure.message).toBe(MESSAGES.unreachable);
  });

  it('reports a request over its whole-request limit as a time-out', async () => {
    await fault({ path: '/auth/me', delayMs: 1000 });
    // 200 ms for the whole request against an answer held for 1000 ms; the default first-byte
    // limit of 20 s is too long to play a part.
    const { client } = makeClient({ requestTimeoutMs: 200 });
    const failure = await failureOf(client.get('/auth/me'));
    expect(failure).toMatchObject({ message: MESSAGES.timeout, paymentRequired: false });
  });

  it('gives up when the first byte of the answer takes longer than the limit', async () => {
    await fault({ path: '/auth/me', delayMs: 1500 });
    const { client } = makeClient({ firstByteTimeoutMs: 300 });
    const started = Date.now();
    const failure = await failureOf(client.get('/auth/me'));
    expect(failure).toMatchObject({ message: MESSAGES.timeout, fieldErrors: {} });
    // The limit is 300 ms and the answer would come after 1500, so ending below 1200 shows that
    // the client gave up by itself, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
  });

  it('lets a call pass a longer limit of its own (report generation)', async () => {
    const token = await ownerToken();
    await fault({ path: '/auth/me', delayMs: 600 });
    const { client } = makeClient({ token, firstByteTimeoutMs: 300 });
    // The answer takes 600 ms, past the client's 300 but within the call's 2000; the call's own
    // limit is looked up first.
    const me = await client.get<{ user: unknown }>('/auth/me', null, { firstByteTimeoutMs: 2000 });
    expect(me).toHaveProperty('user');
  });

  // Five pieces 150 ms apart take about 600 ms, twice the limit of 300. The call succeeds because
  // the timer stops when the answer begins.
  it('never cuts an answer that has begun to arrive, however slowly it streams', async () => {
    const service = await startTrickle(5, 150);
    try {
      const { client } = makeClient({ origin: service.origin, firstByteTimeoutMs: 300 });
      const body = await client.get<{ parts: number[] }>('/slow');
      expect(body.parts).toHaveLength(5);
    } finally {
      await service.close();
    }
  });

  it('waits for a slow answer under the default configuration', async () => {
    const token = await ownerToken();
    await fault({ path: '/auth/me', delayMs: 1500 });
    const started = Date.now();
    const me = await makeClient({ token }).repo.me();
    // The fault holds the answer for 1500 ms; the bound of 1400 leaves a little room for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(me.user.email).toBe(DEMO_OWNER_EMAIL);
  });

  it('lets a failure of the caller pass unchanged', async () => {
    const store: TokenStore = {
      ...memoryTokenStore(),
      read: () => Promise.reject(new Error('locked')),
    };
    // A token store that cannot be read only means no token: the request still goes out.
    const failure = await failureOf(makeClient({ store }).client.get('/auth/me'));
    expect(failure.message).toBe('Unauthenticated.');
    // An address that cannot be built is the caller's fault, not a transport failure.
    const error = await makeClient({ origin: 'not a url' })
      .client.get('/auth/me')
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    // Matches by name because a TypeError raised in another realm, as by Node's own code under
    // Jest, would not be an instance of the test's `TypeError`.
    expect(error).toMatchObject({ name: 'TypeError' });
  });
});

describe('result shapes', () => {
  it('fails sign-in with a TypeError when the answer has no text token', async () => {
    const { client, repo } = makeClient();
    // Replaces one answer without a request. A wrong shape is reported as a TypeError, apart from
    // the failures the service or the connection causes.
    const post = jest
      .spyOn(client, 'post')
      .mockResolvedValueOnce({ token: 5, user: {}, tenant: {} });
    const error = await repo.login('a@example.com', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
    post.mockRestore();
  });

  it('reads sign-in, the account and sign-out from the service', async () => {
    const { client, repo } = makeClient();
    const session = await repo.login(DEMO_OWNER_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect(session.token).toEqual(expect.any(String));
    expect(session.user.isOwner).toBe(true);
    // `me` and `logout` send the token found in the store, so it has to be saved before them.
    await client.saveToken(session.token);
    const me = await repo.me();
    expect(me.user.email).toBe(DEMO_OWNER_EMAIL);
    expect(me.workspace?.brandColor).toMatch(/^#[0-9A-F]{6}$/);
    await repo.logout();
    await expect(repo.me()).rejects.toMatchObject({ message: 'Unauthenticated.' });
  });
});

describe('what goes over the wire', () => {
  let observed: RunningService;
  let seen: { url: string; headers: IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    const app = await buildService({ control: true, webRoot: null, quiet: true });
    // Attached before the server listens, so no request is missed. The listener reads the variable
    // `seen` each time, which lets `beforeEach` swap in a new array.
    app.server.on('request', (req) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    observed = { url: '', origin: `http://127.0.0.1:${port}`, close: () => app.close() };
  });

  afterAll(async () => {
    await observed.close();
  });

  beforeEach(() => {
    seen = [];
  });

  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'qv_abc', 'Bearer qv_abc'],
  ])('sends %s as the right "Authorization"', async (_label, token, header) => {
    const { client } = makeClient({ origin: observed.origin, token });
    // Only the request matters here; the tokens are made up, and a refusal by the service is
    // swallowed.
    await client.get('/auth/me').catch(() => undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe(header);
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].url.startsWith(`${API}/auth/me`)).toBe(true);
  });

  // Save and clear act on the store alone; the client keeps no copy of the token, so each change
  // shows in the very next request.
  it('reads the token afresh for every request and never puts it in the address', async () => {
    const store = memoryTokenStore('qv_first');
    const { client } = makeClient({ origin: observed.origin, store });
    await client.get('/auth/me', { page: 1 }).catch(() => undefined);
    await client.clearToken();
    await client.get('/auth/me').catch(() => undefined);
    await client.saveToken('qv_second');
    await client.post('/auth/logout').catch(() => undefined);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer qv_first',
      undefined,
      'Bearer qv_second',
    ]);
    expect(seen.every((s) => !s.url.includes('qv_'))).toBe(true);
  });

  it('sends an anonymous call at once, without waiting on the token or sending it', async () => {
    // A read that never settles: a client that waited for the token would never send the request.
    const read = jest.fn(() => new Promise<string | null>(() => undefined));
    const store: TokenStore = { ...memoryTokenStore('qv_stored'), read };
    const { client } = makeClient({ origin: observed.origin, store });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      // An async function runs at once up to its first await, so the spy has already counted the
      // request when `post` returns its promise.
      const sent = client.post('/auth/login', { email: 'a@b.c' }, { anonymous: true });
      // Nothing awaited yet: the request has already left.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // Needs an answer other than 401: for that status the client compares tokens first and would
      // wait on the read that never settles.
      await sent.catch(() => undefined);
    } finally {
      fetchSpy.mockRestore();
    }
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined]);
  });

  // Answers sent ahead lie in a map shared by all clients of the module, under method, address and
  // token. That is why `same`, a different client with an equal token, can take what `ahead` sent.
  // The number of requests seen goes 1, 2, 2, 3.
  it('lets a read sent ahead answer the same request once, and only for the same token', async () => {
    const ahead = makeClient({ origin: observed.origin, token: 'qv_ahead' }).client;
    await ahead.sendAhead('/auth/me', { page: 2 });
    // `sendAhead` returns without waiting for the answer, so the request gets a moment to reach
    // the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    // Another member's request goes out on its own.
    const other = makeClient({ origin: observed.origin, token: 'qv_other' }).client;
    await other.get('/auth/me', { page: 2 }).catch(() => undefined);
    expect(seen).toHaveLength(2);
    // The same request takes the answer, then a second one goes out again.
    const same = makeClient({ origin: observed.origin, token: 'qv_ahead' });
    // The answer taken over is a 401, and it is judged by the client that takes it, so that
    // client's hook runs. The spy leaves the token in place, which is why the last request still
    // carries 'qv_ahead'.
    await expect(same.client.get('/auth/me', { page: 2 })).rejects.toMatchObject({ status: 401 });
    expect(same.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
    await same.client.get('/auth/me', { page: 2 }).catch(() => undefined);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer qv_ahead',
      'Bearer qv_other',
      'Bearer qv_ahead',
    ]);
  });

  it('sends nothing ahead without a stored token', async () => {
    await makeClient({ origin: observed.origin }).client.sendAhead('/auth/me');
    // Gives a request sent by mistake time to arrive; without the pause the check for none would
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(0);
  });

  // Only null, undefined and the empty text are dropped, so `false` stays. The two blanks are
  // first encoded as %20%20 and then written as "++".
  it.each([
    [
      'drops null, undefined and empty texts, keeps blanks, numbers and flags in order',
      { page: 1, q: '', filter: null, other: undefined, blank: '  ', unread: false, rating: 4 },
      `${API}/auth/me?page=1&blank=++&unread=false&rating=4`,
    ],
    ['sends no query string when nothing is left', { q: '', filter: null }, `${API}/auth/me`],
    ['sends no query string without a query', undefined, `${API}/auth/me`],
  ])('query cleaning %s', async (_label, query, url) => {
    const { client } = makeClient({ origin: observed.origin });
    await client.get('/auth/me', query).catch(() => undefined);
    await client.envelope('/auth/me', query).catch(() => undefined);
    // Two equal addresses, one from `get` and one from `envelope`, which must clean a query alike.
    expect(seen.map((s) => s.url)).toEqual([url, url]);
  });

  it('sends bodies as JSON and a post without a body as no body', async () => {
    const { client } = makeClient({ origin: observed.origin });
    await client.post('/auth/forgot-password', { email: 'a@example.com' });
    await client.post('/auth/logout').catch(() => undefined);
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    // A post without a body may leave out the length or announce 0; both count as nothing sent.
    expect(seen[1].headers['content-length'] ?? '0').toBe('0');
    expect(seen[1].headers['content-type']).toBeUndefined();
  });

  it('cleanQuery gives undefined for nothing left', () => {
    expect(cleanQuery({ a: null, b: '' })).toBeUndefined();
    expect(cleanQuery(undefined)).toBeUndefined();
    // A blank text and 0 both stay, and the keys keep the order given rather than being sorted.
    expect(Object.keys(cleanQuery({ z: 1, a: ' ', m: 0 }) ?? {})).toEqual(['z', 'a', 'm']);
  });
});

/** A bare HTTP server whose answer starts at once and then arrives in slow pieces. */
async function startTrickle(pieces: number, gapMs: number) {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const parts = Array.from({ length: pieces }, (_, i) => i);
    const text = JSON.stringify({ parts });
    // Rounded up so that no more than `pieces` writes are needed: for 5 pieces the text has 21
    // characters, so the size is 5 and the writes carry 5, 5, 5, 5 and 1.
    const size = Math.ceil(text.length / pieces);
    let sent = 0;
    const tick = () => {
      response.write(text.slice(sent, sent + size));
      sent += size;
      if (sent >= text.length) response.end();
      else setTimeout(tick, gapMs);
    };
    // Node holds the headers back until the first write, so the first piece is sent without a
    // pause; otherwise the client's first-byte limit would run during the gap.
    tick();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves once the server has stopped and its open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
