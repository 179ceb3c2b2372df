import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { demoStaff, navigateInApp, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

/** Signs in and opens the connections; returns the API requests the screen sent. */
async function openConnections(s: AppSession, email?: string) {
  await signIn(s.page, email);
  await s.page.waitForTimeout(300);
  const before = (await s.requests()).length;
  await navigateInApp(s.page, '/connections');
  await s.page.getByText('ACTIVE CONNECTIONS').waitFor();
  await s.page.getByTestId('connection-card').first().waitFor();
  return async () => {
    await s.page.waitForTimeout(400);
    return (await s.requests())
      .slice(before)
      .filter((r) => r.path.startsWith(API))
      .map((r) => `${r.method} ${r.path.slice(API.length)}`);
  };
}

/** The cards holding every one of `texts` (the location and the sync age are lines of their own). */
const card = (page: Page, ...texts: string[]) =>
  texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    page.getByTestId('connection-card'),
  );
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What a return to the app looks like to the page: it becomes visible again. */
async function comeBack(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function newLocation(s: AppSession, name: string): Promise<number> {
  const api = serviceApi(s.origin);
  await api.signIn();
  const created = await api.call('POST', '/locations', { name });
  return created.id as number;
}

test('the list shows each connection; an expired token says to reconnect', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const sent = await openConnections(s);
  assert.deepEqual((await sent()).sort(), ['GET /connections', 'GET /locations']);
  assert.equal(await page.getByTestId('connection-card').count(), 11);
  await card(page, 'Little Fern Coffee', 'synced 1w ago')
    .getByText('Token expired — reconnect in the browser to resume syncing.')
    .waitFor();
  await card(page, 'the-larkspur-hotel-santa-barbara').getByText('never synced').waitFor();
  await card(page, 'saltgrasskitchen.example').getByText('Paused').waitFor();
  await tile(page, 'Google, OAuth').waitFor();
  await tile(page, 'Trustpilot, Business unit ID').waitFor();
});

test('connect Google through the service’s page in a pop-up; the card shows on return', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  const id = await newLocation(s, 'Pier 9 Oyster Bar');
  await openConnections(s);
  const popup = context.waitForEvent('page');
  await tile(page, 'Google, OAuth').click();
  await page.getByText('Connect for location').waitFor();
  await page.getByRole('button', { name: 'Pier 9 Oyster Bar' }).click();
  const auth = await popup;
  await auth.waitForURL(/\/oauth\/[\w-]+\/google\/redirect/);
  const address = new URL(auth.url());
  assert.equal(address.origin, s.origin);
  assert.equal(address.search, `?location_id=${id}`);
  await page.getByText('Finish in your browser, then pull to refresh.').waitFor();
  await auth.getByText('Connect Google to Quorvel').waitFor();
  await auth.getByText('Pier 9 Oyster Bar').waitFor();
  await auth.getByRole('button', { name: 'Allow' }).click();
  await auth.getByText('Return to the Quorvel app to see the connection.').waitFor();
  const lists = async () =>
    (await s.requests()).filter((r) => r.path === `${API}/connections` && r.method === 'GET')
      .length;
  const before = await lists();
  await auth.close();
  await comeBack(page);
  await card(page, 'Pier 9 Oyster Bar').first().waitFor();
  // Fetched again on the return (a "visible" and a "focus" close together count once).
  assert.ok((await lists()) > before);
  assert.match(await card(page, 'Pier 9 Oyster Bar').first().innerText(), /Google/);
});

test('manual identifiers: a field message under the field, then saved', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await newLocation(s, 'Pier 9 Oyster Bar');
  await openConnections(s);
  await tile(page, 'Trustpilot, Business unit ID').click();
  await page.getByText('Connect Trustpilot').waitFor();
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Location').selectOption({ label: 'Pier 9 Oyster Bar' });
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByText('Enter the business unit ID.').waitFor();
  assert.equal(await page.getByTestId('qv-toast').count(), 0);
  await s.shot('manual-error');

  await field('Business unit ID').fill(' 64b7e21b4c9f1d0001a3b7aa ');
  await field('Display name (optional)').fill('Pier 9 on Trustpilot');
  await field('API key (optional)').fill('tp-key');
  assert.equal(await field('API key (optional)').getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByText('Connect Trustpilot').waitFor({ state: 'detached' });
  await card(page, 'Pier 9 on Trustpilot').waitFor();
  const body = (await s.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${API}/connections`,
  );
  assert.equal(body.length, 2);
  assert.deepEqual(Object.keys(body[1].body as object), [
    'platform',
    'location_id',
    'external_id',
    'external_name',
    'access_token',
  ]);
  assert.equal((body[1].body as { external_id: string }).external_id, '64b7e21b4c9f1d0001a3b7aa');
});

test('pause, sync and disconnect with confirmation; a double tap sends one request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openConnections(s);
  const google = card(page, 'Saltgrass Kitchen', 'synced');
  const first = google.filter({ hasText: 'Google' }).first();
  await first.getByRole('button', { name: 'Pause syncing' }).dblclick();
  await page.getByText('Sync paused.').waitFor();
  await first.getByText('Paused').waitFor();
  const toggles = (await s.requests()).filter((r) => r.path.endsWith('/toggle'));
  assert.equal(toggles.length, 1);

  await first.getByRole('button', { name: 'Resume syncing' }).click();
  await page.getByText('Sync resumed.').waitFor();
  await first.getByRole('button', { name: 'Sync now' }).click();
  await page.getByText('Sync queued.').waitFor();

  const count = await page.getByTestId('connection-card').count();
  await first.getByRole('button', { name: 'Disconnect' }).click();
  await page.getByText('Existing reviews stay, but syncing stops for this platform.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);
  await first.getByRole('button', { name: 'Disconnect' }).click();
  await page.getByRole('button', { name: 'Disconnect', exact: true }).last().click();
  await page.getByText('Disconnected.').waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="connection-card"]').length === n - 1,
    count,
  );
});

test('with browser authorisation off the tiles say so and do nothing', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  const api = serviceApi(s.origin);
  await api.control('/oauth', { google: false });
  await openConnections(s);
  const google = tile(page, 'Google, Needs API keys');
  await google.waitFor();
  // Facebook is judged by its own flag.
  await tile(page, 'Facebook, OAuth').waitFor();
  assert.equal(await google.getAttribute('aria-disabled'), 'true');
  let opened = false;
  context.on('page', () => (opened = true));
  await google.click({ force: true });
  await page.waitForTimeout(500);
  assert.equal(opened, false);
  assert.equal(await page.getByText('Connect for location').count(), 0);

  await api.control('/oauth', { facebook: false });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await tile(page, 'Facebook, Needs API keys').waitFor();
  await s.shot('oauth-off');
});

test('with one location the authorisation opens at once, and the sheet has it chosen', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  const api = serviceApi(s.origin);
  const email = `solo-${Date.now()}@agency.test`;
  await api.call('POST', '/auth/register', {
    name: 'Sam Solo',
    email,
    password: 'long-enough-pass',
    password_confirmation: 'long-enough-pass',
    workspace_name: 'Solo Studio',
  });
  await api.signIn(email, 'long-enough-pass');
  const only = await api.call('POST', '/locations', { name: 'Solo Bistro' });
  await signIn(page, email, 'long-enough-pass');
  await navigateInApp(page, '/connections');
  await page.getByText('Nothing connected yet').waitFor();

  const popup = context.waitForEvent('page');
  await tile(page, 'Facebook, OAuth').click();
  const auth = await popup;
  await auth.waitForURL(/\/oauth\/[\w-]+\/facebook\/redirect/);
  assert.equal(new URL(auth.url()).searchParams.get('location_id'), String(only.id));
  assert.equal(await page.getByText('Connect for location').count(), 0);
  await auth.close();

  await tile(page, 'Yelp, Business ID').click();
  await page.getByText('Connect Yelp').waitFor();
  const picker = page.getByLabel('Location', { exact: true }).filter({ visible: true });
  assert.equal(await picker.inputValue(), String(only.id));
});

test('without an authorisation base address the app says it could not open the browser', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await serviceApi(s.origin).control('/oauth', { base: false });
  await openConnections(s);
  await tile(page, 'Google, OAuth').click();
  await page.getByRole('button', { name: 'Saltgrass Kitchen' }).click();
  await page.getByText('Could not open the browser.').waitFor();
});

test('a member who may not connect sees the cards only, after one request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const sent = await openConnections(s, demoStaff);
  assert.deepEqual(await sent(), ['GET /connections']);
  assert.equal(await page.getByText('Connect a platform').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Sync now' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Disconnect' }).count(), 0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`connections in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    await openConnections(s);
    await s.page.waitForTimeout(300);
    await s.shot('connections');
    await s.page.mouse.wheel(0, 700);
    await s.page.waitForTimeout(300);
    await s.shot('connections-cards');
  });
}
