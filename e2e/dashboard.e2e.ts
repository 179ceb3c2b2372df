import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOwner, signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const API = '/api/v1/app';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The dashboard's own requests ("GET /dashboard?days=30", "GET /notifications"). */
function dashboardCalls(requests: RequestRecord[]): string[] {
  return requests
    .filter((r) => r.path === `${API}/dashboard` || r.path === `${API}/notifications`)
    .map((r) => {
      const query = new URLSearchParams(r.query as Record<string, string>).toString();
      return `${r.method} ${r.path.slice(API.length)}${query ? `?${query}` : ''}`;
    })
    .sort();
}

async function openDashboard(s: AppSession, email?: string, password?: string): Promise<void> {
  await signIn(s.page, email, password);
  await s.page.getByTestId('score-hero').waitFor();
}

/** A new, empty workspace on a trial; returns its owner's address. */
async function registerWorkspace(s: AppSession): Promise<string> {
  const email = 'nora@quinn-bakery.test';
  const res = await fetch(`${s.origin}${API}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Nora Quinn',
      email,
      workspace_name: 'Quinn Bakery',
      password: 'password-1',
      password_confirmation: 'password-1',
    }),
  });
  assert.equal(res.status, 201);
  return email;
}

test('the dashboard asks twice on opening, not again for tabs, once per period', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openDashboard(s);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(dashboardCalls(await s.requests()), [
    'GET /dashboard?days=30',
    'GET /notifications',
  ]);

  await tab(page, 'Reviews').click();
  await waitForPath(page, '/reviews');
  await page.getByTestId('review-row').first().waitFor();
  await tab(page, 'Home').click();
  await page.getByTestId('score-hero').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(dashboardCalls(await s.requests()).length, 2, 'switching tabs sent nothing');

  const toggle = page.getByRole('radiogroup', { name: 'Period' });
  assert.deepEqual((await toggle.innerText()).split(/\s+/).filter(Boolean), ['30d', '90d', '1y']);
  await page.getByRole('radio', { name: 'Last 90 days' }).click();
  await page.getByTestId('score-hero').waitFor();
  await page.waitForLoadState('networkidle');
  const calls = dashboardCalls(await s.requests());
  assert.deepEqual(calls, [
    'GET /dashboard?days=30',
    'GET /dashboard?days=90',
    'GET /notifications',
  ]);
  assert.equal(
    await page.getByRole('radio', { name: 'Last 90 days' }).getAttribute('aria-checked'),
    'true',
  );
});

test('greets the member by first name and names the workspace', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openDashboard(s);
  const header = page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Maya$/ });
  await header.waitFor();
  await page.getByText('Harbor & Vine Hospitality', { exact: true }).waitFor();
  for (const label of ['TOTAL REVIEWS', 'AVERAGE RATING', 'RESPONSE RATE', 'NEEDS ATTENTION']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await page.getByText(/^Weighted across 4 connected platforms, based on \d+ reviews\.$/).waitFor();
  for (const name of ['Reputation trend', 'Sentiment', 'By platform', 'Recent reviews']) {
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  assert.equal(await page.getByTestId('platform-row').count(), 4);
  assert.equal(await page.getByTestId('recent-review').count(), 5);

  // The trend's tooltip follows the mouse.
  const chart = page.getByTestId('qv-trend-touch');
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width - 12, box.y + box.height / 2);
  const tip = page.getByTestId('qv-trend-tooltip');
  await tip.waitFor();
  assert.match(await tip.innerText(), /^\d{1,3}$/);
  await s.shot('tooltip');
  // It goes when the mouse leaves, and a finger's tap brings it back.
  await page.mouse.move(5, 5);
  await tip.waitFor({ state: 'detached' });
  await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
  await tip.waitFor();
  assert.match(await tip.innerText(), /^\d{1,3}$/);
});

test('a recent review opens its detail; "View all" selects the Reviews tab', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openDashboard(s);
  const answer = (await s.requests()).find((r) => r.path === `${API}/dashboard`);
  assert.ok(answer);
  const first = page.getByTestId('recent-review').first();
  const author = (
    (await first.getByRole('button').first().getAttribute('aria-label')) ?? ''
  ).replace(/^Review by /, '');
  assert.ok(author.length > 0);
  await first.getByRole('button').first().click();
  await page.waitForURL((url) => /^\/reviews\/\d+$/.test(url.pathname));
  await page.getByRole('heading', { name: 'Review', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPath(page, '/dashboard');
  await page.getByRole('button', { name: 'View all', exact: true }).click();
  await waitForPath(page, '/reviews');
  await page.getByRole('tab', { name: 'Reviews', selected: true }).waitFor();
});

test('a review deleted from its detail is gone from the recent list', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openDashboard(s);
  const authors = async () =>
    (
      await page
        .getByTestId('recent-review')
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
    ).filter((label) => label.startsWith('Review by '));
  // The recent list is drawn just after the figures.
  await page.getByTestId('recent-review').first().waitFor();
  const before = await authors();
  await page.getByTestId('recent-review').first().getByRole('button').first().click();
  await page.waitForURL((url) => /^\/reviews\/\d+$/.test(url.pathname));
  await page.getByRole('button', { name: 'Review actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await waitForPath(page, '/dashboard');
  await page.waitForLoadState('networkidle');
  await page.getByTestId('recent-review').first().waitFor();
  const after = await authors();
  assert.equal(after.length, 5);
  assert.ok(!after.includes(before[0]), `${before[0]} is gone`);
  assert.deepEqual(after.slice(0, 4), before.slice(1, 5));
});

test('the bell shows the unread count, "9+" above 9, and opens the feed without asking', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openDashboard(s);
  const badge = page.getByTestId('notification-badge');
  assert.equal(await badge.innerText(), '3');

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitForPath(page, '/notifications');
  await page.getByText('New 2-star review on Trustpilot').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(
    dashboardCalls(await s.requests()).filter((c) => c === 'GET /notifications').length,
    1,
    'the feed shares the bell’s answer',
  );

  for (const [unread, shown] of [
    [9, '9'],
    [10, '9+'],
    [0, null],
  ] as const) {
    await s.service.control('POST', '/notifications', { email: demoOwner, unread });
    await s.goto('/dashboard');
    await page.getByTestId('score-hero').waitFor();
    await page.waitForLoadState('networkidle');
    if (shown === null) assert.equal(await badge.count(), 0);
    else assert.equal(await badge.innerText(), shown);
  }
});

test('a suspended workspace shows its banner, which leads to billing', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await s.service.control('POST', '/workspace', { email: demoOwner, status: 'suspended' });
  await openDashboard(s);
  await page.getByText('This workspace is suspended. Choose a plan to reactivate.').waitFor();
  await s.shot('lapsed');
  await page.getByRole('button', { name: 'Plans', exact: true }).click();
  await waitForPath(page, '/settings/billing');
});

test('an ended trial shows the trial banner', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await s.service.control('POST', '/workspace', {
    email: demoOwner,
    status: 'trial',
    trial_ends_at: new Date(Date.now() - 86_400_000).toISOString(),
  });
  await openDashboard(s);
  await page.getByText('Your free trial has ended. Choose a plan to continue.').waitFor();
});

test('a new workspace shows its empty states', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const email = await registerWorkspace(s);
  await openDashboard(s, email, 'password-1');
  await page.getByRole('heading', { name: /, Nora$/ }).waitFor();
  await page.getByText('Quinn Bakery', { exact: true }).waitFor();
  await page.getByText('Not enough data yet.').waitFor();
  await page.getByText('Sentiment is scored when reviews sync.').waitFor();
  await page.getByText('No reviews yet').waitFor();
  await page.getByText('All read', { exact: true }).waitFor();
  assert.equal(await page.getByText('By platform', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('trend-pill').count(), 0);
  assert.equal(await page.getByRole('alert').count(), 0, 'a running trial has no banner');
  await page.getByRole('button', { name: 'Connect a platform', exact: true }).click();
  await waitForPath(page, '/connections');
});

test('a failed dashboard shows the error with a retry that recovers', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await s.service.fault({ path: `${API}/dashboard`, status: 503 });
  await signIn(page);
  await page.getByText('Service unavailable').waitFor();
  // The top bar stays usable.
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
  await s.service.clearFaults();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByTestId('score-hero').waitFor();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the dashboard in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await openDashboard(s);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await s.shot('top');
    await page.getByTestId('dashboard-body').evaluate((el) => {
      const scroller = el.querySelector('div') ?? el;
      (el as HTMLElement).scrollTop = 560;
      (scroller as HTMLElement).scrollTop = 560;
    });
    await page.waitForTimeout(200);
    await s.shot('middle');
    await page.getByTestId('dashboard-body').evaluate((el) => {
      (el as HTMLElement).scrollTop = 99999;
    });
    await page.waitForTimeout(200);
    await s.shot('bottom');

    await s.service.control('POST', '/workspace', { email: demoOwner, status: 'suspended' });
    await page.reload();
    await page.getByRole('alert').waitFor();
    await s.shot('lapsed');
  });

  test(`an empty workspace in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await openDashboard(s, await registerWorkspace(s), 'password-1');
    await page.getByText('No reviews yet').waitFor();
    await s.shot('empty');
  });
}
