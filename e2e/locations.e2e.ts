import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { demoStaff, navigateInApp, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Signs in, then opens a path in the running app and returns the requests it sent. */
async function openAfterSignIn(s: AppSession, path: string, email?: string) {
  await signIn(s.page, email);
  await s.page.waitForTimeout(300);
  const before = (await s.requests()).length;
  await navigateInApp(s.page, path);
  return async () => {
    // Let any late request arrive before counting.
    await s.page.waitForTimeout(400);
    return (await s.requests()).slice(before).filter((r) => r.path.startsWith(API));
  };
}

const apiCalls = (records: { method: string; path: string }[]) =>
  records.map((r) => `${r.method} ${r.path.slice(API.length)}`);

test('the list opens with one request and shows each location with its figures', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const sent = await openAfterSignIn(s, '/locations');
  const cards = page.getByTestId('location-card');
  await cards.first().waitFor();
  assert.equal(await cards.count(), 3);
  const first = await cards.first().innerText();
  assert.match(first, /Saltgrass Kitchen/);
  assert.match(first, /Monterey · Seafood restaurant/);
  assert.match(first, /REVIEWS/);
  assert.match(first, /RATING/);
  assert.match(first, /PLATFORMS\s*$|PLATFORMS/);
  assert.match(first, /\b4\b/); // four platforms connected
  assert.deepEqual(apiCalls(await sent()), ['GET /locations']);
  await visible(page, 'Add').waitFor();
  await s.shot('list');
});

test('a detail shows its figures, the QR image and links that copy; QR regenerates', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.origin });
  const sent = await openAfterSignIn(s, '/locations/1');
  await page.getByText('Review gating').waitFor();
  assert.deepEqual(apiCalls(await sent()), ['GET /locations/1']);
  for (const label of ['REPUTATION', 'AVERAGE RATING', 'REVIEWS', 'CONNECTIONS']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  await page.getByText('Match the review').waitFor();
  await page.getByText('Friendly', { exact: true }).waitFor();

  const qr = page.getByTestId('qr-image').locator('img').first();
  await qr.waitFor();
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="qr-image"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 10_000 },
  );
  const before = await qr.getAttribute('src');
  assert.match(before ?? '', /\/media\/qr\/[\w-]+\.svg$/);

  const api = serviceApi(s.origin);
  await api.signIn();
  const location = await api.call('GET', '/locations/1');
  await page.getByRole('button', { name: 'Copy gating page' }).click();
  await page.getByText('Copied.', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), location.gating_url);
  await page.getByRole('button', { name: 'Copy direct review link' }).click();
  await page.waitForFunction(
    (expected) => navigator.clipboard.readText().then((text) => text === expected),
    location.review_url,
  );
  // No button opens the addresses.
  assert.equal(await page.getByRole('link').filter({ hasText: 'quorvel.test' }).count(), 0);
  await s.shot('detail');

  await page.getByRole('button', { name: 'Regenerate QR' }).click();
  await page.getByText('QR code regenerated.').waitFor();
  await page.waitForFunction((old) => {
    const img = document.querySelector('[data-testid="qr-image"] img') as HTMLImageElement | null;
    return !!img && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0;
  }, before);
  const regenerated = (await s.requests()).filter((r) => r.path === `${API}/locations/1/qr`);
  assert.equal(regenerated.length, 1);
});

test('create a location: the body matches the form, the country upper-cased', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const sent = await openAfterSignIn(s, '/locations/new');
  await page.getByText('New location').waitFor();
  assert.deepEqual(apiCalls(await sent()), []);

  // The service's field message shows under the field.
  await visible(page, 'Create location').click();
  await page.getByText('The name field is required.').waitFor();
  assert.equal(await page.getByTestId('qv-toast').count(), 0);

  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Name').fill('  Tidewater Oyster Bar ');
  await field('Category').fill('Oyster bar');
  await field('Address').fill('9 Pier Street');
  await field('City').fill('Half Moon Bay');
  await field('Country').fill('usa');
  assert.equal(await field('Country').inputValue(), 'US');
  await field('Phone').fill('+1 650 555 0199');
  await field('Website').fill('https://tidewater.example');
  await visible(page, 'Empathetic').click();
  await field('Reply language').selectOption('fr');
  await s.shot('form-filled');
  await visible(page, 'Create location').click();
  await page.getByText('Location created.').waitFor();
  await page.getByText('Tidewater Oyster Bar').first().waitFor();

  const post = (await s.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${API}/locations`,
  );
  assert.equal(post.length, 2);
  assert.deepEqual(post[1].body, {
    name: 'Tidewater Oyster Bar',
    category: 'Oyster bar',
    address: '9 Pier Street',
    city: 'Half Moon Bay',
    country: 'US',
    phone: '+1 650 555 0199',
    website: 'https://tidewater.example',
    ai_brand_voice: 'empathetic',
    ai_language: 'fr',
    is_active: true,
  });
});

test('edit a location, switch it inactive, then delete it with its reviews and connections', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openAfterSignIn(s, '/locations');
  await page.getByRole('button', { name: 'Little Fern Coffee' }).click();
  await page.getByText('Review gating').waitFor();
  await page.getByRole('button', { name: 'Edit location' }).click();
  await page.getByText('Edit location').filter({ visible: true }).waitFor();
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  assert.equal(await field('Name').inputValue(), 'Little Fern Coffee');
  await field('Name').fill('Little Fern Coffee & Bakery');
  await page.getByRole('switch', { name: 'Active' }).filter({ visible: true }).click();
  await visible(page, 'Save changes').click();
  await page.getByText('Location updated.').waitFor();
  await page.getByText('Little Fern Coffee & Bakery').filter({ visible: true }).first().waitFor();
  await page.getByText('Inactive', { exact: true }).filter({ visible: true }).first().waitFor();
  const patch = (await s.requests()).find((r) => r.method === 'PATCH');
  assert.equal(patch?.path, `${API}/locations/2`);
  assert.equal((patch?.body as { is_active: boolean }).is_active, false);

  await page.getByRole('button', { name: 'Delete location' }).click();
  await page
    .getByText("Its reviews, connections and widgets go too. This can't be undone.")
    .waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);
  await page.getByRole('button', { name: 'Delete location' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Location deleted.').waitFor();
  await page.getByTestId('location-card').first().waitFor();
  assert.equal(await page.getByTestId('location-card').filter({ visible: true }).count(), 2);

  const api = serviceApi(s.origin);
  await api.signIn();
  const reviews = await api.answer('/reviews?location_id=2');
  assert.equal(reviews.meta.total, 0);
  const connections = (await api.call('GET', '/connections')) as { location_id: number }[];
  assert.equal(connections.filter((c) => c.location_id === 2).length, 0);
});

test('the limited member sees no add, edit, delete or regenerate controls', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openAfterSignIn(s, '/locations', demoStaff);
  await page.getByTestId('location-card').first().waitFor();
  assert.equal(await visible(page, 'Add').count(), 0);
  await page.getByRole('button', { name: 'Saltgrass Kitchen' }).click();
  await page.getByText('Review gating').waitFor();
  for (const name of ['Edit location', 'Delete location', 'Regenerate QR']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  }
  await page.getByRole('button', { name: 'Copy gating page' }).waitFor();
});

test('the edit form opens with one request and cannot save before the location has loaded', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await service.fault({ path: `${API}/locations/3`, delayMs: 1500, times: 1 });
  const sent = await openAfterSignIn(s, '/locations/3/edit');
  const save = visible(page, 'Save changes');
  await save.waitFor();
  assert.equal(await save.getAttribute('aria-disabled'), 'true');
  await page.getByLabel('Name', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(
    await page.getByLabel('Name', { exact: true }).filter({ visible: true }).inputValue(),
    'The Larkspur Hotel',
  );
  assert.notEqual(await save.getAttribute('aria-disabled'), 'true');
  assert.deepEqual(apiCalls(await sent()), ['GET /locations/3']);
});

test('a failed load of the edit form shows the error, not a blank form', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await service.fault({ path: `${API}/locations/3`, status: 503, times: 1 });
  await openAfterSignIn(s, '/locations/3/edit');
  await page.getByText('Service unavailable').waitFor();
  assert.equal(await page.getByLabel('Name', { exact: true }).filter({ visible: true }).count(), 0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByLabel('Name', { exact: true }).filter({ visible: true }).waitFor();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`locations, a detail and the form in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await openAfterSignIn(s, '/locations');
    await page.getByTestId('location-card').first().waitFor();
    await s.shot('list');
    await page.getByRole('button', { name: 'Saltgrass Kitchen' }).click();
    await page.getByText('Review gating').waitFor();
    await page.waitForTimeout(500);
    await s.shot('detail');
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    await s.shot('detail-scrolled');
    await page.getByRole('button', { name: 'Edit location' }).click();
    await page.getByText('Business details').filter({ visible: true }).waitFor();
    await s.shot('form');
  });
}
