import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoOwner, signIn, useApp, type AppSession } from './support/app';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const API = '/api/v1/app';

const tile = (page: Page, title: string) =>
  page.getByTestId('notification-tile').filter({ hasText: title });

async function openFeed(s: AppSession): Promise<void> {
  await signIn(s.page);
  await s.page.getByTestId('score-hero').waitFor();
  await s.page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await waitForPath(s.page, '/notifications');
  await s.page.getByTestId('notification-tile').first().waitFor();
}

const posts = async (s: AppSession) =>
  (await s.requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith(`${API}/notifications`))
    .map((r) => r.path.slice(API.length));

test('tapping an unread notification marks it read and opens its screen', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  assert.equal(await page.getByTestId('notification-tile').count(), 8);
  assert.equal(await page.getByTestId('unread-dot').count(), 2);
  assert.equal(await page.getByTestId('unread-dot-danger').count(), 1);
  await s.shot('feed');

  // "reports" opens the reports screen, pushed over the feed.
  await tile(page, 'Your monthly report is ready').click();
  await waitForPath(page, '/reports');
  await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
  const [marked] = await posts(s);
  assert.match(marked, /^\/notifications\/[0-9a-f-]{36}\/read$/);

  // Back in the feed it reads as read; the bell's count followed.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPath(page, '/notifications');
  await page.getByRole('button', { name: 'Your monthly report is ready', exact: true }).waitFor();
  assert.equal(await page.getByTestId('unread-dot').count(), 1);
});

test('a notification for a tab goes to that tab, with no second shell', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  await tile(page, 'New 2-star review on Trustpilot').click();
  await waitForPath(page, '/reviews');
  await page.getByRole('tab', { name: 'Reviews', selected: true }).waitFor();
  assert.equal(await page.getByRole('tablist').count(), 1);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await waitForPath(page, '/dashboard');
  // The feed is closed: Home shows the dashboard, not the feed on top of it.
  await page.getByTestId('score-hero').waitFor();
  assert.equal(await page.getByText('New 2-star review on Trustpilot').count(), 0);
});

test('a notification opens its screen at once, even when marking it read fails', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  // The mark-read call hangs for 3 s and then loses its connection.
  await page.route('**/api/v1/app/notifications/*/read', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.abort('connectionreset');
  });
  const started = Date.now();
  await tile(page, 'Your monthly report is ready').click();
  await waitForPath(page, '/reports');
  const waited = Date.now() - started;
  assert.ok(waited < 2000, `opened after ${waited} ms`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForTimeout(3500);
  // Nothing is said, and the dot stays until the next refresh.
  assert.equal(await page.getByTestId('unread-dot').count(), 2);
  assert.equal(await page.getByRole('alert').count(), 0);
});

test('a read notification without a screen does nothing; unknown targets neither', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  for (const title of ['Weekly digest: rating up 0.1', 'Yelp sync paused for Little Fern Coffee']) {
    await tile(page, title).click();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/notifications');
  }
  assert.deepEqual(await posts(s), []);
});

test('"Mark all read" clears every dot and the bell', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  const markAll = page.getByRole('button', { name: 'Mark all read', exact: true });
  await s.service.fault({ path: `${API}/notifications/read-all`, delayMs: 600, times: 1 });
  await markAll.click();
  // Busy while it runs: a second tap sends nothing.
  await markAll.click({ force: true }).catch(() => undefined);
  await markAll.waitFor({ state: 'detached' });
  assert.deepEqual(await posts(s), ['/notifications/read-all']);
  assert.equal(await page.getByTestId('unread-dot').count(), 0);
  assert.equal(await page.getByTestId('unread-dot-danger').count(), 0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPath(page, '/dashboard');
  await page.waitForLoadState('networkidle');
  assert.equal(await page.getByTestId('notification-badge').count(), 0);
});

test('a failed "Mark all read" says why and keeps the button', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openFeed(s);
  await s.service.fault({ path: `${API}/notifications/read-all`, status: 503, times: 1 });
  await page.getByRole('button', { name: 'Mark all read', exact: true }).click();
  await page.getByText('Service unavailable').waitFor();
  await page.getByRole('button', { name: 'Mark all read', exact: true }).waitFor();
});

test("a failed feed hides the bell's badge and shows the error with a retry", async (t) => {
  const s = await app.open(t);
  const { page } = s;
  // The dashboard's fetch fails, and so does the feed's own on opening.
  await s.service.fault({ path: `${API}/notifications`, status: 503, times: 2 });
  await signIn(page);
  await page.getByTestId('score-hero').waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await page.getByTestId('notification-badge').count(), 0);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByText('Service unavailable').waitFor();
  await s.service.control('POST', '/notifications', { email: demoOwner, unread: 0 });
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByTestId('notification-tile').first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Mark all read' }).count(), 0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the feed in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    await openFeed(s);
    await s.page.waitForTimeout(200);
    await s.shot('feed');
  });
}
