import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOwner, navigateInApp, signIn, useApp } from './support/app';
import type { RequestRecord } from './support/service';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const REVIEWS = '/api/v1/app/reviews';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });
const listCalls = (requests: RequestRecord[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === REVIEWS).length;

test('tabs switch by tap; tapping the selected tab does nothing', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await selectedTab(page, 'Home').waitFor();
  assert.equal(await page.title(), 'Dashboard · Quorvel');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');

  for (const [name, path] of [
    ['Reply', '/reply'],
    ['Campaigns', '/campaigns'],
    ['More', '/more'],
    ['Home', '/dashboard'],
    ['Reviews', '/reviews'],
  ] as const) {
    await tab(page, name).click();
    await waitForPath(page, path);
    await selectedTab(page, name).waitFor();
    assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
  }

  // The inbox has loaded; tapping its tab again neither navigates nor reloads it.
  await page.waitForLoadState('networkidle');
  const loads = listCalls(await s.requests());
  assert.ok(loads >= 1, 'the inbox loaded its first page');
  const historyLength = await page.evaluate(() => history.length);
  await tab(page, 'Reviews').click();
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/reviews');
  assert.equal(await page.evaluate(() => history.length), historyLength);
  assert.equal(listCalls(await s.requests()), loads);
  await s.shot('reviews');
});

test('a token revoked on the service signs the member out at the next call', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await signIn(page);
  await service.revoke(demoOwner);
  await tab(page, 'Reviews').click();
  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
  const answered = (await s.requests()).filter((r) => r.path === REVIEWS);
  assert.ok(answered.length >= 1, 'the inbox asked the service');

  // Nothing of the app is left behind the sign-in screen, and the token is gone.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('qv_auth_token')), null);
  await s.goto('/dashboard');
  await waitForPath(page, '/login');
});

test('a reload with a revoked token lands on sign-in', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await signIn(page);
  await service.revoke(demoOwner);
  await page.reload();
  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
});

test('a signed-in member opening a sign-in route lands on the dashboard', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  for (const path of ['/login', '/register', '/onboarding', '/splash']) {
    // Both while the app runs and when it starts there.
    await tab(page, 'More').click();
    await waitForPath(page, '/more');
    await navigateInApp(page, path);
    await waitForPath(page, '/dashboard');
    await selectedTab(page, 'Home').waitFor();
    await s.goto(path);
    await waitForPath(page, '/dashboard');
    await selectedTab(page, 'Home').waitFor();
  }
});

test('a path that matches no route shows the not-found page', async (t) => {
  const s = await app.open(t, { path: '/nowhere' });
  const { page } = s;
  await page.getByText('Page not found: /nowhere', { exact: true }).waitFor();
  await s.shot('signed-out');

  await s.goto('/');
  await signIn(page);
  await s.goto('/nowhere/at/all');
  await page.getByText('Page not found: /nowhere/at/all', { exact: true }).waitFor();
});

test('"new" is never an id, and an id that is not a decimal integer is not found', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const cases: [string, string][] = [
    ['/campaigns/new', 'New campaign'],
    ['/locations/new', 'New location'],
    ['/widgets/new', 'New widget'],
    ['/campaigns/12', 'Campaign'],
    ['/campaigns/12/edit', 'Edit campaign'],
    ['/locations/3/edit', 'Edit location'],
    ['/widgets/7', 'Widget'],
    ['/settings/billing', 'Billing'],
  ];
  for (const [path, title] of cases) {
    await navigateInApp(page, path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, path);
  }
  for (const path of ['/campaigns/abc', '/widgets/1.5', '/locations/-2/edit']) {
    await navigateInApp(page, path);
    await page.getByText(`Page not found: ${path}`, { exact: true }).waitFor();
  }
});

test('the theme follows the system scheme while the app runs', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const barColour = () =>
    page.getByRole('tablist').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await barColour(), 'rgb(255, 255, 255)');
  await page.emulateMedia({ colorScheme: 'dark' });
  // The old theme fades off the new one over 200 ms.
  await page.waitForTimeout(300);
  assert.equal(await barColour(), 'rgb(22, 22, 26)');
  await s.shot('dark');
});

test('a reload on a data screen asks who is signed in first, then only what the screen needs', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await tab(page, 'Reviews').click();
  await page.waitForLoadState('networkidle');
  const before = (await s.requests()).length;
  await page.reload();
  await waitForPath(page, '/reviews');
  await selectedTab(page, 'Reviews').waitFor();
  await page.waitForLoadState('networkidle');
  const after = (await s.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
  assert.equal(after[0], 'GET /api/v1/app/auth/me');
  // Nothing of the dashboard or any other screen is loaded on the way back to the inbox.
  for (const call of after.slice(1)) {
    assert.ok([`GET ${REVIEWS}`, `GET ${REVIEWS}/counts`].includes(call), call);
  }
  assert.equal(after.filter((c) => c === 'GET /api/v1/app/auth/me').length, 1);
});
