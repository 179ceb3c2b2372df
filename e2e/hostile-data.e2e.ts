import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { navigateInApp, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

/** 20,000 letters without a single place to break a line. */
const UNBROKEN = 'Wonderfulservicethankyousomuch'.repeat(700).slice(0, 20_000);

/** Makes the service answer GET `path` (no query) with `payload` until the test ends. */
async function answerWith(s: AppSession, path: string, payload: unknown) {
  await s.service.fault({
    path: `${API}${path}`,
    method: 'GET',
    status: 200,
    body: 'payload',
    payload,
  });
}

/** The service's own answers to these paths, read with the demo owner's token. */
async function answers(s: AppSession) {
  const api = serviceApi(s.origin);
  await api.signIn();
  return {
    me: await api.answer('/auth/me'),
    dashboard: await api.answer('/dashboard?days=30'),
    reviews: await api.answer('/reviews?page=1'),
  };
}

/** The review rows and cards wider than the window or scrolling sideways, and the page itself. */
async function overflowsSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const wide = document.documentElement.scrollWidth > width ? ['page'] : [];
    const pieces = Array.from(
      document.querySelectorAll(
        '[data-testid="review-row"], [data-testid="review-card"], [data-testid="published-reply"]',
      ),
    ).filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.right > width + 1 || el.scrollWidth > el.clientWidth + 1);
    });
    return [...wide, ...pieces.map((el) => el.getAttribute('data-testid') ?? '')];
  });
}

test('a review of 20,000 characters without a space shows on the dashboard, in the inbox and in full on its screen', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const { dashboard, reviews } = await answers(s);
  const long = {
    ...reviews.data[0],
    author_name: `Long ${UNBROKEN}`,
    body: UNBROKEN,
    replied: true,
    reply_text: UNBROKEN,
    replied_at: new Date().toISOString(),
  };
  assert.ok(Array.isArray(dashboard.data.recent));
  await answerWith(s, '/dashboard', {
    ...dashboard,
    data: { ...dashboard.data, recent: [long, ...dashboard.data.recent.slice(1)] },
  });
  await answerWith(s, '/reviews', { ...reviews, data: [long, ...reviews.data.slice(1)] });
  await answerWith(s, `/reviews/${long.id}`, { data: long });

  await signIn(page);
  const recent = page.getByRole('button', { name: /^Review by Long/ }).first();
  await recent.scrollIntoViewIfNeeded();
  assert.deepEqual(await overflowsSideways(page), []);
  await s.shot('dashboard');

  await page.getByRole('tab', { name: 'Reviews' }).click();
  const row = page.getByTestId('review-row').first();
  await row.waitFor();
  // The row holds a few lines' worth of the text, cut with an ellipsis.
  const rowText = await row.innerText();
  assert.ok(rowText.includes('…'));
  assert.ok(rowText.length < 2000, `the row holds ${rowText.length} characters`);
  assert.deepEqual(await overflowsSideways(page), []);
  await s.shot('inbox');

  await row.getByRole('button', { name: /^Review by Long/ }).click();
  const card = page.getByTestId('review-card');
  await card.waitFor();
  const body = card.getByText(UNBROKEN, { exact: true }).first();
  assert.equal((await body.innerText()).length, UNBROKEN.length);
  const wrap = await body.evaluate((el) => getComputedStyle(el).overflowWrap);
  assert.equal(wrap, 'anywhere');
  const box = (await card.boundingBox())!;
  assert.ok(
    box.x >= 0 && box.x + box.width <= 390,
    `the card spans ${box.x}..${box.x + box.width}`,
  );
  assert.equal(await page.getByTestId('published-reply').getByText(UNBROKEN).count(), 1);
  assert.deepEqual(await overflowsSideways(page), []);
  await s.shot('detail');

  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  assert.deepEqual(await overflowsSideways(page), []);
  await s.shot('detail-320');
});

test('an avatar with a data: or file: address is never requested, an https one is', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const { me, dashboard, reviews } = await answers(s);
  const hostile = [
    'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=',
    'file:///etc/passwd',
    'javascript:alert(1)',
  ];
  const fine = 'https://avatars.example.test/ada.png';
  const listed = reviews.data.map((r: Record<string, unknown>, i: number) => ({
    ...r,
    author_avatar: i < hostile.length ? hostile[i] : i === hostile.length ? fine : null,
  }));
  await answerWith(s, '/auth/me', {
    ...me,
    data: { ...me.data, user: { ...me.data.user, avatar_url: hostile[0] } },
  });
  await answerWith(s, '/dashboard', {
    ...dashboard,
    data: { ...dashboard.data, recent: listed.slice(0, 5) },
  });
  await answerWith(s, '/reviews', { ...reviews, data: listed });
  await answerWith(s, `/reviews/${listed[1].id}`, { data: listed[1] });

  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.route('https://avatars.example.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        'base64',
      ),
    }),
  );

  await signIn(page);
  // A reload restores the sign-in from "/auth/me", whose avatar the top bar then shows.
  await s.goto('/');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page
    .getByRole('button', { name: /^Review by/ })
    .first()
    .waitFor();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByTestId('review-row').first().waitFor();
  await page.waitForTimeout(500);
  await navigateInApp(page, `/reviews/${listed[1].id}`);
  await page.getByTestId('review-card').waitFor();
  await navigateInApp(page, '/settings/profile');
  await page.getByText('Your details').waitFor();
  await page.waitForTimeout(500);

  assert.ok(requested.includes(fine), 'the https avatar is loaded');
  const unsafe = requested.filter((url) => /^(data|file|javascript):/i.test(url));
  assert.deepEqual(unsafe, []);
  // Nor is any of them drawn from the page: no image element or background holds one.
  const inPage = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .flatMap((el) => [
        el instanceof HTMLImageElement ? el.src : '',
        getComputedStyle(el).backgroundImage,
      ])
      .filter((value) => /(data|file|javascript):/i.test(value)),
  );
  assert.deepEqual(inPage, []);
});
