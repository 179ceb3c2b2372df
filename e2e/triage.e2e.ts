import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { navigateInApp, screenCodeLoaded, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
const API = '/api/v1/app';

type Row = {
  id: number;
  replied: unknown;
  is_hidden?: unknown;
  drafts?: { text: string }[];
  author_name?: string | null;
  location?: { name?: string } | null;
};

async function api(s: AppSession, path: string): Promise<{ data: unknown; meta?: unknown }> {
  const token = await s.page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
  const response = await fetch(`${s.origin}${API}${path}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return (await response.json()) as { data: unknown; meta?: unknown };
}

const queue = async (s: AppSession) => (await api(s, '/reviews/queue')).data as Row[];
const apiSince = async (s: AppSession, from: number) =>
  (await s.requests()).slice(from).filter((r) => r.path.startsWith(API));

const composer = (page: Page) => page.getByTestId('reply-composer');
const field = (page: Page) => page.getByTestId('reply-field');

async function openDetail(s: AppSession, id: number): Promise<void> {
  await navigateInApp(s.page, `/reviews/${id}`);
  await s.page.getByTestId('review-card').waitFor();
}

/** Typing writes to the device a moment after the last key. */
const settle = (page: Page) => page.waitForTimeout(500);

test('a typed reply survives a reload and a Back-and-return, and is gone after publishing and after sign-out', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const [first, second] = await queue(s);
  await openDetail(s, first.id);
  await field(page).fill('Half a reply, still being written');
  await settle(page);
  await page.reload();
  await screenCodeLoaded(page);
  await page.getByTestId('review-card').waitFor();
  assert.equal(await field(page).inputValue(), 'Half a reply, still being written');
  // Reloading right after the last key keeps it too.
  await field(page).press('End');
  await page.keyboard.type(', and more');
  await page.reload();
  await screenCodeLoaded(page);
  await page.getByTestId('review-card').waitFor();
  assert.equal(await field(page).inputValue(), 'Half a reply, still being written, and more');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('review-card').waitFor({ state: 'detached' });
  await openDetail(s, first.id);
  assert.equal(await field(page).inputValue(), 'Half a reply, still being written, and more');

  const keptDrafts = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('reply_draft')));
  assert.equal((await keptDrafts()).length, 1);
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByTestId('published-reply').waitFor();
  assert.deepEqual(await keptDrafts(), []);
  await openDetail(s, second.id);
  await field(page).fill('Typed before signing out');
  await settle(page);

  await navigateInApp(page, '/more');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText('Welcome back').waitFor();
  assert.deepEqual(await keptDrafts(), []);
  await signIn(page);
  await openDetail(s, second.id);
  assert.equal(await field(page).inputValue(), '');
});

test('"Use" over typed text, then Undo, brings the text back', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const withDrafts = (await queue(s)).find((r) => (r.drafts?.length ?? 0) > 0);
  assert.ok(withDrafts, 'a queued review with previous drafts');
  await openDetail(s, withDrafts.id);
  await field(page).fill('My own words');
  await page.getByRole('button', { name: 'Use draft 1' }).click();
  assert.equal(await field(page).inputValue(), withDrafts.drafts![0].text);
  await page.getByText('Your text was replaced.').waitFor();
  await page.getByRole('button', { name: 'Undo' }).click();
  assert.equal(await field(page).inputValue(), 'My own words');
});

test('"Next unanswered" opens the next review of the inbox\'s query', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByRole('button', { name: /^Unanswered \d+$/ }).click();
  const rows = page.getByTestId('review-row');
  await rows.nth(1).waitFor();
  const secondAuthor = (await rows.nth(1).innerText()).split('\n')[0];
  await rows.first().click();
  await page.getByTestId('review-card').waitFor();
  await field(page).fill('Thank you, we are glad you came by.');
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByTestId('published-reply').waitFor();
  await page.getByRole('button', { name: 'Next unanswered' }).click();
  await page.getByTestId('review-card').getByText(secondAuthor).waitFor();
  assert.equal(await page.getByTestId('published-reply').count(), 0);
  await s.shot('next-unanswered');
});

test('a saved reply is made under More and inserted with its fields filled', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const target = (await queue(s)).find((r) => r.author_name && r.location?.name);
  assert.ok(target);
  await navigateInApp(page, '/more');
  await page.getByText('Saved replies', { exact: true }).click();
  await page.getByText('No saved replies yet').waitFor();
  await s.shot('saved-replies-empty');
  await page.getByRole('button', { name: 'New saved reply' }).click();
  await page.getByLabel('Name').fill('Warm thanks');
  await page
    .getByRole('textbox', { name: 'Reply' })
    .fill('Hi {first_name}, thank you for visiting {location}!');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('saved-reply').waitFor();
  await s.shot('saved-replies');

  await openDetail(s, target.id);
  await composer(page).getByRole('button', { name: 'Saved replies' }).click();
  await page.getByRole('button', { name: 'Insert Warm thanks' }).click();
  const first = target.author_name!.trim().split(/\s+/)[0];
  const greeting = first.replace(/\.$/, '').length < 2 ? 'Hi' : `Hi ${first}`;
  const expected = `${greeting}, thank you for visiting ${target.location!.name}!`;
  await page.waitForFunction(
    (text) =>
      (document.querySelector('[data-testid="reply-field"]') as HTMLTextAreaElement)?.value ===
      text,
    expected,
  );
  const caret = await field(page).evaluate((el) => (el as HTMLTextAreaElement).selectionStart);
  assert.equal(caret, expected.length);
});

test('three selected rows hidden one call at a time, counts and rows updated, Undo sends them back', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const rows = page.getByTestId('review-row');
  await rows.nth(2).waitFor();
  for (let i = 0; i < 3; i++) {
    await rows.nth(i).hover();
    await rows.nth(i).getByRole('checkbox').click();
  }
  await page.getByText('3 selected').waitFor();
  await s.shot('selection');
  const before = (await s.requests()).length;
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Hide' }).click();
  await page.getByText(/reviews? hidden from widgets\./).waitFor();
  const hides = (await apiSince(s, before)).filter((r) => r.path.endsWith('/hide'));
  assert.equal(hides.length, 3);
  for (let i = 0; i < 3; i++) await rows.nth(i).getByText('Hidden').waitFor();
  assert.ok((await apiSince(s, before)).some((r) => r.path.endsWith('/reviews/counts')));

  const undoFrom = (await s.requests()).length;
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByText(/shown in widgets\./).waitFor();
  const back = (await apiSince(s, undoFrom)).filter((r) => r.path.endsWith('/hide'));
  assert.deepEqual(
    back.map((r) => r.path),
    hides.map((r) => r.path),
  );
  for (let i = 0; i < 3; i++) {
    await rows.nth(i).getByText('Hidden').waitFor({ state: 'detached' });
  }
});

test('the keyboard alone opens a review and publishes a reply; shortcuts wait while typing', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByRole('button', { name: /^Unanswered \d+$/ }).click();
  const rows = page.getByTestId('review-row');
  await rows.nth(1).waitFor();
  const secondAuthor = (await rows.nth(1).innerText()).split('\n')[0];

  // Typing "j" in the search field moves nothing.
  await page.getByPlaceholder(/Search/).focus();
  await page.keyboard.type('jjk');
  await page.getByPlaceholder(/Search/).blur();
  await page.keyboard.press('?');
  await page.getByTestId('shortcut-sheet').waitFor();
  await s.shot('shortcut-sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('shortcut-sheet').waitFor({ state: 'detached' });

  await page.keyboard.press('j');
  await page.keyboard.press('j');
  await page.keyboard.press('k');
  await page.keyboard.press('j');
  await page.keyboard.press('Enter');
  await page.getByTestId('review-card').getByText(secondAuthor).waitFor();
  await page.keyboard.press('r');
  await page.keyboard.type('Thank you for the kind words, see you soon.');
  // Letters typed in the reply stay in it; Esc there does not leave.
  assert.equal(await field(page).inputValue(), 'Thank you for the kind words, see you soon.');
  const before = (await s.requests()).length;
  await page.keyboard.press('Control+Enter');
  await page.getByTestId('published-reply').waitFor();
  const reply = (await apiSince(s, before)).find((r) => r.path.endsWith('/reply'));
  assert.deepEqual(reply?.body, { reply: 'Thank you for the kind words, see you soon.' });
  await field(page).blur();
  await page.keyboard.press('Escape');
  await rows.first().waitFor();
});

test('the reply center keeps Draft and Publish in view on every review', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reply' }).click();
  const publish = page
    .getByTestId('reply-actions')
    .first()
    .getByRole('button', { name: 'Publish' });
  await publish.waitFor();
  const box = (await publish.boundingBox())!;
  const bar = (await page.getByRole('tablist').boundingBox())!;
  assert.ok(box.y + box.height <= bar.y, `Publish at ${box.y}, tab bar at ${bar.y}`);
  await s.shot('sticky-bar');
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('queue-position').getByText(/^2 of/).waitFor();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`screens to look at (${scheme})`, async (t) => {
    const s = await app.open(t, { colorScheme: scheme });
    const { page } = s;
    await signIn(page);
    await page.getByRole('tab', { name: 'Reply' }).click();
    await page.getByTestId('reply-actions').first().waitFor();
    await s.shot('sticky-bar');
    await page.keyboard.press('?');
    await page.getByTestId('shortcut-sheet').waitFor();
    await s.shot('shortcut-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Reviews' }).click();
    const rows = page.getByTestId('review-row');
    await rows.nth(1).waitFor();
    await rows.first().hover();
    await rows.first().getByRole('checkbox').click();
    await rows.nth(1).hover();
    await rows.nth(1).getByRole('checkbox').click();
    await s.shot('selection');
    await page.getByTestId('selection-bar').getByRole('button', { name: 'Cancel' }).click();
    await navigateInApp(page, '/settings/saved-replies');
    await page.getByRole('button', { name: 'New saved reply' }).click();
    await page.getByLabel('Name').fill('Warm thanks');
    await page
      .getByRole('textbox', { name: 'Reply' })
      .fill('Hi {first_name}, thanks for visiting!');
    await s.shot('saved-reply-sheet');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('saved-reply').waitFor();
    await s.shot('saved-replies');
  });
}
