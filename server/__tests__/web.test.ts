import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { routeMap } from '../../src/features/shell/routes';

import { setup } from './support';

describe('web build serving', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'qv-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root">app shell</div>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.info("entry")');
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
});
