import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { completeOnboarding, signIn, useApp } from './support/app';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

// Handed over as source text: the test runner's compiler wraps named functions in helpers that
// do not exist in the page.
const CONTRAST = `(el) => {
  const parse = (c) => {
    const m = /rgba?\\(([\\d.]+), ([\\d.]+), ([\\d.]+)(?:, ([\\d.]+))?\\)/.exec(c);
    return m ? [+m[1], +m[2], +m[3], m[4] == null ? 1 : +m[4]] : [0, 0, 0, 0];
  };
  const layers = [];
  for (let node = el; node; node = node.parentElement) {
    const bg = parse(getComputedStyle(node).backgroundColor);
    if (bg[3] > 0) layers.push(bg);
    if (bg[3] >= 1) break;
  }
  let under = [255, 255, 255];
  for (const [r, g, b, a] of layers.reverse()) {
    under = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
  }
  const [r, g, b, a] = parse(getComputedStyle(el).color);
  const text = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
  const lum = (c) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const [x, y] = [lum(text), lum(under)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}`;

/**
 * The WCAG contrast of an element's text against the first opaque background behind it, as the
 * browser draws them (translucent layers laid over what they sit on).
 */
const textContrast = (target: Locator): Promise<number> =>
  target.evaluate((el, source) => (0, eval)(source)(el) as number, CONTRAST);

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: secondary texts and button labels are readable`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await completeOnboarding(page);
    const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
    assert.ok((await textContrast(signInButton.getByText('Sign in'))) >= 3, 'the button label');
    assert.ok((await textContrast(page.getByText("Don't have an account?"))) >= 4.5);
    await s.shot('sign-in');

    await signIn(page);
    await page.getByRole('tab', { name: 'Reviews' }).click();
    const row = page.getByTestId('review-row').first();
    await row.waitFor();
    await page.getByTestId('qv-chip-count').first().waitFor();
    await page.waitForTimeout(400);
    // The chip counts and each row's age and location, the smallest secondary texts.
    for (const count of await page.getByTestId('qv-chip-count').all()) {
      assert.ok((await textContrast(count)) >= 4.5, 'a chip count');
    }
    const age = row.getByText(/^(now|\d+(m|h|d|w|mo|y))$/).first();
    assert.ok((await textContrast(age)) >= 4.5, 'the age of a review');
    await s.shot('inbox');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.waitForTimeout(400);
    await s.shot('more');
  });
}
