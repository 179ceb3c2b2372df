/*
 * Checks the inbox's filter sheet by what it sends: a choice counts as applied once the service
 * has logged a list request with the expected query. The tests open the inbox, pick pills in the
 * sheet and press a button, then read `listQueries`, whose last entry is the newest request.
 * Opening the inbox accounts for the first list request, so the expected totals start from one.
 * The badge on the filter button is checked alongside as the visible sign of the same state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';

const app = useApp();
const LIST = '/api/v1/app/reviews';

async function openInbox(s: AppSession): Promise<void> {
  await signIn(s.page);
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
}

/**
 * The path must match exactly, so requests for a single review or for other addresses below it are
 * left out.
 */
const listQueries = async (s: AppSession) =>
  (await s.requests())
    .filter((r: RequestRecord) => r.method === 'GET' && r.path === LIST)
    .map((r) => r.query as Record<string, string>);

const filtersButton = (page: Page) => page.getByRole('button', { name: 'Filters' });

async function openSheet(page: Page): Promise<void> {
  await filtersButton(page).click();
  await page.getByText('Filter & sort').waitFor();
}

/**
 * Scoped to the sheet because words such as 'Yelp' also occur in the rows behind it.
 */
const pill = (page: Page, name: string) =>
  page.getByTestId('qv-sheet').getByRole('radio', { name, exact: true });
const sheetButton = (page: Page, name: 'Reset' | 'Apply filters') =>
  page.getByTestId('qv-sheet').getByRole('button', { name, exact: true });

/** Waits until the service has seen `count` list requests. */
async function listRequestCount(s: AppSession, count: number): Promise<void> {
  // Checks up to 50 times with 100 ms pauses, so for roughly five seconds or a little more. The
  // assertion afterwards is for equality: too few requests fail, and so does an extra one already
  // logged.
  for (let i = 0; i < 50 && (await listQueries(s)).length < count; i++) {
    await s.page.waitForTimeout(100);
  }
  assert.equal((await listQueries(s)).length, count);
}

test('applying filters reloads page 1 with them and badges the filter button', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await openSheet(page);
  for (const section of ['PLATFORM', 'RATING', 'SENTIMENT', 'LOCATION', 'SORT BY']) {
    await page.getByText(section, { exact: true }).waitFor();
  }
  await s.shot('sheet');
  await pill(page, 'Yelp').click();
  await pill(page, 'Positive').click();
  await pill(page, 'Oldest').click();
  await sheetButton(page, 'Apply filters').click();
  await page.getByText('Filter & sort').waitFor({ state: 'detached' });
  await listRequestCount(s, 2);
  const last = (await listQueries(s)).at(-1)!;
  assert.deepEqual(last, { page: '1', platform: 'yelp', sentiment: 'positive', sort: 'oldest' });
  // Two filters are set; the sort order does not count.
  await filtersButton(page).getByText('2', { exact: true }).waitFor();
  const rows = page.getByTestId('review-row');
  await rows.first().waitFor();
  for (const text of await rows.allInnerTexts()) assert.match(text, /Yelp/);
  await s.shot('filtered');
});

test('a sort order alone leaves the badge hidden', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await openSheet(page);
  await pill(page, 'Highest rated').click();
  await sheetButton(page, 'Apply filters').click();
  await listRequestCount(s, 2);
  assert.deepEqual((await listQueries(s)).at(-1), { page: '1', sort: 'highest' });
  // The button's name is not visible text, so an empty inner text means there is no badge.
  assert.equal(await filtersButton(page).innerText(), '');
});

test('"Reset" and then dismissing the sheet keeps the filters', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await openSheet(page);
  await pill(page, 'Google').click();
  await sheetButton(page, 'Apply filters').click();
  await listRequestCount(s, 2);
  await filtersButton(page).getByText('1', { exact: true }).waitFor();

  // Each pass starts with the Google filter still applied, so the second also relies on the first
  // having discarded its reset.
  for (const dismiss of ['backdrop', 'Escape'] as const) {
    await openSheet(page);
    await sheetButton(page, 'Reset').click();
    if (dismiss === 'backdrop') {
      await page.getByTestId('qv-sheet-backdrop').click({ position: { x: 195, y: 40 } });
    } else {
      await page.keyboard.press('Escape');
    }
    await page.getByText('Filter & sort').waitFor({ state: 'detached' });
    // A request that should not happen cannot be waited for, so a short pause gives one time to
    // show up in the log.
    await page.waitForTimeout(300);
    assert.equal((await listQueries(s)).length, 2, `no reload after ${dismiss}`);
    await filtersButton(page).getByText('1', { exact: true }).waitFor();
  }

  // The sheet opens with the applied filters, not the reset ones.
  await openSheet(page);
  assert.equal(await pill(page, 'Google').getAttribute('aria-checked'), 'true');
  // 'All' may match in more than one group of the sheet; the first is the one that must be off
  // while Google is chosen.
  assert.equal(await pill(page, 'All').first().getAttribute('aria-checked'), 'false');
  await sheetButton(page, 'Reset').click();
  await sheetButton(page, 'Apply filters').click();
  await listRequestCount(s, 3);
  assert.deepEqual((await listQueries(s)).at(-1), { page: '1', sort: 'newest' });
  assert.equal(await filtersButton(page).innerText(), '');
});

test('"Clear filters" on an empty result returns to every review', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openInbox(s);
  await page.getByRole('button', { name: /^Flagged \d+$/ }).click();
  await openSheet(page);
  await pill(page, 'Trustpilot').click();
  await pill(page, '1 ★').click();
  await pill(page, 'Positive').click();
  await sheetButton(page, 'Apply filters').click();
  await page.getByText('No reviews match').waitFor();
  await page.getByText('Try widening your search or clearing a filter.').waitFor();
  await s.shot('no-match');
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await page.getByTestId('review-row').first().waitFor();
  // The exact comparison leaves no room for a leftover parameter from the sheet or the 'Flagged'
  // chip.
  assert.deepEqual((await listQueries(s)).at(-1), { page: '1', sort: 'newest' });
  assert.equal(await filtersButton(page).innerText(), '');
});
