import { API, MEMBER, OWNER, setup } from './support';

describe('control routes', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeEach(async () => {
    svc = await setup();
    token = await svc.signIn();
  });
  afterEach(() => svc.close());

  const fault = (rule: Record<string, unknown>) =>
    svc.call('POST', '/__control/faults', { body: { path: `${API}/auth/me`, ...rule } });

  it.each([
    ['json', 503, { message: 'Service unavailable' }, /application\/json/],
    ['none', 500, null, null],
    ['text', 502, null, /text\/html/],
  ] as const)('answers a %s-bodied %i fault', async (body, status, json, type) => {
    await fault({ status, body });
    const res = await svc.call('GET', '/auth/me', { token });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(json);
    if (type) expect(res.headers['content-type']).toMatch(type);
    if (body === 'none') expect(res.text).toBe('');
    if (body === 'text') expect(res.text).toMatch(/<html/i);
  });

  it('answers a 200 with a cut-off JSON text', async () => {
    await fault({ status: 200, body: 'broken' });
    const res = await svc.call('GET', '/auth/me', { token });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('answers a 200 with the given payload', async () => {
    await fault({ status: 200, body: 'payload', payload: { data: 'not a record' } });
    const res = await svc.call('GET', '/auth/me', { token });
    expect(res).toMatchObject({ status: 200, body: { data: 'not a record' } });
  });

  it('defaults to a JSON body for a status fault', async () => {
    await fault({ status: 500 });
    const res = await svc.call('GET', '/auth/me', { token });
    expect(res).toMatchObject({ status: 500, body: { message: 'Service unavailable' } });
  });

  it('drops the connection without an answer', async () => {
    await fault({ drop: true });
    await expect(svc.call('GET', '/auth/me', { token })).rejects.toThrow();
    // Other paths are untouched.
    expect((await svc.call('GET', '/reviews/counts', { token })).status).not.toBe(0);
  });

  it('serves the request, then cuts the connection in the answer', async () => {
    const [waiting] = (await svc.call('GET', '/reviews/queue', { token })).body.data;
    await svc.call('POST', '/__control/faults', {
      body: { path: `${API}/reviews/${waiting.id}/reply`, dropAnswer: true, times: 1 },
    });
    await expect(
      svc.call('POST', `/reviews/${waiting.id}/reply`, { token, body: { reply: 'Thanks!' } }),
    ).rejects.toThrow();
    // The write was applied all the same.
    const after = await svc.call('GET', `/reviews/${waiting.id}`, { token });
    expect(after.body.data).toMatchObject({ replied: true, reply_text: 'Thanks!' });
  });

  it('delays the real answer', async () => {
    await fault({ delayMs: 300 });
    const started = Date.now();
    const res = await svc.call('GET', '/auth/me', { token });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(res.body.data.user.email).toBe(OWNER);
  });

  it('applies a rule `times` times, only to its method, until cleared', async () => {
    await fault({ status: 503, times: 2, method: 'get' });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await svc.call('GET', '/auth/me', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);

    await svc.call('POST', '/__control/faults', {
      body: { path: `${API}/auth/logout`, method: 'POST', status: 429 },
    });
    expect((await svc.call('GET', '/auth/me', { token })).status).toBe(200);
    expect((await svc.call('POST', '/auth/logout', { token })).status).toBe(429);
    expect((await svc.call('POST', '/auth/logout', { token })).status).toBe(429);
    await svc.call('DELETE', '/__control/faults');
    expect((await svc.call('POST', '/auth/logout', { token })).status).toBe(200);
  });

  it('matches the exact path, whatever the query', async () => {
    await svc.call('POST', '/__control/faults', { body: { path: `${API}/reviews`, status: 503 } });
    expect((await svc.call('GET', '/reviews', { token, query: { page: 2 } })).status).toBe(503);
    expect((await svc.call('GET', '/reviews/counts', { token })).status).toBe(200);
  });

  it('refuses a rule without a path', async () => {
    const res = await svc.call('POST', '/__control/faults', { body: { status: 500 } });
    expect(res.status).toBe(422);
    expect(res.body.errors.path).toHaveLength(1);
  });

  it('logs API requests with their query, not control calls, and clears the log on reset', async () => {
    await svc.call('GET', '/reviews', { token, query: { page: 2, q: 'pasta' } });
    const log = await svc.call('GET', '/__control/requests');
    expect(log.body.data.map((r: { path: string }) => r.path)).toEqual([
      `${API}/auth/login`,
      `${API}/reviews`,
    ]);
    expect(log.body.data[1]).toMatchObject({ method: 'GET', query: { page: '2', q: 'pasta' } });
    expect(Number.isNaN(Date.parse(log.body.data[1].at))).toBe(false);

    await fault({ status: 500 });
    await svc.call('POST', '/__control/reset');
    expect((await svc.call('GET', '/__control/requests')).body.data).toEqual([]);
    // The fault went with the reset.
    const fresh = await svc.signIn();
    expect((await svc.call('GET', '/auth/me', { token: fresh })).status).toBe(200);
  });

  it('logs JSON bodies with secret fields masked, and null without a body', async () => {
    await svc.call('POST', '/reviews/1/reply', { token, body: { reply: 'Thank you!' } });
    await svc.call('POST', '/auth/register', {
      body: {
        name: 'Ada',
        email: 'ada@example.test',
        password: 'hunter22',
        nested: { token: 'x' },
      },
    });
    const log = (await svc.call('GET', '/__control/requests')).body.data;
    expect(log.map((r: { body: unknown }) => r.body)).toEqual([
      { email: OWNER, password: '[masked]', device_name: 'test' },
      { reply: 'Thank you!' },
      {
        name: 'Ada',
        email: 'ada@example.test',
        password: '[masked]',
        nested: { token: '[masked]' },
      },
    ]);
    await svc.call('GET', '/reviews', { token });
    const last = (await svc.call('GET', '/__control/requests')).body.data.at(-1);
    expect(last).toMatchObject({ path: `${API}/reviews`, body: null });
  });

  it('logs a request that a fault answered, before its body was read', async () => {
    await svc.call('POST', '/__control/faults', {
      body: { path: `${API}/reviews/1/reply`, status: 503 },
    });
    await svc.call('POST', '/reviews/1/reply', { token, body: { reply: 'Hi' } });
    const last = (await svc.call('GET', '/__control/requests')).body.data.at(-1);
    expect(last).toMatchObject({ method: 'POST', path: `${API}/reviews/1/reply`, body: null });
  });

  it('is not mounted without the control option', async () => {
    const plain = await setup({ control: false });
    try {
      const res = await plain.call('POST', '/__control/reset');
      expect(res).toMatchObject({ status: 404, body: { message: 'Not found.' } });
    } finally {
      await plain.close();
    }
  });
});

describe('workspace control', () => {
  it('changes the plan state and branding that /auth/me reports', async () => {
    const svc = await setup();
    try {
      const token = await svc.signIn(MEMBER);
      const yesterday = new Date(Date.now() - 86_400_000).toISOString();
      const res = await svc.call('POST', '/__control/workspace', {
        body: {
          email: OWNER,
          status: 'trial',
          trial_ends_at: yesterday,
          primary_color: '#1E8049',
          product_name: 'Harbor Reviews',
        },
      });
      expect(res.status).toBe(200);
      const me = await svc.call('GET', '/auth/me', { token });
      expect(me.body.data.tenant).toMatchObject({
        status: 'trial',
        on_trial: true,
        trial_ends_at: yesterday,
        branding: { primary_color: '#1E8049', product_name: 'Harbor Reviews' },
      });
      const bad = await svc.call('POST', '/__control/workspace', {
        body: { email: OWNER, trial_ends_at: 'soon' },
      });
      expect(bad.status).toBe(422);
    } finally {
      await svc.close();
    }
  });
});
