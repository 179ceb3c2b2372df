import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { demoPassword, navigateInApp, signIn, useApp, type AppSession } from './support/app';

/*
 * Writes the service answers slowly or not at all, and answers that are not the service's: a
 * slow publish is waited for and sent once; a publish whose answer is lost is settled by reading
 * the review again; a 200 that is an HTML page is a failure; an empty list sent as null is empty.
 */

const app = useApp();
const API = '/api/v1/app';
const REPLY = 'Thank you for the kind words — see you again soon.';

async function openWaitingReview(s: AppSession): Promise<number> {
  await signIn(s.page);
  const api = serviceApi(s.origin);
  await api.signIn();
  const [waiting] = (await api.call('GET', '/reviews/queue')) as { id: number }[];
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
  await navigateInApp(s.page, `/reviews/${waiting.id}`);
  await s.page.getByTestId('review-card').waitFor();
  await s.page.getByTestId('reply-field').fill(REPLY);
  return waiting.id;
}

const publishButton = (page: Page) =>
  page.getByTestId('reply-composer').getByRole('button', { name: 'Publish' });

async function publishes(s: AppSession, id: number): Promise<number> {
  return (await s.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${API}/reviews/${id}/reply`,
  ).length;
}

test('a publish the service answers after 25 s is waited for and sent once', async (t) => {
  const s = await app.open(t);
  const id = await openWaitingReview(s);
  await s.service.fault({
    path: `${API}/reviews/${id}/reply`,
    method: 'POST',
    delayMs: 25_000,
    times: 1,
  });
  await publishButton(s.page).click();
  await s.page.getByText('Reply published.').first().waitFor({ timeout: 40_000 });
  await s.page.getByTestId('published-reply').waitFor();
  assert.equal(await s.page.getByText('The server is taking too long to respond.').count(), 0);
  assert.equal(await publishes(s, id), 1);
});

test('a publish whose answer is lost but which the service applied shows as published', async (t) => {
  const s = await app.open(t);
  const id = await openWaitingReview(s);
  // The service publishes, then the connection breaks before the answer.
  await s.service.fault({
    path: `${API}/reviews/${id}/reply`,
    method: 'POST',
    dropAnswer: true,
    times: 1,
  });
  await publishButton(s.page).click();
  await s.page.getByText('Reply published.').first().waitFor();
  await s.page.getByTestId('published-reply').waitFor();
  assert.equal(await s.page.getByText("Can't reach Quorvel. Check your connection.").count(), 0);
  await s.page.waitForTimeout(500);
  assert.equal(await publishes(s, id), 1, 'no second publish');
});

test('a publish lost before the service applied it keeps the text and offers a retry', async (t) => {
  const s = await app.open(t);
  const id = await openWaitingReview(s);
  await s.service.fault({ path: `${API}/reviews/${id}/reply`, method: 'POST', drop: true });
  await publishButton(s.page).click();
  await s.page.getByText("Can't reach Quorvel. Check your connection.").first().waitFor();
  assert.equal(await s.page.getByTestId('reply-field').inputValue(), REPLY);
  assert.equal(await s.page.getByTestId('published-reply').count(), 0);
  await s.shot('not-applied');
  // The retry goes through once the connection holds.
  await s.service.clearFaults();
  await publishButton(s.page).click();
  await s.page.getByText('Reply published.').first().waitFor();
  await s.page.getByTestId('published-reply').waitFor();
});

test('a password change answered by a 200 HTML page fails and keeps the input', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/settings/profile');
  const current = page.getByLabel('Current password', { exact: true });
  const next = page.getByLabel('New password', { exact: true });
  await current.fill(demoPassword);
  await next.fill('a brand new secret');
  await s.service.fault({ path: `${API}/settings/password`, status: 200, body: 'text', times: 1 });
  await page.getByRole('button', { name: 'Update password', exact: true }).click();
  await page.getByText("We couldn't confirm that change. Check it before trying again.").waitFor();
  assert.equal(await page.getByText('Password updated.').count(), 0);
  assert.equal(await current.inputValue(), demoPassword);
  assert.equal(await next.inputValue(), 'a brand new secret');
  // The page was not the service's: the old password still signs in.
  await serviceApi(s.origin).signIn();
});

test('a location delete answered by a 200 HTML page fails and the location stays', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/locations');
  await page.getByRole('button', { name: 'Little Fern Coffee' }).click();
  await page.getByText('Review gating').waitFor();
  await s.service.fault({
    path: `${API}/locations/2`,
    method: 'DELETE',
    status: 200,
    body: 'text',
    times: 1,
  });
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button('Delete location').click();
  await page
    .getByText("Its reviews, connections and widgets go too. This can't be undone.")
    .waitFor();
  await button('Delete').click();
  // The re-read finds the location still there: the plain failure, and it stays on screen.
  await page.getByText('Something went wrong. Please try again.').first().waitFor();
  assert.equal(await page.getByText('Location deleted.').count(), 0);
  await page.getByText('Review gating').filter({ visible: true }).waitFor();
});

test('an inbox answered with "data": null shows its empty state', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await s.service.fault({
    path: `${API}/reviews`,
    method: 'GET',
    status: 200,
    body: 'payload',
    payload: { data: null, meta: { total: 0, has_more: false } },
  });
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByText('No reviews yet').waitFor();
  assert.equal(await page.getByText('Something went wrong').count(), 0);
  await s.shot('empty');
});
