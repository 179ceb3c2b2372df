import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { navigateInApp, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

async function openCompetitors(s: AppSession) {
  await signIn(s.page);
  await s.page.waitForTimeout(300);
  const before = (await s.requests()).length;
  await navigateInApp(s.page, '/competitors');
  await s.page.getByTestId('competitor-card').first().waitFor();
  return async () => {
    await s.page.waitForTimeout(400);
    return (await s.requests())
      .slice(before)
      .filter((r) => r.path.startsWith(API))
      .map((r) => `${r.method} ${r.path.slice(API.length)}`);
  };
}

const card = (page: Page, name: string) =>
  page.getByTestId('competitor-card').filter({ hasText: name });

async function menu(page: Page, name: string): Promise<string[]> {
  await page.getByRole('button', { name: `Actions for ${name}` }).click();
  await page.getByRole('menuitem').first().waitFor();
  return page.getByRole('menuitem').allInnerTexts();
}

test('the list opens with one request and shows each gap with its sign', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const sent = await openCompetitors(s);
  assert.deepEqual(await sent(), ['GET /competitors']);
  assert.equal(await page.getByTestId('competitor-card').count(), 5);
  const gap = async (name: string) =>
    (await card(page, name).getByTestId('gap-cell').innerText()).replace(/\s+/g, ' ').trim();
  assert.equal(await gap('Wharfside Grill'), 'GAP +0.30');
  assert.equal(await gap('The Anchor & Oar'), 'GAP -0.40');
  assert.equal(await gap('Ristretto Corner'), 'GAP +0.00');
  assert.equal(await gap('Casa del Mar Inn'), 'GAP —');
  await card(page, 'Wharfside Grill').getByText('vs Saltgrass Kitchen').waitFor();
  await card(page, 'Wharfside Grill').getByText('1284 reviews').waitFor();
  await card(page, 'Wharfside Grill').getByText('Checked 2h ago').waitFor();
  assert.equal(
    await card(page, 'Casa del Mar Inn')
      .getByText(/^Checked/)
      .count(),
    0,
  );
  assert.deepEqual(await menu(page, 'Bluebird Bakehouse'), ['Refresh rating', 'Remove']);
  await page.keyboard.press('Escape');
  assert.deepEqual(await menu(page, 'Wharfside Grill'), [
    'Refresh rating',
    'Open profile',
    'Remove',
  ]);
  await page.keyboard.press('Escape');
});

test('add a competitor (a bad address first), refresh it and remove it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCompetitors(s);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Add competitor').first().waitFor();
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Compare against').selectOption({ label: 'The Larkspur Hotel' });
  await field('Business name').fill('  Seabright Lodge ');
  await field('Platform').selectOption('trustpilot');
  await field('Profile URL (optional)').fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Add competitor', exact: true }).click();
  await page.getByText(/The profile URL must be a web address/).waitFor();
  assert.equal(await page.getByTestId('qv-toast').count(), 0);
  await s.shot('add-error');
  await field('Profile URL (optional)').fill('https://www.trustpilot.com/review/seabright.example');
  await page.getByRole('button', { name: 'Add competitor', exact: true }).click();
  await card(page, 'Seabright Lodge').waitFor();
  await card(page, 'Seabright Lodge').getByText('vs The Larkspur Hotel').waitFor();
  assert.match(
    await card(page, 'Seabright Lodge').getByTestId('gap-cell').innerText(),
    /[+-]\d\.\d\d/,
  );
  const posts = (await s.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${API}/competitors`,
  );
  assert.deepEqual(posts.at(-1)?.body, {
    location_id: 3,
    name: 'Seabright Lodge',
    platform: 'trustpilot',
    url: 'https://www.trustpilot.com/review/seabright.example',
    external_id: '',
  });

  await menu(page, 'Seabright Lodge');
  await page.getByRole('menuitem', { name: 'Refresh rating' }).click();
  await page.getByText('Refresh queued.').waitFor();

  await menu(page, 'Seabright Lodge');
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByText('Stop tracking Seabright Lodge.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);
  await menu(page, 'Seabright Lodge');
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('Competitor removed.').waitFor();
  await card(page, 'Seabright Lodge').waitFor({ state: 'detached' });
});

test('a failed fetch of the locations for the sheet is a danger toast, not a sheet', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await openCompetitors(s);
  await service.fault({ path: `${API}/locations`, status: 503, times: 1 });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Service unavailable').waitFor();
  assert.equal(await page.getByText('Compare against').count(), 0);
  // Once the service answers again, the sheet opens.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Compare against').waitFor();
});

test('"Open profile" opens the profile in a new tab', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  await context.route('https://maps.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>profile</p>' }),
  );
  await openCompetitors(s);
  await menu(page, 'Wharfside Grill');
  const popup = context.waitForEvent('page');
  await page.getByRole('menuitem', { name: 'Open profile' }).click();
  const opened = await popup;
  await opened.waitForURL(/maps\.google\.com/);
  assert.equal(opened.url(), 'https://maps.google.com/?cid=4417209836125503318');
});

test('a new workspace: empty states, and nothing to add before a location', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const api = serviceApi(s.origin);
  const email = `new-${Date.now()}@agency.test`;
  await api.call('POST', '/auth/register', {
    name: 'Jo Park',
    email,
    password: 'long-enough-pass',
    password_confirmation: 'long-enough-pass',
    workspace_name: 'Park & Co',
  });
  await signIn(page, email, 'long-enough-pass');

  await navigateInApp(page, '/locations');
  await page.getByText('No locations yet').waitFor();
  await page.getByRole('button', { name: 'Add location' }).waitFor();

  await navigateInApp(page, '/connections');
  await page.getByText('Create a location first — connections attach to one.').waitFor();
  await page.getByText('Nothing connected yet').waitFor();
  await page.getByRole('button', { name: 'Trustpilot, Business unit ID' }).click();
  await page.getByText('Create a location first.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Connect Trustpilot').count(), 0);
  await s.shot('connections-empty');

  await navigateInApp(page, '/competitors');
  await page.getByText('No competitors tracked').waitFor();
  await page.getByRole('button', { name: 'Add competitor' }).click();
  await page.getByText('Create a location first.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Compare against').count(), 0);
  await s.shot('competitors-empty');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`competitors in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    await openCompetitors(s);
    await s.page.waitForTimeout(300);
    await s.shot('competitors');
    await s.page.getByRole('button', { name: 'Add', exact: true }).click();
    await s.page.getByText('Compare against').waitFor();
    await s.page.waitForTimeout(400);
    await s.shot('add-sheet');
  });
}
