import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { completeOnboarding, signIn, useApp } from './support/app';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

/** The chunk of the signed-in screens (src/features/shell/memberScreens.ts), by its file name. */
const MEMBER_CHUNK = /\/_expo\/static\/js\/web\/memberScreens-[0-9a-f]+\.js$/;
const isMemberChunk = (url: string) => MEMBER_CHUNK.test(new URL(url).pathname);

/** Every script the page has asked for, in order. */
function scriptsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

/** Holds the signed-in screens' chunk until `release()`, so the loading step can be looked at. */
async function holdMemberChunk(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(MEMBER_CHUNK, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { release, held };
}

/** Counts, from now on, how often the loading step of a signed-in screen appears. */
async function countLoadingSteps(page: Page): Promise<() => Promise<number>> {
  // Handed over as source text: the test runner's compiler wraps named functions in helpers
  // that do not exist in the page.
  await page.evaluate(`(() => {
    window.__loadingSteps = 0;
    let showing = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="screen-loading"]') !== null;
      if (now && !showing) window.__loadingSteps += 1;
      showing = now;
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
  return () => page.evaluate(() => (window as { __loadingSteps?: number }).__loadingSteps ?? -1);
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is laid out`);
  return box;
}

test("the first visit's onboarding downloads no signed-in screen's code; the idle sign-in form loads it before the tap", async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  const scripts = scriptsOf(page);
  await s.goto('/');
  await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.ok(scripts.length > 0, 'the page loaded its script');
  assert.deepEqual(scripts.filter(isMemberChunk), [], 'no signed-in code on the onboarding');

  const chunk = page.waitForResponse((response) => isMemberChunk(response.url()));
  await completeOnboarding(page);
  assert.equal((await chunk).status(), 200);
  await signIn(page);
  await page.getByText('TOTAL REVIEWS', { exact: true }).waitFor();

  // With the code in, the tabs and the screens pushed from them open without a loading step.
  const loadingSteps = await countLoadingSteps(page);
  await page.getByRole('tab', { name: 'Reviews', exact: true }).click();
  await page.getByTestId('review-row').first().click();
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'More', exact: true }).click();
  await page.getByText('Sign out', { exact: true }).waitFor();
  assert.equal(await loadingSteps(), 0);
  assert.equal(scripts.filter(isMemberChunk).length, 1, 'the chunk is loaded once');
});

test('the signed-in chunk opens with the hint to compile it while it downloads; the start script does not', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  const scripts = scriptsOf(page);
  const chunk = page.waitForResponse((response) => isMemberChunk(response.url()));
  await s.goto('/');
  await completeOnboarding(page);
  const firstLine = async (url: string) =>
    (await (await page.request.get(url)).text()).split('\n')[0];
  assert.equal(await firstLine((await chunk).url()), '//# allFunctionsCalledOnLoad');
  const start = scripts.filter((url) => !isMemberChunk(url));
  assert.ok(start.length > 0, 'the start script was loaded');
  for (const url of start)
    assert.notEqual(await firstLine(url), '//# allFunctionsCalledOnLoad', url);
});

test('the idle sign-in form draws the dashboard ahead off the page: nothing shows, nothing is asked, and the dashboard then opens in the chosen theme', async (t) => {
  const s = await app.open(t, { colorScheme: 'dark' });
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await completeOnboarding(page);
  await page.waitForLoadState('networkidle');
  const asked = (await s.requests()).length;
  const shown = () => page.evaluate(() => document.body.querySelectorAll('*').length);
  const elements = await shown();

  // The review rows' style sheet gets a theme's rules the first time a row draws in it: a sign
  // that the recent reviews of the dashboard were drawn ahead.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('style')).some((sheet) =>
      (sheet.textContent ?? '').includes('.qv-th0 '),
    ),
  );
  await page.waitForTimeout(2000);
  assert.equal((await s.requests()).length, asked, 'nothing asked of the service');
  assert.equal(await shown(), elements, 'nothing added to the page');
  assert.equal(await page.getByTestId('score-hero').count(), 0);
  assert.equal(await page.getByRole('tablist').count(), 0);

  await signIn(page);
  await page.getByTestId('recent-review').first().waitFor();
  const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const surface = await page
    .getByTestId('recent-reviews')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const name = await page
    .getByTestId('recent-review')
    .first()
    .evaluate((el) => getComputedStyle(el.querySelector('.qv-rt-name') ?? el).color);
  assert.ok(Math.max(...channels(surface)) < 80, `a dark surface (${surface})`);
  assert.ok(Math.min(...channels(name)) > 170, `light names on it (${name})`);
  assert.deepEqual(errors, []);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a signed-in reload shows the loading look (${colorScheme}) until the code is in, with the tab bar in place`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await page.getByRole('tab', { name: 'Reviews', exact: true }).click();
    await page.getByTestId('review-row').first().waitFor();
    const tabBar = await boxOf(page, '[role="tablist"]');

    const chunk = await holdMemberChunk(page);
    await page.reload();
    await page.getByTestId('screen-loading').waitFor();
    assert.equal(chunk.held.length, 1, 'the code is asked for at once');
    assert.deepEqual(await boxOf(page, '[role="tablist"]'), tabBar, 'the tab bar is in place');
    await page.getByRole('tab', { name: 'Reviews', exact: true, selected: true }).waitFor();
    const placeholderBar = await boxOf(page, '[data-testid="screen-loading-top-bar"]');
    await s.shot(`loading-${colorScheme}`);

    chunk.release();
    await page.getByTestId('review-row').first().waitFor();
    assert.equal(await page.getByTestId('screen-loading').count(), 0);
    assert.deepEqual(await boxOf(page, '[role="tablist"]'), tabBar, 'the tab bar has not moved');
    const topBar = await boxOf(page, '[data-testid="qv-top-bar"]');
    assert.equal(topBar.y, placeholderBar.y, 'the top bar starts where the placeholder bar did');
    assert.ok(topBar.height >= placeholderBar.height, 'the top bar does not shrink');
    assert.deepEqual(errors, []);
  });
}

test('a failed load of the code shows the failed state; "Try again" loads it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await page.getByText('TOTAL REVIEWS', { exact: true }).waitFor();

  await page.route(MEMBER_CHUNK, (route) => route.abort('connectionreset'));
  await page.reload();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await s.shot('failed');

  await page.unroute(MEMBER_CHUNK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('TOTAL REVIEWS', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('screen-loading').count(), 0);
  assert.deepEqual(errors, []);
});
