import assert from 'node:assert/strict';
import { test } from 'node:test';

import { completeOnboarding, signIn, useApp } from './support/app';
import { seenTexts, visitedPaths, waitForPath, watchPage } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

/** The index of the wide (current) page dot, once the dots have settled. */
async function currentDot(page: import('playwright-core').Page): Promise<number> {
  await page.waitForTimeout(300);
  const widths = await page
    .getByTestId('page-dot')
    .evaluateAll((dots) => dots.map((d) => Math.round(d.getBoundingClientRect().width)));
  assert.equal(widths.length, 4);
  assert.equal(widths.filter((w) => w === 22).length, 1, `one wide dot: ${widths.join(',')}`);
  assert.equal(widths.filter((w) => w === 6).length, 3, `three narrow dots: ${widths.join(',')}`);
  return widths.indexOf(22);
}

const onboardingFlag = (page: import('playwright-core').Page) =>
  page.evaluate(() => localStorage.getItem('qv_onboarding_seen'));

test('a fresh start goes to the onboarding, never past it', async (t) => {
  const s = await app.open(t, { path: null });
  await watchPage(s.page, ['Welcome back', 'Every review,\nin one inbox']);
  await s.goto('/');
  await s.page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  await waitForPath(s.page, '/onboarding');
  assert.deepEqual(await seenTexts(s.page), ['Every review,\nin one inbox']);
  assert.ok(!(await visitedPaths(s.page)).includes('/login'));
});

test('the splash shows while the stored sign-in is checked, then the dashboard', async (t) => {
  const s = await app.open(t, { path: null });
  const { page, service } = s;
  await watchPage(page, ['Every review, handled.', 'Welcome back']);
  await s.goto('/');
  await completeOnboarding(page);
  await signIn(page);
  await service.fault({ path: '/api/v1/app/auth/me', delayMs: 1500, times: 1 });
  await page.reload();
  await page.getByText('Every review, handled.').waitFor();
  await waitForPath(page, '/splash');
  await page.getByText('Quorvel', { exact: true }).waitFor();
  await s.shot('splash');
  await waitForPath(page, '/dashboard');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // The reload went from the splash to the dashboard without the sign-in screen in between.
  assert.deepEqual(await seenTexts(page), ['Every review, handled.']);
});

test('the sign-in screens cannot be reached before the onboarding is done', async (t) => {
  const s = await app.open(t, { path: null });
  for (const path of ['/login', '/register', '/forgot-password', '/dashboard']) {
    await s.goto(path);
    await waitForPath(s.page, '/onboarding');
    await s.page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  }
  assert.equal(await onboardingFlag(s.page), null);
});

const ways: [string, number][] = [
  ['Skip', 0],
  ['I already have an account', 1],
  ['Get started', 3],
];

for (const [button, nexts] of ways) {
  test(`"${button}" stores the flag and leads to sign-in for good`, async (t) => {
    const s = await app.open(t);
    const { page } = s;
    for (let i = 0; i < nexts; i++) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByText('Welcome back').waitFor();
    await waitForPath(page, '/login');
    assert.equal(await onboardingFlag(page), 'true');

    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await s.goto('/onboarding');
    await waitForPath(page, '/login');
    await page.getByText('Welcome back').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Skip', exact: true }).count(), 0);
  });
}

test('"Next" walks through the four slides; the dots and the button follow', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const titles = [
    'Every review,\nin one inbox',
    'AI replies in\nyour brand voice',
    'Ask happy customers\nfor reviews',
    'Know where\nyou stand',
  ];
  for (let i = 0; i < titles.length; i++) {
    const title = page.getByText(titles[i]);
    await title.waitFor();
    // Let the page turn and the dots settle.
    await page.waitForTimeout(400);
    const box = await title.boundingBox();
    assert.ok(box && box.x >= 0 && box.x < 390, `slide ${i + 1} is in view`);
    assert.equal(await currentDot(page), i);
    await s.shot(`slide-${i + 1}`);
    if (i < titles.length - 1)
      await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0);
});

test('swiping to the last slide turns "Next" into "Get started"', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  // Swipe page by page (a sideways wheel turn is a swipe for the browser's paging scroller).
  await page.mouse.move(195, 400);
  for (let i = 1; i <= 3; i++) {
    await page.mouse.wheel(390, 0);
    assert.equal(await currentDot(page), i);
  }
  await page.getByRole('button', { name: 'Get started', exact: true }).waitFor();
  await page.getByText('Know where\nyou stand').waitFor();
  assert.equal(await currentDot(page), 3);
});
