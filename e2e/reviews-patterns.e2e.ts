import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';
const LIST = `${API}/reviews`;
const GENERIC = 'Something went wrong. Please try again.';
const TIMEOUT = 'The server is taking too long to respond. Try again.';

/** Uncaught errors of the page, collected from the moment the session opens. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function openInbox(s: AppSession): Promise<void> {
  await signIn(s.page);
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
}

const listRequests = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.method === 'GET' && r.path === LIST);

for (const [kind, rule] of [
  ['a 200 with a text body', { status: 200, body: 'text' }],
  [
    'a 200 whose "data" is not a list',
    { status: 200, body: 'payload', payload: { data: { id: 1 } } },
  ],
] as const) {
  test(`${kind} shows the error state, and "Try again" recovers once the fault is cleared`, async (t) => {
    const s = await app.open(t);
    const errors = pageErrors(s.page);
    await signIn(s.page);
    await s.service.fault({ path: LIST, ...rule });
    await s.page.getByRole('tab', { name: 'Reviews' }).click();
    await s.page.getByText(GENERIC).waitFor();
    assert.equal(await s.page.getByText('No reviews yet').count(), 0);
    await s.shot('error state');

    await s.page.getByRole('button', { name: 'Try again' }).click();
    await s.page.getByText(GENERIC).waitFor();
    await s.service.clearFaults();
    await s.page.getByRole('button', { name: 'Try again' }).click();
    await s.page.getByTestId('review-row').first().waitFor();
    assert.equal(await s.page.getByText(GENERIC).count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('a service that does not answer within 20 s shows the time-out message with its retry', async (t) => {
  const s = await app.open(t);
  const errors = pageErrors(s.page);
  await signIn(s.page);
  await s.service.fault({ path: LIST, delayMs: 30_000, times: 1 });
  const started = Date.now();
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('reviews-loading').waitFor();
  await s.page.getByText(TIMEOUT).waitFor({ timeout: 28_000 });
  const waited = Date.now() - started;
  assert.ok(waited >= 19_000 && waited < 28_000, `the message came after ${waited} ms`);
  await s.shot('time-out');
  await s.page.getByRole('button', { name: 'Try again' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
  assert.deepEqual(errors, []);
});

test('the rows match the chip chosen last while an earlier chip is still loading', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await page.getByTestId('review-row').first().waitFor();
  // The "Unanswered" answer comes late; "Flagged", asked for meanwhile, comes at once.
  await s.service.fault({ path: LIST, delayMs: 2500, times: 1 });
  await page.getByRole('button', { name: /^Unanswered \d+$/ }).click();
  await page.getByRole('button', { name: /^Flagged \d+$/ }).click();
  await page.getByTestId('review-row').first().waitFor();
  // Past the slow answer's arrival.
  await page.waitForTimeout(3200);
  const statuses = (await listRequests(s)).map((r) => (r.query as { status?: string }).status);
  assert.deepEqual(statuses.slice(-2), ['unanswered', 'flagged']);
  const rows = page.getByTestId('review-row');
  const count = await rows.count();
  assert.ok(count > 0);
  for (let i = 0; i < count; i++) {
    assert.equal(await rows.nth(i).getByText('Flagged', { exact: true }).count(), 1, `row ${i}`);
  }
});

test('a double tap on "Flag review" or on the confirmation\'s "Delete" sends one request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const first = page.getByTestId('review-row').first();
  await first.waitFor();

  await first.getByRole('button', { name: 'Review actions' }).click();
  const flag = page.getByRole('menuitem', { name: /^(Flag review|Remove flag)$/ });
  await flag.dblclick();
  await page.waitForTimeout(600);
  const flags = (await s.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/flag'));
  assert.equal(flags.length, 1);
  assert.match(new URL(page.url()).pathname, /^\/reviews$/);

  await first.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete review?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).dblclick();
  await page.getByText('Review deleted.').waitFor();
  await page.waitForTimeout(600);
  const deletes = (await s.requests()).filter((r) => r.method === 'DELETE');
  assert.equal(deletes.length, 1);
  // The second tap did not fall through to the row below.
  assert.match(new URL(page.url()).pathname, /^\/reviews$/);
});

test('the second tap of a double tap on a menu\'s "Delete" does not confirm the deletion', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const first = page.getByTestId('review-row').first();
  await first.waitFor();
  await first.getByRole('button', { name: 'Review actions' }).click();
  const entry = (await page.getByRole('menuitem', { name: 'Delete' }).boundingBox())!;
  const deletes = async () => (await s.requests()).filter((r) => r.method === 'DELETE').length;

  const tapped = Date.now();
  await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
  // The second tap lands on the confirmation's "Delete" the moment it shows.
  const confirm = page.getByRole('button', { name: 'Delete', exact: true });
  await confirm.waitFor();
  const button = (await confirm.boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  const gap = Date.now() - tapped;
  assert.ok(gap < 400, `the second tap came ${gap} ms after the first`);
  await page.waitForTimeout(700);
  assert.equal(await deletes(), 0);
  await page.getByText('Delete review?').waitFor();

  // A deliberate press afterwards confirms.
  await confirm.click();
  await page.getByText('Review deleted.').waitFor();
  assert.equal(await deletes(), 1);
});

test('a double tap on a "more" button or on "Filters" leaves the menu or the sheet open', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const first = page.getByTestId('review-row').first();
  await first.waitFor();

  await first.getByRole('button', { name: 'Review actions' }).dblclick();
  await page.waitForTimeout(600);
  assert.equal(await page.getByRole('menuitem', { name: 'Delete' }).count(), 1);
  // Past its first moment, a tap outside closes it as before.
  await page.mouse.click(30, 420);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Filters' }).dblclick();
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('qv-sheet').count(), 1);
  await page.mouse.click(195, 60);
  await page.getByTestId('qv-sheet').waitFor({ state: 'detached' });
});

test('back from a review keeps the rows and the scroll position and updates that review', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await page.getByTestId('review-row').first().waitFor();
  await page.mouse.move(195, 600);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(600);
  const list = page.getByTestId('reviews-list');
  const scrollTop = () =>
    list.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (node) => (node as HTMLElement).scrollTop > 0,
      ) as HTMLElement | undefined;
      return scroller?.scrollTop ?? 0;
    });
  const before = await scrollTop();
  assert.ok(before > 2000, `scrolled to ${before}`);
  const pagesBefore = (await listRequests(s)).length;

  // Opens the row in the middle of the screen (the first point from there down that is on a
  // row: the gaps between rows move with the demo's texts).
  const y = await page.evaluate(() => {
    for (let at = 500; at < 700; at += 4) {
      if (document.elementFromPoint(195, at)?.closest('[data-testid="review-row"]')) return at;
    }
    return 500;
  });
  await page.mouse.click(195, y);
  await page.getByRole('button', { name: 'Back' }).waitFor();
  const opened = new URL(page.url()).pathname;
  assert.match(opened, /^\/reviews\/\d+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Reviews' }).waitFor();
  await page.waitForTimeout(800);

  assert.equal(await scrollTop(), before);
  const requests = await s.requests();
  assert.equal(requests.filter((r) => r.method === 'GET' && r.path === LIST).length, pagesBefore);
  // The review was fetched once, on opening; the way back asks for nothing the cache holds.
  assert.equal(
    requests.filter((r) => r.method === 'GET' && r.path === `${API}${opened}`).length,
    1,
  );
  await s.shot('back at the same place');
});

test('on the web the top-bar refresh and "Check again" reload the list', async (t) => {
  const s = await app.open(t, { colorScheme: 'dark' });
  const { page } = s;
  await openInbox(s);
  await page.getByTestId('review-row').first().waitFor();
  const before = (await listRequests(s)).length;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.waitForTimeout(500);
  assert.equal((await listRequests(s)).length, before + 1);

  await s.service.fault({
    path: LIST,
    status: 200,
    body: 'payload',
    payload: { data: [] },
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No reviews yet').waitFor();
  await s.shot('empty state, dark');
  await page.getByRole('button', { name: 'Check again' }).click();
  await page.getByTestId('review-row').first().waitFor();
});
