/**
 * The client over XMLHttpRequest, as phones send (and browsers send the avatar upload), against
 * a scripted stand-in for the platform's XMLHttpRequest. The fetch path is tested against the
 * real local service (`client.node.test.ts`).
 */
import { ApiClient, MESSAGES } from '@/api/client';
import { ApiException, OUTCOME_UNKNOWN_TEXT } from '@/api/errors';
import { sendRequest } from '@/api/http';
import { memoryTokenStore } from '@/api/tokenStorage';
import { xhrRequest } from '@/api/xhr';

type Handler = (() => void) | null;

/** A stand-in XMLHttpRequest: it records what is sent, and the test plays the platform's part. */
class ScriptedXhr {
  static sent: ScriptedXhr[] = [];

  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  upload: { onprogress: Handler } = { onprogress: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: unknown) {
    this.body = body;
    ScriptedXhr.sent.push(this);
  }

  abort() {
    this.aborted = true;
    this.state(4);
    this.onabort?.();
  }

  // The platform's side.

  private state(readyState: number) {
    this.readyState = readyState;
    this.onreadystatechange?.();
  }

  headersArrive(status: number) {
    this.status = status;
    this.state(2);
  }

  receive(chunk: string) {
    this.responseText += chunk;
    this.state(3);
    this.onprogress?.();
  }

  finish() {
    this.state(4);
    this.onload?.();
  }

  answer(status: number, body: string) {
    this.headersArrive(status);
    if (body) this.receive(body);
    this.finish();
  }

  breakDown() {
    this.status = 0;
    this.state(4);
    this.onerror?.();
  }
}

const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeEach(() => {
  ScriptedXhr.sent = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});

const LIMIT = 1_000;

function setup(opts: { token?: string | null; requestTimeoutMs?: number } = {}) {
  const onUnauthorized = jest.fn();
  const store = memoryTokenStore(opts.token ?? null);
  const client = new ApiClient({
    origin: 'https://app.quorvel.test/',
    tokenStore: store,
    onUnauthorized,
    firstByteTimeoutMs: LIMIT,
    firstByteLimits: { write: LIMIT },
    requestTimeoutMs: opts.requestTimeoutMs,
  });
  return { client, store, onUnauthorized };
}

/** Starts a call and waits until its request is out (the token is read first). */
async function started<T>(call: Promise<T>) {
  const outcome = call.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  await jest.advanceTimersByTimeAsync(0);
  const xhr = ScriptedXhr.sent.at(-1);
  if (!xhr) throw new Error('no request went out');
  return { xhr, outcome };
}

async function messageOf(outcome: Promise<{ error: unknown }>): Promise<string> {
  const { error } = await outcome;
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException: ${error}`);
  return error.message;
}

it('is how phones send every request', () => {
  expect(sendRequest).toBe(xhrRequest);
});

describe('what is sent', () => {
  it('sends address, query, headers and a JSON body', async () => {
    const { client } = setup({ token: 'qv_abc' });
    const { xhr } = await started(
      client.patch('/reviews/4', { note: 'a b' }).catch(() => undefined),
    );
    expect(xhr.method).toBe('PATCH');
    expect(xhr.url).toBe('https://app.quorvel.test/api/v1/app/reviews/4');
    expect(xhr.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer qv_abc',
      'Content-Type': 'application/json',
    });
    expect(xhr.body).toBe('{"note":"a b"}');
    expect(xhr.upload.onprogress).toBeNull();

    const get = await started(
      client.get('/reviews', { page: 2, q: 'a:b, c$', status: '', rating: null }),
    );
    expect(get.xhr.url).toBe('https://app.quorvel.test/api/v1/app/reviews?page=2&q=a:b,+c$');
    expect(get.xhr.body).toBeNull();
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('leaves "Authorization" out with %s, and a body-less post has no body', async (_l, token) => {
    const { client } = setup({ token });
    const { xhr } = await started(client.post('/auth/logout'));
    expect(xhr.headers).toEqual({ Accept: 'application/json' });
    expect(xhr.body).toBeNull();
  });

  it('sends an upload as the form itself, for the platform to set its boundary', async () => {
    const { client } = setup({ token: 'qv_abc' });
    const form = new FormData();
    const { xhr } = await started(client.upload(form));
    expect(xhr.url).toBe('https://app.quorvel.test/api/v1/app/settings/avatar');
    expect(xhr.body).toBe(form);
    expect(xhr.headers['Content-Type']).toBeUndefined();
    expect(xhr.upload.onprogress).toEqual(expect.any(Function));
  });
});

describe('answers', () => {
  it.each([
    ['unwraps "data"', 200, '{"data":{"id":1}}', { id: 1 }],
    ['keeps a body without "data"', 201, '{"ok":true}', { ok: true }],
  ])('%s', async (_label, status, body, expected) => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.get('/x'));
    xhr.answer(status, body);
    expect((await outcome).value).toEqual(expected);
  });

  it.each([
    ['an HTML page', 200, '<html>oops</html>'],
    ['a cut-off JSON text', 200, '{"data": [1,'],
    ['an empty body', 204, ''],
  ])('fails a read answered by %s', async (_label, status, body) => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.get('/x'));
    xhr.answer(status, body);
    expect((await outcome).error).toMatchObject({ message: MESSAGES.generic, status });
  });

  it('takes an empty body as success where the call allows it', async () => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.delete('/x', { allowEmpty: true }));
    xhr.answer(204, '');
    expect(await outcome).toEqual({ value: undefined, error: undefined });
  });

  it.each([
    [422, '{"message":"Check it.","errors":{"email":["Taken."]}}', 'Check it.', false],
    [402, '', MESSAGES.generic, true],
    [503, '<html>Bad gateway</html>', MESSAGES.generic, false],
    [404, 'Not here', MESSAGES[404], false],
  ])('judges a %i', async (status, body, message, paymentRequired) => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.get('/x'));
    xhr.answer(status, body);
    const { error } = await outcome;
    expect(error).toMatchObject({ message, paymentRequired });
  });

  it('calls the 401 hook only for the token still stored', async () => {
    const { client, store, onUnauthorized } = setup({ token: 'qv_old' });
    const late = await started(client.get('/auth/me'));
    await store.write('qv_new');
    late.xhr.answer(401, '');
    expect(await messageOf(late.outcome)).toBe(MESSAGES[401]);
    expect(onUnauthorized).not.toHaveBeenCalled();

    const current = await started(client.get('/auth/me'));
    current.xhr.answer(401, '{"message":"Unauthenticated."}');
    expect(await messageOf(current.outcome)).toBe('Unauthenticated.');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('limits and failures', () => {
  it('aborts an answer that does not begin within the limit', async () => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.get('/x'));
    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(xhr.aborted).toBe(true);
    expect(await messageOf(outcome)).toBe(MESSAGES.timeout);
  });

  it.each([
    ['its headers', (xhr: ScriptedXhr) => xhr.headersArrive(200)],
    ['its first bytes', (xhr: ScriptedXhr) => xhr.onprogress?.()],
  ])('never cuts an answer once %s arrived, however slowly it streams', async (_l, begin) => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.get('/x'));
    await jest.advanceTimersByTimeAsync(LIMIT - 100);
    begin(xhr);
    xhr.headersArrive(200);
    for (const part of ['{"data":', '[1,', '2]}']) {
      await jest.advanceTimersByTimeAsync(LIMIT * 3);
      xhr.receive(part);
    }
    xhr.finish();
    expect(xhr.aborted).toBe(false);
    expect((await outcome).value).toEqual([1, 2]);
  });

  it('counts the limit of an upload from the end of sending', async () => {
    const { client } = setup();
    const { xhr, outcome } = await started(client.upload(new FormData()));
    for (let part = 0; part < 4; part++) {
      await jest.advanceTimersByTimeAsync(LIMIT - 100);
      xhr.upload.onprogress?.();
    }
    expect(xhr.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(LIMIT);
    expect(xhr.aborted).toBe(true);
    // The upload may have been stored: a write's time-out leaves its outcome unknown.
    const { error } = await outcome;
    expect(error).toMatchObject({ message: OUTCOME_UNKNOWN_TEXT, transport: 'timeout' });
  });

  it('lets a call pass a longer limit of its own', async () => {
    const { client } = setup();
    const { xhr, outcome } = await started(
      client.post('/reports/generate', {}, { firstByteTimeoutMs: LIMIT * 10 }),
    );
    await jest.advanceTimersByTimeAsync(LIMIT * 5);
    xhr.answer(200, '{"data":{"files":[]}}');
    expect((await outcome).value).toEqual({ files: [] });
  });

  it('cuts even a started answer at the whole-request limit, when one is set', async () => {
    const { client } = setup({ requestTimeoutMs: LIMIT * 2 });
    const { xhr, outcome } = await started(client.get('/x'));
    xhr.headersArrive(200);
    await jest.advanceTimersByTimeAsync(LIMIT * 2);
    expect(xhr.aborted).toBe(true);
    expect(await messageOf(outcome)).toBe(MESSAGES.timeout);
  });

  it.each([
    ['a broken connection', (xhr: ScriptedXhr) => xhr.breakDown(), MESSAGES.unreachable],
    ['a platform time-out', (xhr: ScriptedXhr) => xhr.ontimeout?.(), MESSAGES.timeout],
    ['an abort', (xhr: ScriptedXhr) => xhr.abort(), MESSAGES.timeout],
  ])('reports %s with its sentence, carrying nothing of the request', async (_l, end, message) => {
    const { client } = setup({ token: 'qv_secret' });
    const { xhr, outcome } = await started(client.get('/x'));
    end(xhr);
    const { error } = await outcome;
    expect(error).toMatchObject({ message, fieldErrors: {}, paymentRequired: false });
    expect(JSON.stringify(error)).not.toContain('qv_secret');
    expect((error as Error).cause).toBeUndefined();
    // No limit fires later for a request that has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails a request that cannot be built with a TypeError that does not hold the token', async () => {
    const open = jest.spyOn(ScriptedXhr.prototype, 'setRequestHeader').mockImplementation(() => {
      throw new SyntaxError("'Bearer qv_bad\n' is not a valid HTTP header field value.");
    });
    const { client } = setup({ token: 'qv_bad\n' });
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(String(error)).not.toContain('qv_bad');
    expect(jest.getTimerCount()).toBe(0);
    open.mockRestore();
  });
});
