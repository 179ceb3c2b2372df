/*
 * Drives the app in a real page to check the review detail, the reply composer and the reply
 * queue, from drafting through publishing, and compares what the page shows with the requests it
 * sent. Each test opens its own session from the shared app handle, signs in, and then usually
 * reads demo reviews over the API to learn which record to use and which counts to expect. Signing
 * in has to come first, because the API helpers take their token from the page's session storage.
 * Request checks take the length of the session's request log before an action and look only at
 * entries added after it. Delays and the AI allowance are set through the session's service
 * handle, just before the step that depends on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoStaff, signIn, useApp, type AppSession } from './support/app';

const app = useApp();
/**
 * Used both to build the test's own URLs and to match logged request paths, so the two stay in
 * step.
 */
const API = '/api/v1/app';

/**
 * Only the fields these tests read. The optional ones may be absent or null, so callers use a
 * fallback such as `drafts?.length ?? 0`.
 */
type Row = {
  id: number;
  replied: unknown;
  drafts?: unknown[];
  body?: string | null;
  author_name?: string | null;
};

/** A signed-in API call from the test, to find demo records. */
async function api(s: AppSession, path: string): Promise<{ data: unknown; meta?: unknown }> {
  // Read afresh on each call from the signed-in page, so the test acts as the same user the page
  // does. Before sign-in there would be no token to read.
  const token = await s.page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
  const response = await fetch(`${s.origin}${API}${path}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return (await response.json()) as { data: unknown; meta?: unknown };
}

/**
 * Accepts a flag as a boolean, a number or a string. Everything else counts as false, including 0,
 * '0', null and a missing field.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/**
 * Returns the waiting reviews in the order the server sends them. Tests rely on that order: entry
 * 0 is taken to be the review shown at "1 of N".
 */
async function queue(s: AppSession, platform?: string): Promise<Row[]> {
  return (await api(s, `/reviews/queue${platform ? `?platform=${platform}` : ''}`)).data as Row[];
}

/**
 * `from` is an earlier length of the log. If 12 requests were recorded before a click, slice(12)
 * leaves just those that came after it.
 */
const requestsSince = async (s: AppSession, from: number) => (await s.requests()).slice(from);
/**
 * Drops page and asset loads, so the counts cover API traffic alone.
 */
const apiRequests = async (s: AppSession, from: number) =>
  (await requestsSince(s, from)).filter((r) => r.path.startsWith(API));

/**
 * Moves to a review inside the running app, without a page load. pushState fires no popstate event
 * of its own, so one is dispatched by hand to make the app notice the new address. It returns once
 * the card is showing, so callers can use the detail straight away.
 */
async function openDetail(s: AppSession, id: number): Promise<void> {
  await s.page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/reviews/${id}`);
  await s.page.getByTestId('review-card').waitFor();
}

/**
 * Narrows button lookups to the composer, so a button of the same name elsewhere on the page can't
 * match. Locators are resolved at each use, so calling this again after a redraw is fine.
 */
const composer = (page: Page) => page.getByTestId('reply-composer');
const field = (page: Page) => page.getByTestId('reply-field');

test('a review opens from the inbox with its details, in one request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByTestId('review-row').first().waitFor();
  // Taken after the list has loaded and before the click, so the list's own requests stay out of
  // the count.
  const before = (await s.requests()).length;
  // The first line of the row's text is taken as the author, which the opened card must also
  // contain.
  const firstAuthor = (await page.getByTestId('review-row').first().innerText()).split('\n')[0];
  await page.getByTestId('review-row').first().click();
  await page.getByTestId('review-card').waitFor();
  await page.getByTestId('review-details').getByText('Platform').waitFor();
  assert.ok((await page.getByTestId('review-card').innerText()).includes(firstAuthor));
  const sent = (await apiRequests(s, before)).map((r) => `${r.method} ${r.path}`);
  assert.equal(sent.filter((r) => /^GET \/api\/v1\/app\/reviews\/\d+$/.test(r)).length, 1);
  // Opening marks the review read: the counts and the dashboard's figures reload with it.
  assert.deepEqual(
    sent.filter((r) => !/\/(reviews\/counts|dashboard)$/.test(r)),
    sent.filter((r) => /^GET \/api\/v1\/app\/reviews\/\d+$/.test(r)),
  );
  await s.shot('detail');
});

test('a draft in the chosen voice and tone, a previous draft used, and the reply published', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  // The review is found by typing its author into the search box, so rows without a name are no
  // use here.
  const waiting = (await queue(s)).filter((r) => r.author_name);
  // A review with an earlier draft is preferred, because only then does the "Use draft 1" step
  // below run.
  const target = waiting.find((r) => (r.drafts?.length ?? 0) > 0) ?? waiting[0];
  const author = target.author_name!;
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByPlaceholder(/Search/).fill(author);
  // Kept as a locator and not as an element, so the check after going back finds the row as it is
  // then.
  const row = page.getByTestId('review-row').filter({ hasText: author }).first();
  await row.waitFor();
  await row.click();
  await page.getByTestId('review-card').waitFor();

  // Blank text is refused on the device.
  const before = (await s.requests()).length;
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Write or generate a reply first.').waitFor();
  assert.equal((await apiRequests(s, before)).filter((r) => r.path.endsWith('/reply')).length, 0);

  await composer(page).getByRole('radio', { name: 'Formal' }).click();
  const slider = page.getByTestId('tone-slider');
  const box = (await slider.boundingBox())!;
  // Clicks a fifth of the way along: on a slider 300 pixels wide, x is 60. The later check allows
  // a tone up to 30, so the exact pixel doesn't matter.
  await slider.click({ position: { x: box.width * 0.2, y: box.height / 2 } });
  await composer(page).getByText('Casual').waitFor();
  await composer(page).getByRole('button', { name: 'Draft with AI' }).click();
  // A missing field reads as an empty string, so the wait goes on instead of throwing until more
  // than 10 characters are there.
  await page.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="reply-field"]') as HTMLTextAreaElement)?.value ?? '')
        .length > 10,
  );
  const draftCall = (await apiRequests(s, before)).find((r) => r.path.endsWith('/draft'));
  assert.ok(draftCall);
  const body = draftCall.body as { voice: string; tone: number };
  assert.equal(body.voice, 'formal');
  assert.ok(body.tone <= 30, `tone ${body.tone}`);
  await composer(page).getByRole('button', { name: 'Regenerate' }).waitFor();

  if ((target.drafts?.length ?? 0) > 0) {
    await page.getByRole('button', { name: 'Use draft 1' }).click();
  }
  // fill replaces whatever draft is in the field. The outer spaces are deliberate: the request
  // body checked below must arrive without them.
  await field(page).fill('  Thank you for the kind words — we hope to see you again soon!  ');
  // A new mark, so the reply call found below can only come from this publish.
  const published = (await s.requests()).length;
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Reply published.').waitFor();
  await page.getByTestId('published-reply').waitFor();
  const replyCall = (await apiRequests(s, published)).find((r) => r.path.endsWith('/reply'));
  assert.deepEqual(replyCall?.body, {
    reply: 'Thank you for the kind words — we hope to see you again soon!',
  });
  await s.shot('published');

  // Back in the inbox the row reads replied.
  await page.getByRole('button', { name: 'Back' }).click();
  await row.getByText('Replied').waitFor();
});

test('the plan limit shows its own sentence and keeps the text', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await s.service.control('POST', '/ai-allowance', { email: 'demo@quorvel.test', remaining: 0 });
  const [target] = await queue(s);
  await openDetail(s, target.id);
  // Text goes in before the refused request, so there is something to lose if the failure cleared
  // the field.
  await field(page).fill('Thanks');
  await composer(page).getByRole('button', { name: 'Regenerate' }).click();
  await page.getByText("You've used all the AI replies on your plan this month.").waitFor();
  assert.equal(await field(page).inputValue(), 'Thanks');
  await s.shot('plan-limit');
});

test('flag, hide and delete from the detail; delete closes it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const list = (await api(s, '/reviews?status=unanswered')).data as (Row & {
    is_flagged: unknown;
  })[];
  // Starting from an unflagged review means the Flagged label seen later comes from this test's
  // own action.
  const target = list.find((r) => !truthy(r.is_flagged))!;
  await openDetail(s, target.id);
  const menu = page.getByRole('button', { name: 'Review actions' });

  await menu.click();
  await page.getByRole('menuitem', { name: 'Flag review' }).click();
  await page.getByText('Review flagged.').waitFor();
  await page.getByTestId('review-card').getByText('Flagged').waitFor();

  await menu.click();
  await page.getByRole('menuitem', { name: 'Hide from widgets' }).click();
  await page.getByText('Hidden from widgets.').waitFor();
  await page.getByTestId('review-card').getByText('Hidden', { exact: true }).waitFor();

  await menu.click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete review?').waitFor();
  // Cancelling comes first, to show that the dialog alone deletes nothing: the card must still be
  // there.
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.equal(await page.getByTestId('review-card').count(), 1);
  await menu.click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  // Opened by its link, there is no screen behind it: the inbox takes its place.
  await page.waitForURL(/\/reviews$/);
  // Calls fetch directly because the `api` helper returns only the parsed body, and the status is
  // what matters here.
  const gone = await fetch(`${s.origin}${API}/reviews/${target.id}`, {
    headers: {
      authorization: `Bearer ${await page.evaluate(() => sessionStorage.getItem('qv_auth_token'))}`,
    },
  });
  assert.equal(gone.status, 404);
});

test('a member who may reply and delete sees only Delete in the menu', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page, demoStaff);
  const [target] = await queue(s);
  await openDetail(s, target.id);
  await page.getByRole('button', { name: 'Review actions' }).click();
  // Compares the whole list, so an extra menu item fails the test just as a missing one does.
  assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Delete']);
});

test('the reply center: count, chips, previous and next, publishing the last review', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  // Read before the mark below, so this call can't be mistaken for the single queue request the
  // tab should make.
  const all = await queue(s);
  const before = (await s.requests()).length;
  await page.getByRole('tab', { name: 'Reply' }).click();
  await page.getByTestId('queue-position').waitFor();
  assert.equal(await page.getByTestId('queue-position').innerText(), `1 of ${all.length}`);
  const opened = (await apiRequests(s, before)).filter((r) => r.path === `${API}/reviews/queue`);
  assert.equal(opened.length, 1);
  await s.shot('queue');

  const prev = page.getByRole('button', { name: 'Previous review' });
  const next = page.getByRole('button', { name: 'Next review' });
  assert.equal(await prev.isDisabled(), true);
  await next.click();
  await page.getByText(`2 of ${all.length}`).waitFor();
  await prev.click();
  await page.getByText(`1 of ${all.length}`).waitFor();
  // At most three pages are mounted, however long the queue.
  assert.ok((await page.getByTestId('queue-page').count()) <= 3);

  const yelp = await queue(s, 'yelp');
  const chipsAt = (await s.requests()).length;
  // The chip's name carries its count, so with 4 waiting reviews the pattern is ^Yelp 4$ and a
  // wrong count finds no button.
  await page.getByRole('button', { name: new RegExp(`^Yelp ${yelp.length}$`) }).click();
  await page.getByText(`1 of ${yelp.length}`).waitFor();
  const chipCalls = (await apiRequests(s, chipsAt)).filter(
    (r) => r.path === `${API}/reviews/queue`,
  );
  assert.equal(chipCalls.length, 1);
  assert.deepEqual(chipCalls[0].query, { platform: 'yelp' });

  // Step to the last page and publish there: the queue shortens and shows its new last page.
  for (let i = 1; i < yelp.length; i++) {
    await next.click();
    // Waiting for each position keeps clicks from running ahead. With 3 reviews the loop waits for
    // "2 of 3" and then "3 of 3"; with 1 it doesn't run.
    await page.getByText(`${i + 1} of ${yelp.length}`).waitFor();
  }
  const last = page.getByTestId('reply-pager');
  // On the last page the previous one is still mounted before it, so the current field is at index
  // 1. With a single review there is no neighbour and the index is 0.
  const visible = last.getByTestId('reply-field').nth(Math.min(1, yelp.length - 1));
  await visible.fill('Thank you — we appreciate you taking the time to write.');
  await last
    .getByRole('button', { name: 'Publish' })
    .nth(Math.min(1, yelp.length - 1))
    .click();
  await page.getByText('Reply published.').waitFor();
  // Publishing the third of 3 must land on "2 of 2". Publishing the only one leaves the empty
  // message.
  if (yelp.length > 1) {
    await page.getByText(`${yelp.length - 1} of ${yelp.length - 1}`).waitFor();
  } else {
    await page.getByText('No Yelp reviews waiting').waitFor();
  }
});

test('a draft that comes back after moving on does not land in the next review', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const all = await queue(s);
  await page.getByRole('tab', { name: 'Reply' }).click();
  await page.getByText(`1 of ${all.length}`).waitFor();
  // Holds back the first review's draft for 1.5 seconds, long enough to move to the next review
  // before it returns.
  await s.service.fault({
    path: `${API}/reviews/${all[0].id}/draft`,
    method: 'POST',
    delayMs: 1500,
    remaining: 1,
  });
  const pager = page.getByTestId('reply-pager');
  // The Draft / Publish row sits at the bottom of the page, outside the composer's card.
  const first = pager.getByTestId('queue-page').first();
  await first.getByRole('button', { name: /Draft with AI|Regenerate/ }).click();
  await page.getByRole('button', { name: 'Next review' }).click();
  await page.getByText(`2 of ${all.length}`).waitFor();
  // Longer than the 1.5 second delay, so the late draft has come back by the time the field is
  // read.
  await page.waitForTimeout(2000);
  // The second review's field holds its own text, not the first review's draft.
  const second = pager.getByTestId('reply-field').nth(1);
  assert.equal(await second.inputValue(), '');
});

/**
 * Sends a signed-in write from the test instead of the page, and returns just the status for the
 * caller to check.
 */
async function post(s: AppSession, path: string, body: unknown): Promise<number> {
  const token = await s.page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
  const response = await fetch(`${s.origin}${API}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return response.status;
}

test('the reply tab reloads its queue after a reply was published in a detail', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const all = await queue(s);
  await page.getByRole('tab', { name: 'Reply' }).click();
  // The tab must have loaded its queue before the reply is published elsewhere; otherwise a first
  // load would give the right count without any reload.
  await page.getByText(`1 of ${all.length}`).waitFor();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await openDetail(s, all[0].id);
  await field(page).fill('Thank you so much for coming in!');
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Reply published.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Reply' }).click();
  // With 8 reviews at the start, the tab must now read "1 of 7".
  await page.getByText(`1 of ${all.length - 1}`).waitFor();
});

test('screens of the detail, the composer and the reply center, light and dark', async (t) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await signIn(page);
    const waiting = await queue(s);
    // Asks for at least two drafts, so the screenshot shows a list of them where the data has one.
    const withDrafts = waiting.find((r) => (r.drafts?.length ?? 0) > 1) ?? waiting[0];
    await openDetail(s, withDrafts.id);
    await s.shot(`${colorScheme}-detail-with-drafts`);

    // The 3 second delay keeps the drafting state on screen long enough to scroll to it and
    // capture it.
    await s.service.fault({
      path: `${API}/reviews/${withDrafts.id}/draft`,
      method: 'POST',
      delayMs: 3000,
      remaining: 1,
    });
    await composer(page)
      .getByRole('button', { name: /Draft with AI|Regenerate/ })
      .click();
    await page.getByTestId('reply-drafting').waitFor();
    await page.getByTestId('reply-drafting').scrollIntoViewIfNeeded();
    await s.shot(`${colorScheme}-composer-busy`);
    // The slow draft has to finish before the allowance drops to zero, so that the error comes
    // from the second request.
    await page.getByTestId('reply-drafting').waitFor({ state: 'detached' });
    await s.service.control('POST', '/ai-allowance', { email: 'demo@quorvel.test', remaining: 0 });
    await composer(page).getByRole('button', { name: 'Regenerate' }).click();
    await page.getByTestId('reply-error').scrollIntoViewIfNeeded();
    await s.shot(`${colorScheme}-composer-error`);

    await field(page).fill('Thank you for such a generous review — the whole team read it.');
    await composer(page).getByRole('button', { name: 'Publish' }).click();
    await page.getByTestId('published-reply').waitFor();
    // Scrolls the detail's own container back to the top, so the screenshot starts there and not
    // at the composer.
    await page.getByTestId('review-detail').evaluate((el) => el.scrollTo(0, 0));
    await s.shot(`${colorScheme}-detail-replied`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Reply' }).click();
    await page.getByTestId('queue-position').waitFor();
    await s.shot(`${colorScheme}-reply-center`);
    await page.getByRole('button', { name: /^Yelp \d+$/ }).click();
    await page.getByText(/^1 of \d+$/).waitFor();
    await s.shot(`${colorScheme}-reply-center-filtered`);

    // Every Trustpilot review answered elsewhere: the filtered queue is empty and keeps its chip.
    await page.getByRole('button', { name: /^Trustpilot \d+$/ }).click();
    await page.getByText(/^1 of \d+$/).waitFor();
    // These replies go out from the test, one at a time, so the page still holds its old queue
    // until Refresh is pressed.
    for (const r of await queue(s, 'trustpilot')) {
      assert.equal(await post(s, `/reviews/${r.id}/reply`, { reply: 'Thank you!' }), 200);
    }
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('No Trustpilot reviews waiting').waitFor();
    await page.getByRole('button', { name: 'Trustpilot 0' }).waitFor();
    // An empty queue shows no position at all, rather than something like "0 of 0".
    assert.equal(await page.getByTestId('queue-position').count(), 0);
    await s.shot(`${colorScheme}-reply-center-empty`);
  }
});
