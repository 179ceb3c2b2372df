import { API_PREFIX, buildService, type ServiceInstance } from '../app';
import { multipartRoute, multipartText, uploadOf } from '../uploads';

/** A service with one multipart test route (1 KB files) beside the real ones. */
async function serviceWithUploadRoute(): Promise<{ app: ServiceInstance; origin: string }> {
  const app = await buildService({ control: true, quiet: true });
  app.post(`${API_PREFIX}/test-upload`, multipartRoute({ fileSize: 1024 }), async (request) => {
    const file = uploadOf(request, 'avatar');
    return {
      data: {
        caption: multipartText(request, 'caption') ?? null,
        file: file ? { filename: file.filename, type: file.type, bytes: file.data.length } : null,
      },
    };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}

function form(bytes: number, extra: Record<string, string> = {}): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(extra)) body.append(key, value);
  body.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
  return body;
}

describe('multipart bodies', () => {
  let app: ServiceInstance;
  let origin: string;
  beforeAll(async () => {
    ({ app, origin } = await serviceWithUploadRoute());
  });
  afterAll(() => app.close());
  beforeEach(() => app.requestLog.clear());

  const post = (body: FormData) =>
    fetch(`${origin}${API_PREFIX}/test-upload`, { method: 'POST', body });

  it('hands the route its file and fields, and logs only their names and sizes', async () => {
    const res = await post(form(600, { caption: 'Holiday' }));
    expect(res.status).toBe(200);
    expect((await res.json()).data).toEqual({
      caption: 'Holiday',
      file: { filename: 'me.png', type: 'image/png', bytes: 600 },
    });
    expect(app.requestLog.entries).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          fields: ['caption'],
          files: [{ name: 'avatar', filename: 'me.png', type: 'image/png', bytes: 600 }],
        },
      }),
    ]);
  });

  it("answers a file over the route's limit with a 422 on its field", async () => {
    const res = await post(form(4096));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      message: 'The avatar field must not be greater than 1 kilobytes.',
      errors: { avatar: ['The avatar field must not be greater than 1 kilobytes.'] },
    });
  });

  it('refuses a second file', async () => {
    const body = form(10);
    body.append('other', new Blob(['x']), 'x.txt');
    const res = await post(body);
    expect(res.status).toBe(413);
    expect((await res.json()).message).toBe('Send one file at a time.');
  });
});

describe('multipart bodies that are unreadable or sent to other routes', () => {
  let app: ServiceInstance;
  let origin: string;
  let token: string;
  beforeAll(async () => {
    ({ app, origin } = await serviceWithUploadRoute());
    const login = await fetch(`${origin}${API_PREFIX}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quorvel.test', password: 'quorvel-demo' }),
    });
    token = ((await login.json()) as { data: { token: string } }).data.token;
  });
  afterAll(() => app.close());

  const part =
    '--XYZ\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n' +
    'Content-Type: image/png\r\n\r\n\x89PNG\r\n';
  const raw = (path: string, type: string, body: string, auth = true) =>
    fetch(`${origin}${API_PREFIX}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(auth ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });

  it.each([
    ['no boundary', 'multipart/form-data', `${part}--XYZ--\r\n`],
    ['another boundary', 'multipart/form-data; boundary=OTHER', `${part}--XYZ--\r\n`],
    ['a cut-off body', 'multipart/form-data; boundary=XYZ', part.slice(0, 60)],
    ['a body without the closing boundary', 'multipart/form-data; boundary=XYZ', part],
    ['a broken part header', 'multipart/form-data; boundary=XYZ', '--XYZ\r\nnonsense\r\n\r\n'],
  ])('answers an upload route sent %s with a 400 JSON message', async (_, type, body) => {
    for (const path of ['/test-upload', '/settings/avatar']) {
      const res = await raw(path, type, body);
      expect([path, res.status]).toEqual([path, 400]);
      expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
    }
  });

  it.each([
    ['/auth/login', false],
    ['/auth/register', false],
    ['/locations', true],
    ['/reviews/1/reply', true],
  ])('refuses any multipart body on %s with a 400 before reading it', async (path, auth) => {
    const big = `${part}${'x'.repeat(5 * 1024 * 1024)}\r\n--XYZ--\r\n`;
    for (const body of [big, `${part}--XYZ--\r\n`, part.slice(0, 40)]) {
      const res = await raw(path, 'multipart/form-data; boundary=XYZ', body, auth);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ message: 'This address does not take a multipart form.' });
    }
  });
});
