import { request as httpRequest } from 'node:http';

import { API, setup } from './support';

/** A GET that names another Host (fetch would not send it). */
function getWithHost(url: string, host: string, token: string) {
  return new Promise<string>((resolve, reject) => {
    const req = httpRequest(url, { headers: { host, authorization: `Bearer ${token}` } });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('addresses the service hands out', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeAll(async () => {
    svc = await setup();
    token = await svc.signIn();
  });
  afterAll(() => svc.close());

  it.each([
    '/locations',
    '/connections',
    '/settings/billing',
    '/campaigns',
    '/reports',
    '/widgets',
  ])('are on the service origin in %s, whatever Host the request named', async (path) => {
    const text = await getWithHost(`${svc.origin}${API}${path}`, 'tracker.evil.test', token);
    expect(text).not.toContain('evil');
    const addresses = text.match(/https?:\/\/[^"\\\s]+/g) ?? [];
    const own = addresses.filter((a) => !/^https:\/\//.test(a));
    expect(own.length).toBeGreaterThan(0);
    for (const address of own) expect(address.startsWith(`${svc.origin}/`)).toBe(true);
  });
});
