import { test } from 'node:test';

import { completeOnboarding, demoOwner, signIn, useApp } from './support/app';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

// Screenshots of the frame's screens in both themes (artifacts/e2e/), checked by eye.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the sign-in screens in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    const visible = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    const press = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
    await s.shot('onboarding');
    await completeOnboarding(page);
    await visible('Email').fill(demoOwner);
    await visible('Password').fill('wrong');
    await press('Sign in');
    await page.getByRole('alert').waitFor();
    await s.shot('sign-in-errors');

    await press('Create one');
    await page.getByText('Create your workspace').waitFor();
    await press('Create workspace');
    await page.getByRole('alert').waitFor();
    await s.shot('register');

    await page.goBack();
    await press('Forgot password?');
    await page.getByText('Reset your password').waitFor();
    await s.shot('reset-form');
    await visible('Email').fill('jordan@agency.test');
    await press('Send reset link');
    await page.getByText('Check your inbox').waitFor();
    await page.mouse.move(0, 0);
    await s.shot('reset-sent');
  });

  test(`the shell and the splash in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page, service } = s;
    await signIn(page);
    await s.shot('dashboard');
    await service.fault({ path: '/api/v1/app/auth/me', delayMs: 1000, times: 1 });
    await page.reload();
    await page.getByText('Every review, handled.').waitFor();
    await s.shot('splash');
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await s.goto('/nowhere');
    await page.getByText('Page not found: /nowhere').waitFor();
    await s.shot('not-found');
  });
}
