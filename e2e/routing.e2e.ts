import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { routeMap } from '../src/features/shell/routes';

import { completeOnboarding, signIn, useApp } from './support/app';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const API = '/api/v1/app';
const SPLASH_GREEN = 'rgb(23, 82, 48)';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a reload of the inbox or of a review, signed in, lands there', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  assert.equal(await page.title(), 'Dashboard · Quorvel');

  await s.goto('/reviews');
  await page.getByRole('tab', { name: 'Reviews', selected: true }).waitFor();
  await page.getByTestId('review-row').first().waitFor();
  assert.equal(await page.title(), 'Reviews · Quorvel');
  await page.reload();
  await page.getByTestId('review-row').first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/reviews');
  await page.getByRole('tab', { name: 'Reviews', selected: true }).waitFor();

  await s.goto('/reviews/42');
  await heading(page, 'Review').waitFor();
  await page.reload();
  await heading(page, 'Review').waitFor();
  assert.equal(new URL(page.url()).pathname, '/reviews/42');
  assert.equal(await page.title(), 'Review · Quorvel');
});

test('a signed-in member opening any page of the app by its address lands on it, titled', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const signInPages = ['/splash', '/onboarding', '/login', '/register', '/forgot-password'];
  for (const { pattern, title } of routeMap.filter((r) => !signInPages.includes(r.pattern))) {
    const path = pattern.replace(/:id/g, '1');
    await s.goto(path);
    await page.waitForFunction((want) => document.title === want, `${title} · Quorvel`);
    assert.equal(new URL(page.url()).pathname, path);
    assert.equal(await page.getByText(/^Page not found/).count(), 0, path);
  }
});

test('a signed-out link to registration lands there once onboarding was seen', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await completeOnboarding(page);
  await s.goto('/register');
  await page.getByText('Create your workspace').waitFor();
  await waitForPath(page, '/register');
  assert.equal(await page.title(), 'Create your workspace · Quorvel');
  await s.goto('/forgot-password');
  await page.getByText('Reset your password').waitFor();
  await waitForPath(page, '/forgot-password');
});

test('a signed-out link into the app leads through sign-in to the linked page', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await completeOnboarding(page);
  await s.goto('/settings/profile');
  await waitForPath(page, '/login');
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Email', { exact: true }).fill('demo@quorvel.test');
  await page.getByLabel('Password', { exact: true }).fill('quorvel-demo');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await heading(page, 'Profile').waitFor();
  await waitForPath(page, '/settings/profile');
});

test('a forced sign-out with a confirmation open leaves no overlay', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const rows = page.getByTestId('review-row');
  await rows.first().waitFor();
  await page.waitForLoadState('networkidle');

  // The counts that follow a flag answer 401 a moment later, while the member is deciding.
  await service.fault({ path: `${API}/reviews/counts`, delayMs: 2000, status: 401, times: 1 });
  await rows.nth(0).getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: /^(Flag review|Remove flag)$/ }).click();
  await rows.nth(1).getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete review?').waitFor();
  await s.shot('confirm-open');

  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
  await page.waitForTimeout(300);
  for (const id of ['qv-confirm-backdrop', 'qv-popup-backdrop', 'qv-sheet', 'qv-toast']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} is closed`);
  }
  assert.equal(await page.getByText('Delete review?').count(), 0);
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);
  await s.shot('signed-out');
});

test('the not-found page leads back to the dashboard, or to sign-in when signed out', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await completeOnboarding(page);
  await s.goto('/nowhere');
  await page.getByText('Page not found: /nowhere', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Page not found · Quorvel');
  await page.getByRole('button', { name: 'Go to sign-in', exact: true }).click();
  await waitForPath(page, '/login');

  await signIn(page);
  await s.goto('/reviews/abc');
  await page.getByText('Page not found: /reviews/abc', { exact: true }).waitFor();
  await s.shot('signed-in');
  await page.getByRole('button', { name: 'Go to the dashboard', exact: true }).click();
  await waitForPath(page, '/dashboard');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});

test('the page is the splash green from its first frame, before any script runs', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  // The document alone, as the browser first paints it.
  await page.route('**/*.js', (route) => route.abort());
  await s.goto('/');
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    SPLASH_GREEN,
  );
  await s.shot('document-only');
  await page.unroute('**/*.js');

  // Then the whole start: every colour seen at the centre of the page until the onboarding shows.
  await page.addInitScript(`(() => {
    window.__colours = [];
    const sample = () => {
      let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2) || document.body;
      let colour = 'rgba(0, 0, 0, 0)';
      while (el) {
        colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') break;
        el = el.parentElement;
      }
      if (window.__colours[window.__colours.length - 1] !== colour) window.__colours.push(colour);
      requestAnimationFrame(sample);
    };
    document.addEventListener('DOMContentLoaded', sample);
  })();`);
  await s.goto('/');
  await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  const colours = await page.evaluate(
    () => (window as unknown as { __colours: string[] }).__colours,
  );
  assert.deepEqual([...new Set(colours)], [SPLASH_GREEN], `colours seen: ${colours.join(' → ')}`);
});
