import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { routeMap, signInRoutes } from '../src/features/shell/routes';
import { completeOnboarding, navigateInApp, signIn, useApp } from './support/app';
import { waitForPath } from './support/watch';

const app = useApp();
const API = '/api/v1/app';

/** The first id of a list answer, for the routes that show one record. */
async function firstId(page: Page, path: string): Promise<number> {
  const id = await page.evaluate(async (url) => {
    const token = sessionStorage.getItem('qv_auth_token');
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    if (!res.ok) return null;
    const body = (await res.json()) as { data?: { id?: unknown }[] };
    return Array.isArray(body.data) ? (body.data[0]?.id ?? null) : null;
  }, `${API}${path}`);
  assert.equal(typeof id, 'number', `a record under ${path}`);
  return id as number;
}

/**
 * Why the screen at `path` is not a real one, or null. A real screen stays on its path, is not
 * the not-found page and shows some text outside the top bars and the tab bar.
 */
async function problemOf(page: Page, path: string): Promise<string | null> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  if (new URL(page.url()).pathname !== path)
    return `${path}: moved to ${new URL(page.url()).pathname}`;
  if ((await page.getByText('Page not found').count()) > 0) return `${path}: not found`;
  // Handed over as source text: the test runner's compiler wraps named functions in helpers
  // that do not exist in the page.
  const content = (await page.evaluate(`(() => {
    const visible = (e) => e.offsetParent !== null;
    const chrome = Array.from(
      document.querySelectorAll('[data-testid="qv-top-bar"], [role="tablist"]'),
    ).filter(visible);
    let text = '';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !visible(parent) || chrome.some((c) => c.contains(parent))) continue;
      text += node.textContent || '';
    }
    return text.trim();
  })()`)) as string;
  return content.length > 0 ? null : `${path}: nothing but the top bar`;
}

test('every route of the route map opens a real screen', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const errors: string[] = [];
  const problems: string[] = [];
  const check = async (path: string) => {
    const problem = await problemOf(page, path);
    if (problem) problems.push(problem);
  };
  page.on('pageerror', (error) => errors.push(error.message));

  // Signed out: onboarding, then the sign-in routes. (The splash shows only while the stored
  // sign-in is checked; the onboarding and shell flows watch it.)
  await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  await check('/onboarding');
  await completeOnboarding(page);
  for (const path of signInRoutes) {
    await navigateInApp(page, path);
    await waitForPath(page, path);
    await check(path);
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
    .map((pattern) =>
      pattern.replace(/^\/(\w+)\/:id/, (_, area: string) => `/${area}/${ids[area]}`),
    );
  assert.ok(
    paths.every((path) => !path.includes(':')),
    'an id for every record route',
  );
  for (const path of paths) {
    await navigateInApp(page, path);
    await waitForPath(page, path);
    await check(path);
  }
  assert.deepEqual(problems, []);
  assert.deepEqual(errors, []);
});
