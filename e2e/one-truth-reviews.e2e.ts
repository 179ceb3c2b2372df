/**
 * One truth across screens: after each write, every other screen that shows the record (or a
 * figure made from it) shows the new state when the member goes there, without a manual refresh
 * and with no more requests than that screen needs.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';

const app = useApp();
const API = '/api/v1/app';

type ReviewJson = {
  id: number;
  author_name: string | null;
  replied: boolean;
  is_flagged: boolean;
  is_hidden: boolean;
  platform: string;
};
type Api = ReturnType<typeof serviceApi>;

interface Scene {
  s: AppSession;
  page: Page;
  api: Api;
  /** The review the write works on. */
  review: ReviewJson;
  /** Requests from here on (an index into the log). */
  mark: () => Promise<number>;
  sent: (from: number) => Promise<RequestRecord[]>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const toast = (page: Page, text: string) =>
  page.getByTestId('qv-toast').filter({ hasText: text }).waitFor();
const inboxRow = (page: Page, author: string) =>
  page
    .getByTestId('review-row')
    .filter({ has: page.getByRole('button', { name: `Review by ${author}`, exact: true }) });
const recentRow = (page: Page, author: string) =>
  page.getByTestId('recent-review').filter({ hasText: author });
const chip = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) });
const gets = (requests: RequestRecord[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === `${API}${path}`);

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(250);
}

async function chipCount(page: Page, label: string): Promise<number> {
  const name = (await chip(page, label).getAttribute('aria-label')) ?? '';
  return Number(name.split(' ').pop());
}

/** The "Needs attention" and "Response rate" counters of Home, as their text. */
const counters = (page: Page) =>
  page
    .getByTestId('dashboard-counter')
    .allInnerTexts()
    .then((texts) => texts.join(' | '));

async function openScene(t: TestContext, pick: (reviews: ReviewJson[]) => ReviewJson) {
  const s = await app.open(t);
  const api = serviceApi(s.origin);
  await api.signIn();
  const reviews = (await api.call('GET', '/reviews?sort=newest')) as ReviewJson[];
  // Authors that appear once on the first page, so a row is found by its author.
  const named = reviews.filter(
    (r) => r.author_name && reviews.filter((o) => o.author_name === r.author_name).length === 1,
  );
  const review = pick(named);
  await signIn(s.page);
  await s.page.getByTestId('recent-review').first().waitFor();
  const scene: Scene = {
    s,
    page: s.page,
    api,
    review,
    mark: async () => (await s.requests()).length,
    sent: async (from) => (await s.requests()).slice(from),
  };
  return scene;
}

async function openInbox(page: Page, status = 'All'): Promise<void> {
  await tab(page, 'Reviews').click();
  await page.getByTestId('review-row').first().waitFor();
  if (status !== 'All') {
    await chip(page, status).click();
    await page.getByTestId('reviews-loading').waitFor({ state: 'detached' });
  }
}

async function rowMenu(page: Page, target: Locator, entry: string): Promise<void> {
  await target.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function openDetail(page: Page, author: string): Promise<void> {
  await inboxRow(page, author)
    .getByRole('button', { name: `Review by ${author}` })
    .click();
  await page.getByTestId('review-card').waitFor();
}

async function detailMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Review actions', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function confirmDelete(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
}

async function publishInDetail(page: Page): Promise<void> {
  await page.getByTestId('reply-field').fill('Thank you for taking the time to write to us!');
  await page.getByTestId('reply-composer').getByRole('button', { name: 'Publish' }).click();
  await toast(page, 'Reply published.');
}

/** What one other screen must show after the write; returns the requests it may send. */
interface Check {
  screen: string;
  verify: (scene: Scene, before: { counters: string; flagged: number }) => Promise<void>;
}

const home: (expect: 'gone' | 'flagged' | 'hidden' | 'replied') => Check = (expect) => ({
  screen: "Home's recent list and counters",
  verify: async ({ page, review, mark, sent }, before) => {
    const from = await mark();
    await tab(page, 'Home').click();
    await page.getByTestId('score-hero').waitFor();
    const row = recentRow(page, review.author_name!);
    if (expect === 'gone') await row.waitFor({ state: 'detached' });
    else if (expect === 'flagged') await row.getByText('Flagged', { exact: true }).waitFor();
    else if (expect === 'hidden') await row.getByText('Hidden', { exact: true }).waitFor();
    else await row.getByText('Replied', { exact: true }).waitFor();
    if (expect !== 'hidden') {
      for (let i = 0; i < 30 && (await counters(page)) === before.counters; i++) {
        await page.waitForTimeout(100);
      }
      assert.notEqual(await counters(page), before.counters, 'the counters follow the write');
    }
    await settle(page);
    // The dashboard reloaded once after the write (as it changed it), not on the way there.
    assert.ok(gets(await sent(from), '/dashboard').length <= 1);
  },
});

const inboxUnder = (status: string, expect: 'listed' | 'gone' | 'flagged' | 'hidden'): Check => ({
  screen: `inbox under "${status}"`,
  verify: async ({ page, review, mark, sent }) => {
    await tab(page, 'Reviews').click();
    const from = await mark();
    await chip(page, status).click();
    await page.getByTestId('reviews-loading').waitFor({ state: 'detached' });
    await page.getByTestId('reviews-list').or(page.getByText('No reviews match')).waitFor();
    const row = inboxRow(page, review.author_name!);
    if (expect === 'gone') {
      await settle(page);
      assert.equal(await row.count(), 0);
    } else {
      await row.waitFor();
      if (expect === 'flagged') await row.getByText('Flagged', { exact: true }).waitFor();
      if (expect === 'hidden') await row.getByText('Hidden', { exact: true }).waitFor();
    }
    await settle(page);
    assert.ok(gets(await sent(from), '/reviews').length <= 1, 'one page for a newly chosen chip');
  },
});

const inboxChipCount = (status: string, change: number): Check => ({
  screen: `inbox "${status}" count`,
  verify: async ({ page }, before) => {
    await tab(page, 'Reviews').click();
    await page.getByTestId('review-row').first().waitFor();
    for (let i = 0; i < 30 && (await chipCount(page, status)) !== before.flagged + change; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal(await chipCount(page, status), before.flagged + change);
  },
});

const detailShows = (expect: 'flagged' | 'hidden' | 'replied'): Check => ({
  screen: 'detail',
  verify: async ({ page, review, mark, sent }) => {
    await tab(page, 'Reviews').click();
    await chip(page, 'All').click();
    await inboxRow(page, review.author_name!).waitFor();
    const from = await mark();
    await openDetail(page, review.author_name!);
    const card = page.getByTestId('review-card');
    if (expect === 'flagged') await card.getByText('Flagged', { exact: true }).waitFor();
    else if (expect === 'hidden') await card.getByText('Hidden', { exact: true }).waitFor();
    else await page.getByTestId('published-reply').waitFor();
    await settle(page);
    assert.equal(gets(await sent(from), `/reviews/${review.id}`).length, 1);
    await page.getByRole('button', { name: 'Back' }).click();
  },
});

const queueShows = (expect: 'gone'): Check => ({
  screen: 'reply queue and its chip counts',
  verify: async ({ page, review, api, mark, sent }) => {
    // The test's own look at the queue, before the app's requests are counted.
    const answer = await api.answer('/reviews/queue');
    const from = await mark();
    await tab(page, 'Reply').click();
    const waiting = (answer as { data: ReviewJson[] }).data;
    if (expect === 'gone') assert.ok(!waiting.some((r) => r.id === review.id));
    if (waiting.length > 0) await page.getByText(`1 of ${waiting.length}`).waitFor();
    else await page.getByText('Inbox zero').waitFor();
    const perPlatform = (answer as { meta: { per_platform: Record<string, number> } }).meta
      .per_platform;
    const total = Object.values(perPlatform).reduce((a, b) => a + b, 0);
    await page.getByRole('button', { name: `All ${total}`, exact: true }).waitFor();
    await settle(page);
    assert.ok(gets(await sent(from), '/reviews/queue').length <= 1);
  },
});

interface Write {
  name: string;
  pick: (reviews: ReviewJson[]) => ReviewJson;
  perform: (scene: Scene) => Promise<void>;
  checks: Check[];
}

const newest = (reviews: ReviewJson[]) => reviews.find((r) => !r.is_flagged && !r.is_hidden)!;
const newestUnreplied = (reviews: ReviewJson[]) =>
  reviews.find((r) => !r.replied && !r.is_flagged && !r.is_hidden)!;

const writes: Write[] = [
  {
    name: 'flag from the row menu',
    pick: newest,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await rowMenu(page, inboxRow(page, review.author_name!), 'Flag review');
      await inboxRow(page, review.author_name!).getByText('Flagged', { exact: true }).waitFor();
    },
    checks: [
      inboxChipCount('Flagged', 1),
      inboxUnder('Flagged', 'flagged'),
      detailShows('flagged'),
      home('flagged'),
    ],
  },
  {
    name: 'hide from the row menu',
    pick: newest,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await rowMenu(page, inboxRow(page, review.author_name!), 'Hide from widgets');
      await inboxRow(page, review.author_name!).getByText('Hidden', { exact: true }).waitFor();
    },
    checks: [detailShows('hidden'), home('hidden')],
  },
  {
    name: 'delete from the row menu',
    pick: newestUnreplied,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await rowMenu(page, inboxRow(page, review.author_name!), 'Delete');
      await confirmDelete(page);
      await toast(page, 'Review deleted.');
    },
    checks: [home('gone'), queueShows('gone'), inboxUnder('Unanswered', 'gone')],
  },
  {
    name: 'flag from the detail',
    pick: newest,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await openDetail(page, review.author_name!);
      await detailMenu(page, 'Flag review');
      await toast(page, 'Review flagged.');
      await page.getByRole('button', { name: 'Back' }).click();
    },
    checks: [inboxUnder('All', 'flagged'), inboxUnder('Flagged', 'listed'), home('flagged')],
  },
  {
    name: 'hide from the detail',
    pick: newest,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await openDetail(page, review.author_name!);
      await detailMenu(page, 'Hide from widgets');
      await toast(page, 'Hidden from widgets.');
      await page.getByRole('button', { name: 'Back' }).click();
    },
    checks: [inboxUnder('All', 'hidden'), home('hidden')],
  },
  {
    name: 'delete from the detail',
    pick: newestUnreplied,
    perform: async ({ page, review }) => {
      await openInbox(page);
      await openDetail(page, review.author_name!);
      await detailMenu(page, 'Delete');
      await confirmDelete(page);
      await page.getByTestId('review-card').waitFor({ state: 'detached' });
    },
    checks: [inboxUnder('All', 'gone'), home('gone'), queueShows('gone')],
  },
  {
    name: 'publish from the detail',
    pick: newestUnreplied,
    perform: async ({ page, review }) => {
      await openInbox(page, 'Unanswered');
      await openDetail(page, review.author_name!);
      await publishInDetail(page);
      await page.getByRole('button', { name: 'Back' }).click();
    },
    checks: [
      inboxUnder('Unanswered', 'gone'),
      inboxUnder('Replied', 'listed'),
      home('replied'),
      queueShows('gone'),
    ],
  },
  {
    name: 'publish from the reply center',
    pick: newestUnreplied,
    perform: async ({ page, review }) => {
      await openInbox(page, 'Unanswered');
      await inboxRow(page, review.author_name!).waitFor();
      await tab(page, 'Reply').click();
      const first = page.getByTestId('queue-page').first();
      await first.getByText(review.author_name!).first().waitFor();
      await first.getByTestId('reply-field').fill('Thank you, we hope to see you again soon!');
      await first.getByRole('button', { name: 'Publish' }).click();
      await toast(page, 'Reply published.');
    },
    checks: [
      inboxUnder('Unanswered', 'gone'),
      inboxUnder('Replied', 'listed'),
      detailShows('replied'),
      home('replied'),
    ],
  },
];

for (const write of writes) {
  test(`${write.name}: every other screen shows it`, async (t) => {
    const scene = await openScene(t, write.pick);
    const before = { counters: await counters(scene.page), flagged: 0 };
    await openInbox(scene.page);
    before.flagged = await chipCount(scene.page, 'Flagged');
    await write.perform(scene);
    for (const check of write.checks) {
      await t.test(`${write.name} × ${check.screen}`, () => check.verify(scene, before));
    }
  });
}

test('returning from a review sends no request for it or for the list', async (t) => {
  const scene = await openScene(t, newest);
  const { page, review } = scene;
  await openInbox(page);
  await openDetail(page, review.author_name!);
  await settle(page);
  const from = await scene.mark();
  await page.getByRole('button', { name: 'Back' }).click();
  await inboxRow(page, review.author_name!).waitFor();
  await settle(page);
  const sent = await scene.sent(from);
  assert.equal(gets(sent, `/reviews/${review.id}`).length, 0);
  assert.equal(gets(sent, '/reviews').length, 0);
});

test('the dashboard period switch keeps the scroll position and shows no placeholder', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByTestId('score-hero').waitFor();
  const body = page.getByTestId('dashboard-body');
  // The period toggle near the top of the screen, the page scrolled down to it.
  await page
    .getByRole('radio', { name: 'Last 90 days' })
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(200);
  const scrollTop = () => body.evaluate((el) => (el as HTMLElement).scrollTop);
  const before = await scrollTop();
  assert.ok(before > 0, `scrolled to ${before}`);
  await page.evaluate(() => {
    (window as unknown as { __placeholder: boolean }).__placeholder = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="qv-loading"]')) {
        (window as unknown as { __placeholder: boolean }).__placeholder = true;
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await s.service.fault({ path: `${API}/dashboard`, delayMs: 800, times: 1 });
  const from = (await s.requests()).length;
  await page.getByRole('radio', { name: 'Last 90 days' }).click();
  await page.waitForTimeout(300);
  await s.shot('period switch while the next period loads');
  await page.waitForTimeout(900);
  await settle(page);
  assert.equal(await scrollTop(), before);
  assert.equal(
    await page.evaluate(() => (window as unknown as { __placeholder: boolean }).__placeholder),
    false,
  );
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  await settle(page);
  await page.getByRole('radio', { name: 'Last 90 days' }).click();
  await settle(page);
  const periods = gets((await s.requests()).slice(from), '/dashboard').map(
    (r) => (r.query as { days: string }).days,
  );
  assert.deepEqual(periods, ['90'], 'each period is fetched once while the dashboard is open');
  assert.equal(await scrollTop(), before);
});

// Campaigns and contacts ------------------------------------------------------------------------

const card = (page: Page, name: string) =>
  page.getByTestId('campaign-card').filter({ has: page.getByText(name, { exact: true }) });

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

async function chooseOnCard(page: Page, name: string, entry: string): Promise<void> {
  await card(page, name).getByRole('button', { name: 'Campaign actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function inViewport(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
  });
}

interface CampaignScene {
  s: AppSession;
  page: Page;
  mark: () => Promise<number>;
  sent: (from: number) => Promise<RequestRecord[]>;
}

interface CampaignWrite {
  name: string;
  /** The campaign the checks look for, by name, after the write. */
  shows: string;
  perform: (scene: CampaignScene) => Promise<void>;
  checks: { screen: string; verify: (scene: CampaignScene, shows: string) => Promise<void> }[];
}

const listShows = (status: string, expect: 'listed' | 'gone' | 'running' | 'paused') => ({
  screen: `campaign list under "${status}"`,
  verify: async ({ page, mark, sent }: CampaignScene, shows: string) => {
    const from = await mark();
    if (!(await tab(page, 'Campaigns').isVisible()))
      await page.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Campaigns').click();
    await page.getByRole('button', { name: new RegExp(`^${status}$`) }).click();
    await page.getByTestId('campaigns-loading').waitFor({ state: 'detached' });
    if (expect === 'gone') {
      await settle(page);
      assert.equal(await card(page, shows).count(), 0);
    } else {
      await card(page, shows).waitFor();
      if (expect === 'running') await card(page, shows).getByText('Running').waitFor();
      if (expect === 'paused') await card(page, shows).getByText('Paused').waitFor();
    }
    await settle(page);
    // Nothing for a list already on screen; one page for a newly chosen chip.
    assert.ok(gets(await sent(from), '/campaigns').length <= (status === 'All' ? 0 : 1));
  },
});

const campaignDetail = (expect: 'listed' | 'running' | 'paused') => ({
  screen: 'campaign detail',
  verify: async ({ page, mark, sent }: CampaignScene, shows: string) => {
    await tab(page, 'Campaigns').click();
    await page.getByRole('button', { name: /^All$/ }).click();
    const from = await mark();
    await card(page, shows).click();
    await page.getByText('Recipients', { exact: true }).waitFor();
    await visibleText(page, shows).waitFor();
    if (expect === 'running')
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    if (expect === 'paused') await page.getByRole('button', { name: 'Launch campaign' }).waitFor();
    await settle(page);
    assert.equal(
      (await sent(from)).filter((r) => r.method === 'GET' && /\/campaigns\/\d+$/.test(r.path))
        .length,
      1,
    );
    await page.getByRole('button', { name: 'Back' }).click();
  },
});

const campaignWrites: CampaignWrite[] = [
  {
    name: 'create a campaign',
    shows: 'Winter tasting invite',
    perform: async (scene) => {
      const { page } = scene;
      await page.getByRole('button', { name: 'New', exact: true }).click();
      await page.getByLabel('Campaign name', { exact: true }).fill('Winter tasting invite');
      await page.getByLabel('Subject line', { exact: true }).fill('How was the tasting?');
      await page.getByLabel('Location', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Create campaign' }).click();
      await toast(page, 'Campaign created.');
      const created = card(page, 'Winter tasting invite');
      await created.waitFor();
      // First in the list (the list's cells are placed, not ordered, in the page), and on screen.
      const tops = await page
        .getByTestId('campaign-card')
        .evaluateAll((cards) =>
          cards.map((el) => [el.textContent ?? '', el.getBoundingClientRect().top] as const),
        );
      const top = tops.reduce((a, b) => (b[1] < a[1] ? b : a));
      assert.ok(top[0].includes('Winter tasting invite'), `first card: ${top[0]}`);
      await page.waitForTimeout(300);
      assert.ok(await inViewport(created), 'the new card is in view');
      await scene.s.shot('created campaign in view');
    },
    checks: [listShows('Draft', 'listed'), campaignDetail('listed')],
  },
  {
    name: 'edit a campaign',
    shows: 'Spring menu relaunch',
    perform: async ({ page }) => {
      await card(page, 'Spring menu launch').click();
      await page.getByText('Recipients', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      const name = page.getByLabel('Campaign name', { exact: true });
      await name.waitFor();
      await name.fill('Spring menu relaunch');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await toast(page, 'Campaign updated.');
      // Back on the detail, which shows the new name without asking again.
      await visibleText(page, 'Spring menu relaunch').waitFor();
    },
    checks: [listShows('All', 'listed'), campaignDetail('listed')],
  },
  {
    name: 'launch a campaign',
    shows: 'Spring menu launch',
    perform: async ({ page }) => {
      await chooseOnCard(page, 'Spring menu launch', 'Launch');
      await page.getByRole('button', { name: 'Launch', exact: true }).click();
      await toast(page, 'Campaign launched.');
      await card(page, 'Spring menu launch').getByText('Running').waitFor();
    },
    checks: [
      campaignDetail('running'),
      listShows('Running', 'running'),
      listShows('Draft', 'gone'),
    ],
  },
  {
    name: 'pause a campaign',
    shows: 'Post-visit thank you',
    perform: async ({ page }) => {
      await card(page, 'Post-visit thank you').click();
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await toast(page, 'Campaign paused.');
      await page.getByRole('button', { name: 'Back' }).click();
    },
    checks: [listShows('All', 'paused'), listShows('Paused', 'paused'), campaignDetail('paused')],
  },
  {
    name: 'delete a campaign',
    shows: 'Post-visit thank you',
    perform: async ({ page }) => {
      await card(page, 'Post-visit thank you').click();
      await page.getByRole('button', { name: 'Delete campaign' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await toast(page, 'Campaign deleted.');
    },
    checks: [listShows('All', 'gone'), listShows('Running', 'gone')],
  },
];

for (const write of campaignWrites) {
  test(`${write.name}: the campaign list and detail show it`, async (t) => {
    const s = await app.open(t);
    const { page } = s;
    await signIn(page);
    await tab(page, 'Campaigns').click();
    await page.getByTestId('campaign-card').first().waitFor();
    const scene: CampaignScene = {
      s,
      page,
      mark: async () => (await s.requests()).length,
      sent: async (from) => (await s.requests()).slice(from),
    };
    await write.perform(scene);
    for (const check of write.checks) {
      await t.test(`${write.name} × ${check.screen}`, () => check.verify(scene, write.shows));
    }
  });
}

const contactRow = (page: Page, text: string) =>
  page.getByTestId('contact-row').filter({ hasText: text });

test('add and remove a contact: the list and a search show it', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.evaluate(() => {
    history.pushState({}, '', '/contacts');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('contact-row').first().waitFor();
  const listCalls = async () =>
    gets(await s.requests(), '/contacts').map((r) => (r.query as { q?: string }).q ?? '');

  await t.test('add a contact × contact list', async () => {
    const before = (await listCalls()).length;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Odile Marchetti');
    await page.getByLabel('Email', { exact: true }).fill('odile.marchetti@example.com');
    await page.getByRole('button', { name: 'Add contact' }).click();
    await contactRow(page, 'Odile Marchetti').waitFor();
    await settle(page);
    assert.equal((await listCalls()).length, before + 1, 'page 1 once');
  });

  await t.test('add a contact × a search for it', async () => {
    const search = page.getByLabel('Search contacts');
    await search.fill('Odile');
    await search.press('Enter');
    await contactRow(page, 'Odile Marchetti').waitFor();
    assert.equal((await listCalls()).at(-1), 'Odile');
  });

  await t.test('remove a contact × the search and the whole list', async () => {
    await contactRow(page, 'Odile Marchetti')
      .getByRole('button', { name: 'Contact actions' })
      .click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await toast(page, 'Contact removed.');
    await contactRow(page, 'Odile Marchetti').waitFor({ state: 'detached' });
    // The whole list, opened again, does not have it either.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate(() => {
      history.pushState({}, '', '/contacts');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.getByTestId('contact-row').first().waitFor();
    await settle(page);
    assert.equal(await contactRow(page, 'Odile Marchetti').count(), 0);
  });
});
