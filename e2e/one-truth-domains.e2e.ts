/*
 * One write, then another screen that shows the record or a figure made from it: the screen
 * shows the new state without a manual refresh, and asks the service only for what it does not
 * hold already (a screen under the one that wrote asks nothing).
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { navigateInApp, signIn, useApp, type AppSession } from './support/app';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();
const API = '/api/v1/app';

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
const card = (page: Page, testId: string, text: string) =>
  shown(page.getByTestId(testId)).filter({ hasText: text });

/** The API requests since the log held `since` of them, as "METHOD /path". */
async function sentSince(s: AppSession, since: number): Promise<string[]> {
  return (await s.requests())
    .slice(since)
    .filter((r) => r.path.startsWith(API))
    .map((r) => `${r.method} ${r.path.slice(API.length)}`);
}

/** Waits until requests started by what happened last have arrived; returns the log's length. */
async function settled(s: AppSession): Promise<number> {
  await s.page.waitForTimeout(500);
  return (await s.requests()).length;
}

async function openScreen(s: AppSession, path: string, ready: (page: Page) => Locator) {
  await signIn(s.page);
  await navigateInApp(s.page, path);
  await ready(s.page).first().waitFor();
}

const openLocations = (s: AppSession) =>
  openScreen(s, '/locations', (page) => shown(page.getByTestId('location-card')));
const openWidgets = (s: AppSession) =>
  openScreen(s, '/widgets', (page) => shown(page.getByTestId('widget-card')));
const openCompetitors = (s: AppSession) =>
  openScreen(s, '/competitors', (page) => shown(page.getByTestId('competitor-card')));

async function openFeedFromBell(s: AppSession) {
  await signIn(s.page);
  await s.page.getByTestId('score-hero').waitFor();
  await s.page.getByTestId('notification-badge').waitFor();
  await button(s.page, 'Notifications').click();
  await waitForPath(s.page, '/notifications');
  await shown(s.page.getByTestId('notification-tile')).first().waitFor();
}

async function openLittleFern(s: AppSession) {
  await openLocations(s);
  await button(s.page, 'Little Fern Coffee').click();
  await shown(s.page.getByText('Review gating')).waitFor();
}

/** Each write through the app, as a member makes it. */
const writes = {
  'create a location': async (s: AppSession) => {
    await openLocations(s);
    await button(s.page, 'Add').click();
    await field(s.page, 'Name').fill('Tidewater Oyster Bar');
    await button(s.page, 'Create location').click();
    await toast(s.page, 'Location created.');
  },
  'rename a location': async (s: AppSession) => {
    await openLittleFern(s);
    await button(s.page, 'Edit location').click();
    await field(s.page, 'Name').fill('Little Fern Bakery');
    await button(s.page, 'Save changes').click();
    await toast(s.page, 'Location updated.');
  },
  'delete a location': async (s: AppSession) => {
    await openLittleFern(s);
    await button(s.page, 'Delete location').click();
    await button(s.page, 'Delete').click();
    await toast(s.page, 'Location deleted.');
  },
  'create a widget': async (s: AppSession) => {
    await openWidgets(s);
    await button(s.page, 'New').click();
    await field(s.page, 'Name').fill('Lobby wall');
    await button(s.page, 'Create widget').click();
    await toast(s.page, 'Widget created.');
  },
  'edit a widget': async (s: AppSession) => {
    await openWidgets(s);
    await card(s.page, 'widget-card', 'Menu page wall').click();
    await shown(s.page.getByTestId('embed-code')).waitFor();
    await button(s.page, 'Edit widget').click();
    await field(s.page, 'Name').fill('Menu page reviews');
    await button(s.page, 'Save changes').click();
    await toast(s.page, 'Widget updated.');
  },
  'delete a widget': async (s: AppSession) => {
    await openWidgets(s);
    await card(s.page, 'widget-card', 'Menu page wall')
      .getByRole('button', { name: 'Widget actions' })
      .click();
    await s.page.getByRole('menuitem', { name: 'Delete' }).click();
    await button(s.page, 'Delete').click();
    await toast(s.page, 'Widget deleted.');
  },
  'add a competitor': async (s: AppSession) => {
    await openCompetitors(s);
    await button(s.page, 'Add').click();
    await field(s.page, 'Business name').fill('Seabright Lodge');
    await button(s.page, 'Add competitor').click();
    await s.page.getByRole('heading', { name: 'Add competitor' }).waitFor({ state: 'detached' });
  },
  "refresh a competitor's rating": async (s: AppSession) => {
    await openCompetitors(s);
    await button(s.page, 'Actions for Ristretto Corner').click();
    await s.page.getByRole('menuitem', { name: 'Refresh rating' }).click();
    await toast(s.page, 'Refresh queued.');
  },
  'remove a competitor': async (s: AppSession) => {
    await openCompetitors(s);
    await button(s.page, 'Actions for Ristretto Corner').click();
    await s.page.getByRole('menuitem', { name: 'Remove' }).click();
    await button(s.page, 'Remove').click();
    await toast(s.page, 'Competitor removed.');
  },
  'connect a platform by hand': async (s: AppSession) => {
    // From the location list, so the list stays under the connections.
    await openLocations(s);
    await navigateInApp(s.page, '/connections');
    await button(s.page, 'Trustpilot, Business unit ID').click();
    await field(s.page, 'Location').selectOption({ label: 'Little Fern Coffee' });
    await field(s.page, 'Business unit ID').fill('64b7e21b4c9f1d0001a3b7aa');
    await button(s.page, 'Connect').click();
    await s.page.getByText('Connect Trustpilot').waitFor({ state: 'detached' });
  },
  'mark every notification read': async (s: AppSession) => {
    await openFeedFromBell(s);
    await button(s.page, 'Mark all read').click();
    await button(s.page, 'Mark all read').waitFor({ state: 'detached' });
  },
  'open an unread notification': async (s: AppSession) => {
    await openFeedFromBell(s);
    await shown(s.page.getByTestId('notification-tile'))
      .filter({ hasText: 'Your monthly report is ready' })
      .click();
    await waitForPath(s.page, '/reports');
    await shown(s.page.getByRole('heading', { name: 'Reports', exact: true })).waitFor();
  },
} satisfies Record<string, (s: AppSession) => Promise<void>>;

type Write = keyof typeof writes;

interface Pair {
  write: Write;
  /** The other screen, and what it must show. */
  screen: string;
  /** From where the write left the member, goes to the screen and waits for the new state. */
  check: (page: Page) => Promise<void>;
  /** The requests the screen may send to show it (none: it holds everything already). */
  allowed: (string | RegExp)[];
}

const back = (page: Page) => button(page, 'Back').click();
const gone = async (locator: Locator) => {
  await locator
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  assert.equal(await shown(locator).count(), 0);
};

const pairs: Pair[] = [
  {
    write: 'create a location',
    screen: 'the location list it came back to',
    check: (page) => card(page, 'location-card', 'Tidewater Oyster Bar').waitFor(),
    allowed: [],
  },
  {
    write: 'create a location',
    screen: "the widget builder's location picker",
    check: async (page) => {
      await navigateInApp(page, '/widgets/new');
      await page
        .locator('option', { hasText: 'Tidewater Oyster Bar' })
        .first()
        .waitFor({ state: 'attached' });
    },
    allowed: ['GET /locations'],
  },
  {
    write: 'rename a location',
    screen: 'its detail',
    check: (page) => shown(page.getByRole('heading', { name: 'Little Fern Bakery' })).waitFor(),
    allowed: [],
  },
  {
    write: 'rename a location',
    screen: 'the location list under the detail',
    check: async (page) => {
      await back(page);
      await card(page, 'location-card', 'Little Fern Bakery').waitFor();
      await gone(card(page, 'location-card', 'Little Fern Coffee'));
    },
    allowed: [],
  },
  {
    write: 'rename a location',
    screen: "the widget list (each widget's location)",
    check: async (page) => {
      await navigateInApp(page, '/widgets');
      await card(page, 'widget-card', 'Menu page wall')
        .filter({ hasText: 'Little Fern Bakery' })
        .waitFor();
    },
    allowed: ['GET /widgets'],
  },
  {
    write: 'rename a location',
    screen: 'the competitor list ("vs" its location)',
    check: async (page) => {
      await navigateInApp(page, '/competitors');
      await card(page, 'competitor-card', 'Ristretto Corner')
        .filter({ hasText: 'vs Little Fern Bakery' })
        .waitFor();
    },
    allowed: ['GET /competitors'],
  },
  {
    write: 'delete a location',
    screen: 'the location list it came back to',
    check: async (page) => {
      await shown(page.getByTestId('location-card')).first().waitFor();
      await gone(card(page, 'location-card', 'Little Fern Coffee'));
      assert.equal(await shown(page.getByTestId('location-card')).count(), 2);
    },
    allowed: [],
  },
  {
    write: 'delete a location',
    screen: 'the widget list (its widgets went with it)',
    check: async (page) => {
      await navigateInApp(page, '/widgets');
      await card(page, 'widget-card', 'Homepage carousel').waitFor();
      await gone(card(page, 'widget-card', 'Menu page wall'));
    },
    allowed: ['GET /widgets'],
  },
  {
    write: 'delete a location',
    screen: 'the competitor list (its competitors went with it)',
    check: async (page) => {
      await navigateInApp(page, '/competitors');
      await card(page, 'competitor-card', 'Wharfside Grill').waitFor();
      await gone(card(page, 'competitor-card', 'Ristretto Corner'));
    },
    allowed: ['GET /competitors'],
  },
  {
    write: 'delete a location',
    screen: 'the connections (its connections went with it)',
    check: async (page) => {
      await navigateInApp(page, '/connections');
      await shown(page.getByTestId('connection-card')).first().waitFor();
      await gone(card(page, 'connection-card', 'Little Fern Coffee'));
    },
    allowed: ['GET /connections', 'GET /locations'],
  },
  {
    write: 'create a widget',
    screen: 'its detail, which replaced the builder',
    check: (page) => shown(page.getByText('Lobby wall')).first().waitFor(),
    // The detail of a widget nobody has shown yet.
    allowed: [/^GET \/widgets\/\d+$/],
  },
  {
    write: 'create a widget',
    screen: 'the widget list under the detail',
    check: async (page) => {
      await shown(page.getByTestId('embed-code')).waitFor();
      await back(page);
      await card(page, 'widget-card', 'Lobby wall').waitFor();
    },
    allowed: [/^GET \/widgets\/\d+$/],
  },
  {
    write: 'edit a widget',
    screen: 'its detail, which opened the builder',
    check: (page) => shown(page.getByText('Menu page reviews')).first().waitFor(),
    allowed: [],
  },
  {
    write: 'edit a widget',
    screen: 'the widget list under the detail',
    check: async (page) => {
      await back(page);
      await card(page, 'widget-card', 'Menu page reviews').waitFor();
      await gone(card(page, 'widget-card', 'Menu page wall'));
    },
    allowed: [],
  },
  {
    write: 'delete a widget',
    screen: 'the widget list',
    check: async (page) => {
      await card(page, 'widget-card', 'Homepage carousel').waitFor();
      await gone(card(page, 'widget-card', 'Menu page wall'));
    },
    allowed: [],
  },
  {
    write: 'add a competitor',
    screen: 'the competitor list under the sheet',
    check: (page) => card(page, 'competitor-card', 'Seabright Lodge').waitFor(),
    allowed: [],
  },
  {
    write: "refresh a competitor's rating",
    screen: 'the competitor list',
    check: (page) => card(page, 'competitor-card', 'Ristretto Corner').waitFor(),
    allowed: [],
  },
  {
    write: 'remove a competitor',
    screen: 'the competitor list',
    check: async (page) => {
      await card(page, 'competitor-card', 'Wharfside Grill').waitFor();
      await gone(card(page, 'competitor-card', 'Ristretto Corner'));
    },
    allowed: [],
  },
  {
    write: 'connect a platform by hand',
    screen: 'the connections it was made on',
    check: (page) =>
      card(page, 'connection-card', 'Little Fern Coffee')
        .filter({ hasText: 'Trustpilot' })
        .waitFor(),
    allowed: [],
  },
  {
    write: 'connect a platform by hand',
    screen: "the location list's figures (Platforms)",
    check: async (page) => {
      await page.goBack();
      await waitForPath(page, '/locations');
      // Little Fern Coffee had Google, Facebook and Yelp.
      await card(page, 'location-card', 'Little Fern Coffee')
        .filter({ hasText: /4\s*PLATFORMS/ })
        .waitFor();
    },
    // Its figures are the service's: the list is fetched again once.
    allowed: ['GET /locations'],
  },
  {
    write: 'mark every notification read',
    screen: 'the feed',
    check: async (page) => {
      assert.equal(await page.getByTestId('unread-dot').count(), 0);
      assert.equal(await page.getByTestId('unread-dot-danger').count(), 0);
    },
    allowed: [],
  },
  {
    write: 'mark every notification read',
    screen: "the dashboard's bell",
    check: async (page) => {
      await back(page);
      await waitForPath(page, '/dashboard');
      await gone(page.getByTestId('notification-badge'));
    },
    allowed: [],
  },
  {
    write: 'open an unread notification',
    screen: 'the feed under the opened screen',
    check: async (page) => {
      await back(page);
      await waitForPath(page, '/notifications');
      await shown(page.getByRole('button', { name: 'Your monthly report is ready', exact: true }))
        .first()
        .waitFor();
      assert.equal(await page.getByTestId('unread-dot').count(), 1);
    },
    allowed: [],
  },
  {
    write: 'open an unread notification',
    screen: "the dashboard's bell (its unread count)",
    check: async (page) => {
      await back(page);
      await waitForPath(page, '/notifications');
      await back(page);
      await waitForPath(page, '/dashboard');
      await page.getByTestId('notification-badge').filter({ hasText: '2' }).waitFor();
    },
    allowed: [],
  },
];

for (const pair of pairs) {
  test(`${pair.write} → ${pair.screen}`, async (t) => {
    const s = await app.open(t);
    await writes[pair.write](s);
    const since = await settled(s);
    await pair.check(s.page);
    await settled(s);
    const sent = await sentSince(s, since);
    for (const request of sent) {
      const ok = pair.allowed.some((a) =>
        typeof a === 'string' ? a === request : a.test(request),
      );
      assert.ok(ok, `unexpected request: ${request}`);
    }
    assert.equal(new Set(sent).size, sent.length, `a request was sent twice: ${sent.join(', ')}`);
  });
}
