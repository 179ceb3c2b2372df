import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { completeOnboarding, demoOwner, demoPassword, signIn, useApp } from './support/app';
import type { RequestRecord } from './support/service';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const LOGIN = '/api/v1/app/auth/login';
const REGISTER = '/api/v1/app/auth/register';

const calls = (requests: RequestRecord[], path: string, method = 'POST') =>
  requests.filter((r) => r.path === path && r.method === method).length;

// Screens under the top one stay in the page (hidden), so only visible elements count.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Asserts that `message` stands between the input `above` and the element `below`. */
async function assertBetween(message: Locator, above: Locator, below: Locator) {
  const [m, a, b] = await Promise.all([
    message.boundingBox(),
    above.boundingBox(),
    below.boundingBox(),
  ]);
  assert.ok(m && a && b, 'all three are shown');
  assert.ok(m.y >= a.y + a.height - 1, 'the message is under its input');
  assert.ok(m.y + m.height <= b.y + 1, 'and above the next element');
}

async function toLogin(page: Page) {
  await completeOnboarding(page);
}

test('a wrong password shows the service message; empty fields show one message each', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await toLogin(page);

  await field(page, 'Email').fill(`  ${demoOwner} `);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign in').click();
  const credentials = 'These credentials do not match our records.';
  await page.getByRole('alert').getByText(credentials).waitFor();
  const underEmail = page.getByText(credentials).nth(1);
  await assertBetween(
    underEmail,
    field(page, 'Email'),
    page.getByText('Password', { exact: true }),
  );
  await s.shot('wrong-password');

  await field(page, 'Email').fill('');
  await field(page, 'Password').fill('');
  await button(page, 'Sign in').click();
  await page
    .getByRole('alert')
    .getByText('The email field is required. (and 1 more error)')
    .waitFor();
  const emailMessage = page.getByText('The email field is required.', { exact: true });
  const passwordMessage = page.getByText('The password field is required.', { exact: true });
  await assertBetween(
    emailMessage,
    field(page, 'Email'),
    page.getByText('Password', { exact: true }),
  );
  await assertBetween(passwordMessage, field(page, 'Password'), button(page, 'Forgot password?'));
  assert.equal(await page.getByText(credentials).count(), 0);
  await s.shot('empty-fields');

  // The next submit clears the banner and the field messages before the answer comes.
  await service.fault({ path: LOGIN, delayMs: 1500, times: 1 });
  await field(page, 'Email').fill(demoOwner);
  await field(page, 'Password').fill(demoPassword);
  await button(page, 'Sign in').click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  assert.equal(await emailMessage.count(), 0);
  assert.equal(await passwordMessage.count(), 0);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});

test('pressing done on the password submits; a double tap on "Sign in" sends one request', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await toLogin(page);
  await field(page, 'Email').fill(demoOwner);
  await field(page, 'Password').fill('wrong');
  await field(page, 'Password').press('Enter');
  await page.getByRole('alert').waitFor();
  assert.equal(calls(await s.requests(), LOGIN), 1);

  await service.reset();
  await service.fault({ path: LOGIN, delayMs: 800, times: 1 });
  await field(page, 'Password').fill(demoPassword);
  // Two clicks within one frame, then another while the first is under way.
  await button(page, 'Sign in').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await page.getByTestId('qv-button-busy').waitFor();
  await button(page, 'Sign in').dblclick({ force: true });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(calls(await s.requests(), LOGIN), 1);
});

test('signing in lands on the dashboard and a reload keeps the member signed in', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await waitForPath(page, '/dashboard');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  await s.service.reset();
  await s.service.fault({ path: '/api/v1/app/auth/me', delayMs: 300, times: 1 });
  // The reset dropped every token: sign in again, then reload.
  await s.goto('/login');
  await signIn(page);
  const before = calls(await s.requests(), '/api/v1/app/auth/me', 'GET');
  await page.reload();
  await waitForPath(page, '/dashboard');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(calls(await s.requests(), '/api/v1/app/auth/me', 'GET'), before + 1);
  assert.equal(await page.getByText('Welcome back').count(), 0);
});

test('registering needs the terms; a valid registration opens the new workspace', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await toLogin(page);
  await button(page, 'Create one').click();
  await page.getByText('Create your workspace').waitFor();
  await waitForPath(page, '/register');
  await s.shot('form');

  await field(page, 'Your name').fill('  Jordan Rivera ');
  await field(page, 'Work email').fill(' jordan@brightside.test ');
  await field(page, 'Workspace name').fill(' Brightside Dental  ');
  await field(page, 'Password').fill('bright-smiles-1');
  await button(page, 'Create workspace').click();
  await page.getByText('Please accept the terms to continue.').waitFor();
  assert.equal(calls(await s.requests(), REGISTER), 0);
  await s.shot('terms');

  await page.getByText('I agree to the terms of service and privacy policy.').click();
  await button(page, 'Create workspace').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await waitForPath(page, '/dashboard');
  assert.equal(calls(await s.requests(), REGISTER), 1);

  // The stored session is the new owner's, in the new workspace (names sent trimmed).
  const me = await page.evaluate(async () => {
    const token = sessionStorage.getItem('qv_auth_token');
    const answer = await fetch('/api/v1/app/auth/me', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const { data } = await answer.json();
    return { name: data.user.name, email: data.user.email, workspace: data.tenant.name };
  });
  assert.deepEqual(me, {
    name: 'Jordan Rivera',
    email: 'jordan@brightside.test',
    workspace: 'Brightside Dental',
  });
});

test('"Sign in" on the registration screen returns to sign-in', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await toLogin(page);
  await button(page, 'Create one').click();
  await page.getByText('Create your workspace').waitFor();
  await button(page, 'Sign in').click();
  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
});

test('the reset confirmation names the trimmed address; "Use a different email" keeps it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await toLogin(page);
  await button(page, 'Forgot password?').click();
  await page.getByText('Reset your password').waitFor();
  await waitForPath(page, '/forgot-password');
  await s.shot('form');

  await field(page, 'Email').fill('  jordan@agency.test  ');
  await button(page, 'Send reset link').click();
  await page.getByText('Check your inbox').waitFor();
  await page
    .getByText(
      "If an account exists for jordan@agency.test, we've sent a link to reset the password. It expires in 60 minutes.",
      { exact: true },
    )
    .waitFor();
  await s.shot('sent');

  await button(page, 'Use a different email').click();
  await page.getByText('Reset your password').waitFor();
  assert.equal((await field(page, 'Email').inputValue()).trim(), 'jordan@agency.test');

  await button(page, 'Send reset link').click();
  await button(page, 'Back to sign in').click();
  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
});

test('a failed reset shows the service message in the banner', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await toLogin(page);
  await button(page, 'Forgot password?').click();
  await field(page, 'Email').fill('not-an-address');
  await button(page, 'Send reset link').click();
  await page
    .getByRole('alert')
    .getByText('The email field must be a valid email address.')
    .waitFor();
  assert.equal(await page.getByText('Check your inbox').count(), 0);
});

test("registration puts the service's field messages under their fields", async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await toLogin(page);
  await button(page, 'Create one').click();
  await field(page, 'Work email').fill(demoOwner);
  await field(page, 'Password').fill('short');
  await page.getByText('I agree to the terms of service and privacy policy.').click();
  await button(page, 'Create workspace').click();
  await page.getByRole('alert').waitFor();
  await assertBetween(
    page.getByText('The name field is required.', { exact: true }),
    field(page, 'Your name'),
    page.getByText('Work email', { exact: true }),
  );
  await assertBetween(
    page.getByText('The email has already been taken.', { exact: true }),
    field(page, 'Work email'),
    page.getByText('Workspace name', { exact: true }),
  );
  await assertBetween(
    page.getByText('The workspace name field is required.', { exact: true }),
    field(page, 'Workspace name'),
    page.getByText('Password', { exact: true }).filter({ visible: true }),
  );
  // The error message takes the place of the note under the workspace name.
  assert.equal(await page.getByText('Your agency or business name.').count(), 0);
  await assertBetween(
    page.getByText('The password field must be at least 8 characters.', { exact: true }),
    field(page, 'Password'),
    page.getByText('I agree to the terms of service and privacy policy.'),
  );
  await s.shot('field-errors');
});

test('an answer of the wrong shape shows the fixed sentence', async (t) => {
  const s = await app.open(t);
  const { page, service } = s;
  await toLogin(page);
  await service.fault({ path: LOGIN, status: 200, body: 'json', times: 1 });
  await field(page, 'Email').fill(demoOwner);
  await field(page, 'Password').fill(demoPassword);
  await button(page, 'Sign in').click();
  await page.getByRole('alert').getByText('Could not sign in. Please try again.').waitFor();
  await waitForPath(page, '/login');
});
