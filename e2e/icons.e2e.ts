import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { navigateInApp, signIn, useApp } from './support/app';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

/**
 * The phosphor icons on the page (their 256 × 256 drawing box) that draw no path: each icon
 * keeps only some of its drawings in the bundle, and one drawn without its drawing is empty.
 */
async function emptyIcons(page: Page): Promise<{ icons: number; empty: string[] }> {
  return page.evaluate(() => {
    const icons = Array.from(document.querySelectorAll('svg[viewBox="0 0 256 256"]'));
    const empty = icons
      .filter((svg) => !Array.from(svg.querySelectorAll('path')).some((p) => p.getAttribute('d')))
      .map((svg) => svg.outerHTML.slice(0, 120));
    return { icons: icons.length, empty };
  });
}

async function expectIconsDrawn(page: Page, screen: string, atLeast: number) {
  const { icons, empty } = await emptyIcons(page);
  assert.deepEqual(empty, [], `${screen}: icons that draw nothing`);
  assert.ok(icons >= atLeast, `${screen}: ${icons} icons, expected at least ${atLeast}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every icon draws on the onboarding, the tabs and the settings (${colorScheme})`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    // Onboarding: the slides' icons in their filled weight.
    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
    await expectIconsDrawn(page, 'onboarding', 1);
    await s.shot('onboarding');

    await signIn(page);
    await page.getByTestId('dashboard-counter').first().waitFor();
    // The tab bar: the selected tab filled, the others regular.
    await expectIconsDrawn(page, 'dashboard', 8);
    await s.shot('dashboard');

    await page.getByRole('tab', { name: 'Reviews', exact: true }).click();
    await page.getByTestId('review-row').first().waitFor();
    await expectIconsDrawn(page, 'inbox', 8);
    await s.shot('inbox');

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByRole('radio', { name: 'Light' }).waitFor();
    // The screen fades in over the inbox, which then hides.
    await page.getByPlaceholder('Search reviewer or text...').waitFor({ state: 'hidden' });
    // The theme choice: the chosen one filled.
    await expectIconsDrawn(page, 'settings', 12);
    await s.shot('settings');

    await navigateInApp(page, '/campaigns/new');
    await page.getByRole('radio', { name: 'SMS' }).waitFor();
    // The channel tiles: the chosen one filled.
    await expectIconsDrawn(page, 'new campaign', 3);
    await s.shot('new-campaign');
  });
}
