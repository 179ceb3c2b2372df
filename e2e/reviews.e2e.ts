import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';

const app = useApp();
const LIST = '/api/v1/app/reviews';

async function openInbox(s: AppSession, email?: string): Promise<void> {
  await signIn(s.page, email);
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
}

const listRequests = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.method === 'GET' && r.path === LIST);

const queryOf = (r: RequestRecord) => r.query as Record<string, string>;

const pagesRequested = async (s: AppSession) =>
  (await listRequests(s)).map((r) => Number(queryOf(r).page));

/** Scrolls the inbox by `dy` pixels with the mouse wheel over the list. */
async function scrollList(page: Page, dy: number): Promise<void> {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(120);
}

/** The answer of the next list request (its "meta"). */
function nextListAnswer(page: Page) {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === LIST && r.request().method() === 'GET')
    .then(async (r) => (await r.json()) as { data: unknown[]; meta: { total: number } });
}

test('scrolling pages through the inbox, one request per page', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  assert.deepEqual(await pagesRequested(s), [1]);
  await page.getByTestId('reviews-more-spinner').waitFor({ state: 'attached' });

  // Hold page 2 open and keep scrolling: it is asked for once, and page 3 not before it arrived.
  // (On the web the list grows as its rows are drawn, so a scroll goes at most a little past
  // the last row drawn: scroll until the end of page 1 is reached, then on.)
  await s.service.fault({ path: LIST, delayMs: 1500, times: 1 });
  for (let i = 0; i < 30 && (await pagesRequested(s)).length < 2; i++) {
    await scrollList(page, 1500);
  }
  for (let i = 0; i < 8; i++) await scrollList(page, 1500);
  assert.deepEqual(await pagesRequested(s), [1, 2]);
  await page.waitForTimeout(1600);
  assert.deepEqual(await pagesRequested(s), [1, 2]);

  for (let expected = 3; expected <= 6; expected++) {
    for (let i = 0; i < 30 && (await pagesRequested(s)).length < expected; i++) {
      await scrollList(page, 2500);
    }
    assert.deepEqual(
      await pagesRequested(s),
      Array.from({ length: expected }, (_, i) => i + 1),
    );
  }
  // Still more to come: the spinner row stays at the end of the list.
  await scrollList(page, 20000);
  await page.getByTestId('reviews-more-spinner').waitFor();
  await s.shot('paged');
  const mounted = await page.getByTestId('review-row').count();
  assert.ok(mounted < 60, `rows stay bounded by the screen (${mounted} mounted)`);
});

test('each status chip shows its count and narrows the list to it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  for (const label of ['Unanswered', 'Unread', 'Replied', 'Flagged', 'All']) {
    const chip = page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
    const shown = Number(((await chip.getAttribute('aria-label')) ?? '').split(' ').pop());
    const answer = nextListAnswer(page);
    await chip.click();
    const { meta } = await answer;
    assert.equal(meta.total, shown, `${label}: chip ${shown}, list total ${meta.total}`);
    const last = (await listRequests(s)).at(-1)!;
    const status = label.toLowerCase();
    assert.equal(queryOf(last).status, label === 'All' ? undefined : status);
    if (shown > 0) await page.getByTestId('review-row').first().waitFor();
  }
});

test('a search is sent without the spaces around it, and clearing it sends none', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  const field = page.getByPlaceholder('Search reviewer or text…');
  assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0);
  await field.fill('   margarita   ');
  // Nothing is sent while typing.
  assert.equal((await listRequests(s)).length, 1);
  const answer = nextListAnswer(page);
  await field.press('Enter');
  const { meta } = await answer;
  assert.ok(meta.total > 0);
  assert.equal(queryOf((await listRequests(s)).at(-1)!).q, 'margarita');
  const rows = page.getByTestId('review-row');
  await rows.first().waitFor();
  for (const text of await rows.allInnerTexts()) {
    assert.match(text.toLowerCase(), /margarita/);
  }
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Clear search' }).waitFor({ state: 'detached' });
  assert.equal(await field.inputValue(), '');
  const last = (await listRequests(s)).at(-1)!;
  assert.equal(queryOf(last).q, undefined);

  // A blank search is no search.
  await field.fill('    ');
  await field.press('Enter');
  await page.waitForTimeout(300);
  assert.equal(queryOf((await listRequests(s)).at(-1)!).q, undefined);
});

test('a failed first page shows "Try again", which recovers', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await s.service.fault({ path: LIST, status: 503, times: 1 });
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  await page.getByText('Service unavailable').waitFor();
  await s.shot('failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('review-row').first().waitFor();
  assert.equal(await page.getByText('Service unavailable').count(), 0);
  assert.deepEqual(await pagesRequested(s), [1, 1]);
});
