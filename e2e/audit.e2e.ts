import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { routeMap, signInRoutes } from '../src/features/shell/routes';
import { auditPage } from './support/audit';
import { completeOnboarding, navigateInApp, signIn, useApp } from './support/app';
import { waitForPath } from './support/watch';

const app = useApp();
const API = '/api/v1/app';

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
] as const;

async function firstId(page: Page, path: string): Promise<number> {
  const id = await page.evaluate(async (url) => {
    const token = sessionStorage.getItem('qv_auth_token');
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data?: { id?: unknown }[] };
    return Array.isArray(body.data) ? (body.data[0]?.id ?? null) : null;
  }, `${API}${path}`);
  assert.equal(typeof id, 'number', `a record under ${path}`);
  return id as number;
}

/** Waits for a screen to settle: its requests done, placeholders gone, fonts drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
}

// Every screen at a small phone, a large phone and a tablet, in both themes: screenshots under
// artifacts/e2e/ (looked at by eye) and the faults a member would see, listed per screen.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const size of sizes) {
    const name = `every screen at ${size.width}x${size.height} in the ${colorScheme} theme`;
    test(name, async (t) => {
      const s = await app.open(t, { colorScheme, path: null });
      const { page } = s;
      await page.setViewportSize(size);
      await s.goto('/');
      const faults: string[] = [];
      const visit = async (path: string, step: string) => {
        await settle(page);
        await s.shot(step);
        for (const f of await auditPage(page)) faults.push(`${path}: ${f.kind}: ${f.detail}`);
      };

      await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
      await visit('/onboarding', 'onboarding');
      await completeOnboarding(page);
      for (const path of signInRoutes) {
        await navigateInApp(page, path);
        await waitForPath(page, path);
        await visit(path, path);
      }
      await navigateInApp(page, '/login');
      await signIn(page);
      const ids: Record<string, number> = {};
      for (const area of ['reviews', 'campaigns', 'locations', 'widgets']) {
        ids[area] = await firstId(page, `/${area}`);
      }
      const outside = new Set(['/splash', '/onboarding', ...signInRoutes]);
      const paths = routeMap
        .map((route) => route.pattern)
        .filter((pattern) => !outside.has(pattern))
        .map((pattern) => pattern.replace(/^\/(\w+)\/:id/, (_, a: string) => `/${a}/${ids[a]}`));
      for (const path of paths) {
        await navigateInApp(page, path);
        await waitForPath(page, path);
        await visit(path, path.replace(/\/\d+/, '/id'));
      }
      assert.equal(faults.length, 0, `faults seen:\n${faults.join('\n')}`);
    });
  }
}
