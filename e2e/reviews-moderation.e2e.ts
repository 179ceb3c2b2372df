/*
 * Exercises the actions on a review, from the inbox and from its detail screen, and checks that
 * the page catches up without needless requests. The tests note a baseline such as a row's text, a
 * chip's number or a request count, act through the menu, and compare afterwards. `menuOf` opens a
 * row's menu and leaves it open, so the next step must choose an entry or close it. `chipChanged`
 * and `waitUntil` absorb delays without failing when time runs out; the assertions after them
 * decide.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { demoStaff, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

async function openInbox(s: AppSession, email?: string): Promise<void> {
  await signIn(s.page, email);
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
}

/**
 * A locator by position, looked up again on each use: after a deletion, index 0 stands for the row
 * that moved up.
 */
const row = (page: Page, index: number) => page.getByTestId('review-row').nth(index);

async function menuOf(page: Page, target: Locator): Promise<string[]> {
  await target.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem').first().waitFor();
  return page.getByRole('menuitem').allInnerTexts();
}

/** The count on a status chip, e.g. 12 for "Flagged 12". */
async function chipCount(page: Page, label: string): Promise<number> {
  // The label goes into the pattern as it is, so it must be free of regex characters. The anchors
  // stop a longer name from matching.
  const chip = page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
  // 'Flagged 12' splits into 'Flagged' and '12', and the last part becomes 12. A missing
  // `aria-label` gives 0 rather than an error.
  return Number(((await chip.getAttribute('aria-label')) ?? '').split(' ').pop());
}

const countRequests = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.path === `${API}/reviews/counts`).length;
const listRequests = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.method === 'GET' && r.path === `${API}/reviews`).length;

/** Waits until the chip shows a count other than `before`. */
async function chipChanged(page: Page, label: string, before: number): Promise<number> {
  // Up to 50 reads with 100 ms pauses. If nothing changes, a final read is returned instead of an
  // error, so the caller's comparison fails showing the stale number.
  for (let i = 0; i < 50; i++) {
    const now = await chipCount(page, label);
    if (now !== before) return now;
    await page.waitForTimeout(100);
  }
  return chipCount(page, label);
}

test('flag and hide replace only that row and reload the counts', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  // The first row that is not flagged yet.
  const rows = page.getByTestId('review-row');
  let index = 0;
  // `count` does not wait, so it relies on `openInbox` having waited for a row. Past the last row
  // it is 0, so if every row were flagged the loop would stop beyond the list and the later steps
  // would time out.
  while ((await row(page, index).getByText('Flagged', { exact: true }).count()) > 0) index++;
  // Bound to the position, not the review, so it stays valid only while flagging and hiding leave
  // the row in place.
  const target = rows.nth(index);
  const neighbour = rows.nth(index + 1);
  const neighbourText = await neighbour.innerText();
  const flaggedBefore = await chipCount(page, 'Flagged');
  const countsBefore = await countRequests(s);

  assert.ok((await menuOf(page, target)).includes('Flag review'));
  await page.getByRole('menuitem', { name: 'Flag review' }).click();
  await target.getByText('Flagged', { exact: true }).waitFor();
  assert.equal(await chipChanged(page, 'Flagged', flaggedBefore), flaggedBefore + 1);
  assert.equal(await countRequests(s), countsBefore + 1);
  assert.equal(await neighbour.innerText(), neighbourText);

  await menuOf(page, target);
  await page.getByRole('menuitem', { name: 'Hide from widgets' }).click();
  await target.getByText('Hidden', { exact: true }).waitFor();
  // 'Reply with AI' is missing from the menu of an answered review, so the expected list is built
  // from what the row shows.
  const replied = (await target.getByText('Replied', { exact: true }).count()) > 0;
  assert.deepEqual(await menuOf(page, target), [
    ...(replied ? [] : ['Reply with AI']),
    'Remove flag',
    'Show in widgets',
    'Delete',
  ]);
  await page.keyboard.press('Escape');
  await s.shot('flagged-hidden');

  const toggles = (await s.requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith(`${API}/reviews/`))
    .map((r) => r.path);
  assert.equal(toggles.length, 2);
  assert.match(toggles[0], /^\/api\/v1\/app\/reviews\/\d+\/flag$/);
  assert.match(toggles[1], /^\/api\/v1\/app\/reviews\/\d+\/hide$/);
  // Only the row was replaced: the list itself was not fetched again.
  assert.equal(await listRequests(s), 1);
});

test('delete asks first; cancel keeps the row, confirm removes it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const first = row(page, 0);
  const firstText = await first.innerText();
  const allBefore = await chipCount(page, 'All');

  await menuOf(page, first);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete review?').waitFor();
  await page.getByText('This removes it from Quorvel permanently.').waitFor();
  await s.shot('confirm');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Delete review?').waitFor({ state: 'detached' });
  assert.equal(await row(page, 0).innerText(), firstText);
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);

  await menuOf(page, first);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Asks for the role `button`, so it does not pick up the menu entry of the same name, which is a
  // `menuitem`.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Review deleted.').waitFor();
  assert.notEqual(await row(page, 0).innerText(), firstText);
  assert.equal(await chipChanged(page, 'All', allBefore), allBefore - 1);
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 1);
});

test('a member who may reply and delete sees only "Reply with AI" and "Delete"', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s, demoStaff);
  // An unanswered review offers "Reply with AI"; an answered one only "Delete".
  await page.getByRole('button', { name: /^Unanswered \d+$/ }).click();
  await page.getByTestId('review-row').first().waitFor();
  assert.deepEqual(await menuOf(page, row(page, 0)), ['Reply with AI', 'Delete']);
  await s.shot('staff-menu');
  await page.getByRole('menuitem', { name: 'Reply with AI' }).click();
  await page.waitForURL((url) => /^\/reviews\/\d+$/.test(url.pathname));

  await page.goBack();
  await page.getByRole('button', { name: /^Replied \d+$/ }).click();
  await page.getByText('Replied', { exact: true }).first().waitFor();
  assert.deepEqual(await menuOf(page, row(page, 0)), ['Delete']);
});

/** The GET requests for one review, e.g. "/reviews/12". */
const detailRequests = async (s: AppSession, path: string) =>
  (await s.requests()).filter((r) => r.method === 'GET' && r.path === `${API}${path}`).length;

async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  // Gives up quietly after 40 checks, about four seconds plus the time the checks take; callers
  // assert the outcome themselves afterwards.
  for (let i = 0; i < 40 && !(await check()); i++) await new Promise((r) => setTimeout(r, 100));
}

test('coming back from a review shows what changed there without fetching it or the list again', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const lists = await listRequests(s);
  let index = 0;
  while ((await row(page, index).getByText('Flagged', { exact: true }).count()) > 0) index++;
  const target = row(page, index);
  await target.getByRole('button').first().click();
  await page.waitForURL((url) => /^\/reviews\/\d+$/.test(url.pathname));
  const opened = new URL(page.url()).pathname;
  await page.getByTestId('review-detail').waitFor();
  // Requests made by opening the detail must be finished before the baseline below is taken, or
  // they would be counted as caused by the flag.
  await page.waitForLoadState('networkidle');
  // The flag reloads the counts once, when it lands; the way back asks for nothing more.
  const counts = await countRequests(s);
  await page.getByRole('button', { name: 'Review actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Flag review' }).click();
  await page.getByText('Review flagged.').waitFor();

  await page.goBack();
  await target.getByText('Flagged', { exact: true }).waitFor();
  await waitUntil(async () => (await countRequests(s)) > counts);
  // The wait above ends at the first new request; this pause lets a second, unwanted one arrive
  // before the exact count is checked.
  await page.waitForTimeout(300);
  assert.equal(await countRequests(s), counts + 1);
  assert.equal(await detailRequests(s, opened), 1);
  assert.equal(await listRequests(s), lists);
});

test('a review that is gone when its detail opens leaves the list on the way back', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const api = serviceApi(s.origin);
  await api.signIn();
  // The API's first review is taken to be the inbox's first row, as neither list is filtered; the
  // wait on the address below fails if they differ.
  const [first] = (await api.call('GET', '/reviews')) as { id: number }[];
  const firstText = await row(page, 0).innerText();
  // Deleted by someone else while the inbox still shows it.
  await api.call('DELETE', `/reviews/${first.id}`);

  await row(page, 0).getByRole('button').first().click();
  await page.waitForURL((url) => url.pathname === `/reviews/${first.id}`);
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await page.goBack();
  await page.getByTestId('review-row').first().waitFor();
  await waitUntil(async () => (await row(page, 0).innerText()) !== firstText);
  assert.notEqual(await row(page, 0).innerText(), firstText);
  // One request means the failed load was not repeated, either on its own or by going back.
  assert.equal(await detailRequests(s, `/reviews/${first.id}`), 1);
});
