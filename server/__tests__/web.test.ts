import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';

import { routeMap } from '../../src/features/shell/routes';

import { setup } from './support';

const HASHED = '_expo/static/js/web/entry-8fe289c02a19e9d4eac1226de3cc394c.js';
const SCRIPT = `console.info(${JSON.stringify('a fairly long line of script '.repeat(200))});`;

/** A GET with the raw answer: Node's fetch would decode the body and hide the encoding. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('web build serving', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'qv-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root">app shell</div>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.info("entry")');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, HASHED), SCRIPT);
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'), 'png');
    svc = await setup({ webRoot: root, control: false });
  });
  afterAll(() => svc.close());

  const get = (p: string) => fetch(new URL(p, svc.origin));

  it.each(['/', '/reviews/12', '/settings/profile?tab=x', '/login'])(
    'answers the app shell for %s',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain('app shell');
    },
  );

  it('answers the app shell for a location of every route of the app', async () => {
    for (const { pattern } of routeMap) {
      const res = await get(pattern.replace(/:id/g, '42'));
      expect([pattern, res.status]).toEqual([pattern, 200]);
      expect(await res.text()).toContain('app shell');
    }
  });

  it('serves real files as they are', async () => {
    const res = await get('/_expo/entry.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toBe('console.info("entry")');
  });

  it.each([
    ['GET', '/api/v1/app/nothing-here'],
    ['GET', '/api/v2/other'],
    ['POST', '/api/v1/app/reviews/1/unknown'],
    ['POST', '/some/page'],
  ])('answers %s %s with 404 JSON', async (method, p) => {
    const res = await fetch(new URL(p, svc.origin), { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found.' });
  });

  describe('compression and caching', () => {
    it.each([
      ['br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', (b: Buffer) => gunzipSync(b)],
      ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ])('sends a script compressed for accept-encoding %s', async (accept, decode) => {
      const res = await rawGet(`${svc.origin}/${HASHED}`, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(accept === 'gzip' ? 'gzip' : 'br');
      expect(res.body.length).toBeLessThan(SCRIPT.length / 5);
      expect(decode(res.body).toString()).toBe(SCRIPT);
    });

    it('sends the file as it is to a client that takes no encoding', async () => {
      const res = await rawGet(`${svc.origin}/${HASHED}`);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(SCRIPT);
    });

    it.each(['/', `/${HASHED}`])(
      'answers a revalidation of %s with a bare 304 that leaves the kept headers alone',
      async (p) => {
        const first = await rawGet(`${svc.origin}${p}`, { 'accept-encoding': 'br' });
        const again = await rawGet(`${svc.origin}${p}`, {
          'accept-encoding': 'br',
          'if-none-match': String(first.headers.etag),
        });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        // The browser would put these on its kept copy: a wrong policy would block the page.
        expect(again.headers['content-encoding']).toBeUndefined();
        expect(again.headers['content-security-policy']).toBeUndefined();
      },
    );

    it.each([
      [`/${HASHED}`, 'public, max-age=31536000, immutable'],
      [
        '/assets/back.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
        'public, max-age=31536000, immutable',
      ],
      ['/_expo/entry.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/reviews/12', 'no-cache'],
    ])('caches %s with %s', async (p, cacheControl) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe(cacheControl);
    });
  });

  describe('security headers', () => {
    const common = {
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    };

    it.each(['/', '/reviews/12'])('sends the page %s with a strict policy', async (p) => {
      const res = await get(p);
      expect(Object.fromEntries(res.headers)).toMatchObject(common);
      const csp = res.headers.get('content-security-policy') ?? '';
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      expect(directives).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self'",
        'font-src': "'self'",
        'frame-ancestors': "'none'",
        'object-src': "'none'",
      });
      expect(directives['img-src']).toMatch(/^'self' https:/);
      expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    });

    it.each([
      ['GET', '/api/v1/app/auth/me', 401],
      ['POST', '/api/v1/app/auth/login', 422],
      ['GET', '/api/v1/app/nothing-here', 404],
    ])('sends %s %s uncached, with the same headers', async (method, p, status) => {
      const res = await fetch(new URL(p, svc.origin), {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(status);
      expect(Object.fromEntries(res.headers)).toMatchObject({
        ...common,
        'cache-control': 'no-store',
      });
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    });

    it.each([
      ['http://localhost:8081', true],
      ['http://127.0.0.1:8081', true],
      ['http://evil.test', false],
      ['null', false],
    ])('answers calls from the page origin %s with CORS: %s', async (origin, allowed) => {
      const preflight = await fetch(new URL('/api/v1/app/auth/me', svc.origin), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(allowed ? 204 : 403);
      const call = await fetch(new URL('/api/v1/app/auth/me', svc.origin), { headers: { origin } });
      expect(call.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(call.headers.get('vary')).toMatch(/origin/i);
    });
  });
});
