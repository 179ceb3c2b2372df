import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  completeOnboarding,
  demoOwner,
  demoPassword,
  demoStaff,
  navigateInApp,
  signIn,
  useApp,
} from './support/app';
import { waitForPath } from './support/watch';

// The faults a walk through every screen found, each checked the way a member meets it.
const app = useApp();
const API = '/api/v1/app';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function go(page: Page, path: string) {
  await navigateInApp(page, path);
  await waitForPath(page, path);
}

async function firstId(page: Page, path: string): Promise<number> {
  return page.evaluate(async (url) => {
    const token = sessionStorage.getItem('qv_auth_token');
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data: { id: number }[] }).data[0].id;
  }, `${API}${path}`);
}

const pathname = (page: Page) => new URL(page.url()).pathname;

test('at 320 wide the counters keep their captions and a row of values shares a baseline', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  await page.setViewportSize({ width: 320, height: 568 });
  await s.goto('/');
  await signIn(page);
  const caption = page.getByText(/\d+ unread|All read/);
  await caption.scrollIntoViewIfNeeded();
  assert.ok((await caption.boundingBox())!.height >= 16, 'the caption is a whole line high');
  const values = await page.getByTestId('dashboard-counter').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const texts = Array.from(tile.querySelectorAll('div[dir="auto"]')) as HTMLElement[];
      const value = texts.find((e) => parseFloat(getComputedStyle(e).fontSize) >= 24)!;
      return Math.round(value.getBoundingClientRect().bottom);
    }),
  );
  assert.equal(values.length, 4);
  assert.equal(values[0], values[1], 'the first row');
  assert.equal(values[2], values[3], 'the second row');
  await s.shot('dashboard-320');
});

test('at 820 wide the content is a centred column and the counters take one row', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  await page.setViewportSize({ width: 820, height: 1180 });
  await s.goto('/');
  await signIn(page);
  const tiles = await page
    .getByTestId('dashboard-counter')
    .evaluateAll((all) => all.map((e) => e.getBoundingClientRect()));
  assert.equal(new Set(tiles.map((r) => Math.round(r.top))).size, 1, 'one row of four');
  const left = Math.min(...tiles.map((r) => r.left));
  const right = Math.max(...tiles.map((r) => r.right));
  assert.ok(right - left <= 640, `the column is ${right - left} wide`);
  assert.ok(Math.abs(left - (820 - right)) <= 2, 'centred');
  assert.ok(
    tiles.every((r) => r.height < 200),
    'tiles as tall as their content',
  );
});

test('focusing a field of a row leaves its card in place', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  await page.setViewportSize({ width: 320, height: 568 });
  await s.goto('/');
  await signIn(page);
  await go(page, '/locations/new');
  const card = page.getByText('Business details', { exact: true });
  const before = (await card.boundingBox())!.x;
  await page.getByLabel('Country', { exact: true }).click();
  await page.keyboard.type('GB');
  assert.equal((await card.boundingBox())!.x, before);
  const width = await page.evaluate(() => document.scrollingElement!.scrollWidth);
  assert.ok(width <= 320, `the page is ${width} wide`);
});

test('forms ask "Discard changes?" before dropping edits, in the app and in the browser', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/locations');
  await go(page, '/locations/new');
  // Nothing typed: Back leaves without a question.
  await button(page, 'Back').click();
  await waitForPath(page, '/locations');

  await go(page, '/locations/new');
  await page.getByLabel('Name', { exact: true }).fill('Corner Bakery');
  await button(page, 'Back').click();
  await page.getByText('Discard changes?').waitFor();
  await button(page, 'Keep editing').click();
  assert.equal(pathname(page), '/locations/new');
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Corner Bakery');

  // The browser's Back asks too.
  await page.goBack();
  await page.getByText('Discard changes?').waitFor();
  await s.shot('discard-question');
  await button(page, 'Discard').click();
  await waitForPath(page, '/locations');

  // A reload or closing the tab: the browser's own leave-page question.
  await go(page, '/settings/profile');
  await page.getByLabel('Name', { exact: true }).fill('Someone Else');
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  await page.close({ runBeforeUnload: true });
  assert.equal(await asked, 'beforeunload');
});

test('notification preferences show a save bar while something is unsaved', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/settings/notifications');
  const invoices = page.getByRole('switch', { name: 'Invoices' });
  await invoices.waitFor();
  const bar = page.getByTestId('prefs-save-bar');
  assert.equal(await bar.count(), 0);
  await invoices.click();
  await bar.waitFor();
  await s.shot('save-bar');
  await invoices.click();
  await bar.waitFor({ state: 'detached' });
  await invoices.click();
  await button(page, 'Save changes').click();
  await page.getByText('Preferences saved.').waitFor();
  await bar.waitFor({ state: 'detached' });
});

test('on the sign-in screens Tab goes field to field and a failed submit keeps the keyboard in the form', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await completeOnboarding(page);
  const email = page.getByLabel('Email', { exact: true });
  await email.fill(demoOwner);
  await page.keyboard.press('Tab');
  const focused = () =>
    page.evaluate(() => ({
      tag: document.activeElement?.tagName,
      label: document.activeElement?.getAttribute('aria-label'),
    }));
  assert.deepEqual(await focused(), { tag: 'INPUT', label: 'Password' });
  await page.keyboard.type('wrong-password');
  await page.keyboard.press('Enter');
  await page.getByRole('alert').waitFor();
  const after = await focused();
  assert.equal(after.tag, 'INPUT', `focus is on ${JSON.stringify(after)}`);
  // A 422 with field messages: the first field with one takes the focus.
  await s.service.fault({
    path: '/api/v1/app/auth/login',
    status: 422,
    body: 'payload',
    payload: {
      message: 'Please check the highlighted fields.',
      errors: { email: ['Bad address.'] },
    },
    remaining: 1,
  });
  await button(page, 'Sign in').click();
  await page.getByText('Bad address.').waitFor();
  assert.deepEqual(await focused(), { tag: 'INPUT', label: 'Email' });
});

test('contact search has a clear button', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/contacts');
  const search = page.getByLabel('Search contacts', { exact: true });
  await search.fill('zzzz-nobody');
  await search.press('Enter');
  await page.getByText('No contacts match').waitFor();
  await button(page, 'Clear search').click();
  assert.equal(await search.inputValue(), '');
  await page.getByText('No contacts match').waitFor({ state: 'detached' });
  assert.equal(await button(page, 'Clear search').count(), 0);
});

test('choices report their state to screen readers', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  await go(page, '/campaigns/new');
  await radio('Email').waitFor();
  assert.equal(await radio('Email').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('SMS').getAttribute('aria-checked'), 'false');
  await button(page, 'Back').click();
  await go(page, '/widgets/new');
  await radio('Carousel').waitFor();
  assert.equal(await radio('Carousel').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('Grid').getAttribute('aria-checked'), 'false');
  await radio('Grid').click();
  assert.equal(await radio('Grid').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('Dark').getAttribute('aria-checked'), 'false');
  const snapshot = await page.locator('body').ariaSnapshot();
  assert.match(snapshot, /radio "Grid" \[checked\]/);
});

test('each tab switch is a history entry: Back returns to the tab before', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('Reviews').click();
  await waitForPath(page, '/reviews');
  await tab('Campaigns').click();
  await waitForPath(page, '/campaigns');
  await page.goBack();
  await waitForPath(page, '/reviews');
  assert.equal(await tab('Reviews').getAttribute('aria-selected'), 'true');
  await page.goBack();
  await waitForPath(page, '/dashboard');
  assert.equal(await tab('Home').getAttribute('aria-selected'), 'true');
});

test('a review link opened in a new tab survives onboarding and sign-in', async (t) => {
  const first = await app.open(t);
  await signIn(first.page);
  const id = await firstId(first.page, '/reviews');
  // A fresh tab: no stored sign-in, onboarding not seen.
  const s = await app.open(t, { path: `/reviews/${id}` });
  const { page } = s;
  await completeOnboarding(page);
  await page.getByLabel('Email', { exact: true }).fill(demoOwner);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await button(page, 'Sign in').click();
  await waitForPath(page, `/reviews/${id}`);
  await page.getByTestId('review-detail').waitFor();
});

test('a refused or missing first load offers a way back, not "Try again"', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/reviews');
  await go(page, '/reviews/999999');
  await button(page, 'Back to reviews').waitFor();
  assert.equal(await button(page, 'Try again').count(), 0);
  await s.shot('missing-review');
  await button(page, 'Back to reviews').click();
  await waitForPath(page, '/reviews');

  const staff = await app.open(t);
  await signIn(staff.page, demoStaff);
  await go(staff.page, '/settings/billing');
  await staff.page.getByText("You don't have permission to do that.").waitFor();
  // The top bar's Back, and the one under the message.
  await button(staff.page, 'Back').nth(1).waitFor();
  assert.equal(await button(staff.page, 'Try again').count(), 0);
});

test('a notification the member may not open says so on tap', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page, demoStaff);
  await go(page, '/notifications');
  await page.getByText('Your monthly report is ready').click();
  await page.getByText('Only managers and owners can open reports.').waitFor();
  assert.equal(pathname(page), '/notifications');
});

test('on the web the reply queue names the arrows and a mouse drag turns its pages', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('tab', { name: 'Reply', exact: true }).click();
  await page.getByText('Use the arrows').waitFor();
  assert.equal(await page.getByText('Swipe to move through the queue').count(), 0);
  const previous = button(page, 'Previous review');
  assert.equal(await previous.getAttribute('aria-disabled'), 'true');
  const pager = (await page.getByTestId('reply-pager').boundingBox())!;
  const y = pager.y + 40;
  await page.mouse.move(pager.x + pager.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(pager.x + 30, y, { steps: 6 });
  await page.mouse.up();
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Previous review"]')?.getAttribute('aria-disabled') !==
      'true',
  );
});

test('an outlined button stands out from its background at 3:1', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/connections');
  await button(page, 'Sync now').first().waitFor();
  // Handed over as source text: the test runner's compiler wraps named functions in helpers
  // that do not exist in the page.
  const ratio = (await page.evaluate(`(() => {
    const el = Array.from(document.querySelectorAll('[aria-label="Sync now"]'))[0];
    const rgb = (c) => c.match(/\\d+(\\.\\d+)?/g).slice(0, 3).map(Number);
    const lum = (c) => {
      const [r, g, b] = c.map((v) => {
        v /= 255;
        return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let bg = el.parentElement;
    while (getComputedStyle(bg).backgroundColor === 'rgba(0, 0, 0, 0)') bg = bg.parentElement;
    const a = lum(rgb(getComputedStyle(el).borderTopColor));
    const b = lum(rgb(getComputedStyle(bg).backgroundColor));
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  })()`)) as number;
  assert.ok(ratio >= 3, `the border reads at ${ratio.toFixed(2)}:1`);
});

test('a location-picker sheet is as tall as its choices, not half a screen of blank', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await go(page, '/connections');
  await page.getByRole('button', { name: 'Google, OAuth' }).click();
  const sheet = page.getByTestId('qv-sheet');
  await page.getByText('Connect for location').waitFor();
  await page.waitForTimeout(400);
  const frame = (await sheet.boundingBox())!;
  const last = await sheet.getByRole('button').last().boundingBox();
  assert.ok(frame.height < 844 * 0.9, `the sheet is ${frame.height} high`);
  assert.ok(
    frame.y + frame.height - (last!.y + last!.height) < 80,
    'no more than the bottom padding under the last choice',
  );
  await s.shot('location-sheet');
});
