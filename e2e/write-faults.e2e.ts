/*
 * Turns one table of writes into two tests per row, run in a real page against a service that can
 * be told to misbehave for one method and path. The first test puts one screen through the faults
 * in turn without refilling the form, so the input kept after one failure is what the next attempt
 * sends, and it ends with a double tap that must succeed. The second opens the screen afresh and
 * leaves it during a delayed write. Rows supply the steps and locators; the loop near the end sets
 * the fault, notes the length of the request log, taps, and counts from there.
 */
import assert from 'node:assert/strict';
import { after, test, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serviceApi } from './support/api';
import { demoPassword, navigateInApp, signIn, useApp, type AppSession } from './support/app';

/*
 * Every action that writes, under a 503, a dropped connection and an answer that never begins:
 * the member's input stays, no button is left busy, the failure is said, and the next try goes
 * through. Then a double tap sends one write, and leaving the screen while the write runs raises
 * no error.
 *
 * The time-out is reached without waiting for it: the page runs on Playwright's clock, which is
 * moved past the client's first-byte limit for writes while the service holds the request.
 *
 * Under a dropped connection or a time-out the write's outcome is unknown to the app. A write it
 * can settle by re-reading (publish, delete, launch) reads the record again, finds the write not
 * applied and says the failure as it was; any other says it could not confirm the change.
 */

const app = useApp();
/**
 * Row paths leave this prefix out; the tests add it before setting a fault or searching the
 * request log, where paths are compared in full.
 */
const API = '/api/v1/app';

/**
 * One way for the service to misbehave, with what the member should then read and how many
 * requests the tap may cost.
 */
type Fault = {
  name: string;
  /**
   * Spread into the service's fault call after the path and method, so its keys have to be ones
   * that call understands.
   */
  rule: Record<string, unknown>;
  /**
   * Looked up as the exact text on the page, except where `unanswered` is set and the row does not
   * settle; `UNCONFIRMED` is awaited there instead.
   */
  message: string;
  /** Moves the page's clock this far once the request is out (a time-out). */
  advanceMs?: number;
  /** Requests the one tap may cost (the browser's own retry included). */
  maxWrites: number;
  /** Requests the fault affects; undefined: until cleared. */
  times?: number;
  /** The write got no answer: a write no re-read can settle says it could not confirm it. */
  unanswered?: boolean;
};

/**
 * Has to equal the app's wording to the letter, because it is matched exactly.
 */
const UNCONFIRMED = "We couldn't confirm that change. Check it before trying again.";

/**
 * The page's clock is moved one second past this, so by 91,000 ms for an ordinary write. If the
 * client's own limit were raised above that, the request would end by the service's drop after six
 * seconds and not by the time-out.
 */
const WRITE_FIRST_BYTE_LIMIT_MS = 90_000;
/**
 * Used by the report row through `limitMs`, which makes its clock jump 121,000 ms.
 */
const REPORT_FIRST_BYTE_LIMIT_MS = 120_000;

/**
 * Built per row because the time-out's clock jump depends on the row's limit. A row without
 * `limitMs` passes undefined, which selects the default. The array's order is the order in which
 * the faults are applied.
 */
const faults = (limitMs = WRITE_FIRST_BYTE_LIMIT_MS): Fault[] => [
  { name: '503', rule: { status: 503 }, message: 'Service unavailable', times: 1, maxWrites: 1 },
  {
    name: 'dropped connection',
    rule: { drop: true },
    message: "Can't reach Quorvel. Check your connection.",
    unanswered: true,
    // Until cleared: Chromium sends a request again when a reused connection closes before any
    // answer, so one tap can reach the service more than once (none of them is applied).
    maxWrites: Infinity,
  },
  {
    name: 'time-out',
    // Held past the (moved) first-byte limit, then dropped, so the service never applies it.
    rule: { delayMs: 6_000, drop: true },
    message: 'The server is taking too long to respond. Try again.',
    unanswered: true,
    advanceMs: limitMs + 1_000,
    times: 1,
    maxWrites: 1,
  },
];

/**
 * The session plus the uncaught page errors collected by `openScreen`. Nothing empties the array,
 * so an error raised at any step before a check fails that check.
 */
type Screen = AppSession & { errors: Error[] };

/**
 * One write as the tests drive it. Per test, `open`, `path` and `fill` run once, in that order.
 * `trigger` or `press` runs again for each attempt, so it has to work from the state a failed
 * attempt leaves behind. `kept` follows a fault and `done` follows the double tap.
 */
type WriteRow = {
  name: string;
  /** Why the row cannot run yet (the screen is not there). */
  pending?: string;
  /** A known failure, reported and skipped. */
  knownFailure?: string;
  /**
   * Goes into the fault rule with the path and is matched when counting, so a GET that re-reads
   * the same path does not count as a write.
   */
  method: string;
  /** The write's path below the API prefix (a function when it depends on the demo data). */
  path: (s: Screen) => Promise<string> | string;
  /**
   * The client's first-byte limit for this write, where it differs from
   * `WRITE_FIRST_BYTE_LIMIT_MS`.
   */
  limitMs?: number;
  /** A re-read of the record can tell whether the write was applied. */
  settles?: boolean;
  /** From the signed-in home: opens the screen (and its form or sheet). */
  open: (s: Screen) => Promise<void>;
  /** Puts the member's input in place. */
  fill?: (s: Screen) => Promise<void>;
  /** Any steps before the tap that writes; returns what is tapped. */
  trigger: (s: Screen) => Promise<Locator>;
  /** Taps the write's control once or twice (default: the trigger's locator, clicked). */
  press?: (s: Screen, twice: boolean) => Promise<void>;
  /** Asserts the member's input is still in place (and the screen still shown). */
  kept: (s: Screen) => Promise<void>;
  /** Waits for the sign of success. */
  done: (s: Screen) => Promise<void>;
  /** Where the member goes while the write runs; default the browser's back. */
  leave?: (s: Screen) => Promise<void>;
};

/**
 * Drops matches that are in the DOM but not shown. Without this, a hidden duplicate would make
 * Playwright refuse the action, since its locators must resolve to a single element.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The match is exact because a plain label match is by substring: 'Name' would otherwise also find
 * 'Business name' or 'Campaign name'.
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * Exact for the same reason: 'Delete' must not find 'Delete location', nor 'Add' find 'Add
 * contact'.
 */
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const menuItem = (page: Page, name: string) =>
  visible(page.getByRole('menuitem', { name, exact: true }));

async function go(s: Screen, path: string): Promise<void> {
  await navigateInApp(s.page, path);
}

/**
 * Reads the token from the page's session storage, so it gives null until the app has stored one
 * under this key. Call it after sign-in.
 */
async function apiToken(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
}

/**
 * Asks the service from the test process as the member signed in on the page, and returns the
 * `data` part of the JSON body. Rows use it to turn a name from the demo data into an ID.
 */
async function apiGet(s: Screen, path: string): Promise<any> {
  const response = await fetch(`${s.origin}${API}${path}`, {
    headers: { authorization: `Bearer ${await apiToken(s.page)}`, accept: 'application/json' },
  });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * Reads the value once and does not poll for it, so the form has to be settled by then. For a
 * select, `inputValue` gives the chosen option's value and not its label.
 */
async function assertValue(locator: Locator, value: string): Promise<void> {
  assert.equal(await locator.inputValue(), value);
}

/**
 * Draws a plain image on a canvas in the page, so the upload needs no image file on disk. The size
 * is passed as an argument because the callback runs in the browser and cannot see the test's
 * variables.
 */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#0E7490';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL is a header, a comma and the base64 text, so the second piece of the split is the
  // image itself.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

// ---------------------------------------------------------------------------------------------
// The review detail's reply and delete need a review from the demo data.

async function firstWaiting(s: Screen): Promise<{ id: number }> {
  const queue = (await apiGet(s, '/reviews/queue')) as { id: number }[];
  // The demo data has to hold at least one waiting review; with an empty queue `reviewId` would
  // fail on reading `.id`.
  return queue[0];
}

/**
 * Remembers the review chosen for a screen, so that the page opened and the path faulted are the
 * same review even if the queue changes in between. The key is the `Screen` object itself: a copy
 * of it would look the review up again. Weak keys let an entry go with its screen.
 */
const reviewIds = new WeakMap<Screen, number>();
async function reviewId(s: Screen): Promise<number> {
  let id = reviewIds.get(s);
  if (id === undefined) {
    id = (await firstWaiting(s)).id;
    reviewIds.set(s, id);
  }
  return id;
}

async function openReview(s: Screen): Promise<void> {
  // Opened from the inbox, so there is a screen to go back to.
  await s.page.getByRole('tab', { name: 'Reviews' }).click();
  await s.page.getByTestId('review-row').first().waitFor();
  // The first call to `reviewId` for this screen happens here; the row's `path` gets the
  // remembered ID afterwards.
  await go(s, `/reviews/${await reviewId(s)}`);
  await s.page.getByTestId('review-card').waitFor();
}

const REPLY = 'Thank you for staying with us — we hope to welcome you back soon.';

// ---------------------------------------------------------------------------------------------
// Campaigns.

const campaignCard = (page: Page, name: string) =>
  visible(page.getByTestId('campaign-card')).filter({
    has: page.getByText(name, { exact: true }),
  });

async function openCampaigns(s: Screen): Promise<void> {
  await s.page.getByRole('tab', { name: 'Campaigns' }).click();
  await s.page.getByTestId('campaign-card').first().waitFor();
}

/**
 * Taps an entry in the named card's menu. The entry is looked up on the whole page and not inside
 * the card, so no other open menu may offer an entry of the same name.
 */
async function campaignMenu(page: Page, name: string, entry: string): Promise<void> {
  await campaignCard(page, name).getByRole('button', { name: 'Campaign actions' }).click();
  await menuItem(page, entry).click();
}

// ---------------------------------------------------------------------------------------------
// Contacts.

async function openContacts(s: Screen): Promise<void> {
  await go(s, '/contacts');
  await s.page.getByTestId('contact-row').first().waitFor();
}

/**
 * A header, two contacts and a final line break, which comes from the empty last element. The app
 * should therefore offer to import 2 contacts. The first contact's phone is empty, so a blank last
 * column is covered too.
 */
const CSV = [
  'Name,Email,Phone',
  'Ines Duarte,ines@example.com,',
  'Theo Lindqvist,theo@example.com,+1 805 555 0177',
  '',
].join('\r\n');

// ---------------------------------------------------------------------------------------------
// Connections: a location with no connection yet.

const PIER = 'Pier 9 Oyster Bar';
/** Opens a widget card's menu; returns its entry. */
async function widgetMenuEntry(page: Page, widget: string, entry: string): Promise<Locator> {
  await visible(page.getByTestId('widget-card'))
    .filter({ hasText: widget })
    .getByRole('button', { name: 'Widget actions' })
    .click();
  // Returned untapped, so the caller decides when to tap. The menu is already open at this point.
  return menuItem(page, entry);
}

// A syncing connection of the demo data.
const MONTEREY = 'Saltgrass Kitchen Monterey';

// ---------------------------------------------------------------------------------------------
// The table.

const rows: WriteRow[] = [
  {
    name: 'publish a reply (review detail)',
    settles: true,
    method: 'POST',
    path: async (s) => `/reviews/${await reviewId(s)}/reply`,
    open: openReview,
    fill: async ({ page }) => {
      await page.getByTestId('reply-field').fill(REPLY);
    },
    // Searched inside the composer, so a 'Publish' button elsewhere on the screen cannot be taken
    // for it.
    trigger: async ({ page }) =>
      page.getByTestId('reply-composer').getByRole('button', { name: 'Publish' }),
    kept: async ({ page }) => {
      await assertValue(page.getByTestId('reply-field'), REPLY);
    },
    // Waits for the notice and then for the reply itself, so the screen must show the result as
    // well as announce it.
    done: async ({ page }) => {
      await page.getByText('Reply published.').first().waitFor();
      await page.getByTestId('published-reply').waitFor();
    },
  },
  {
    name: 'delete a review (review detail)',
    settles: true,
    method: 'DELETE',
    path: async (s) => `/reviews/${await reviewId(s)}`,
    open: openReview,
    // Goes through the menu and the confirmation anew for each attempt, so it depends on a failed
    // delete leaving the review's screen usable.
    trigger: async ({ page }) => {
      await page.getByRole('button', { name: 'Review actions' }).click();
      await menuItem(page, 'Delete').click();
      await page.getByText('Delete review?').waitFor();
      // Takes the last match in document order, expected to be the confirmation's button where
      // another 'Delete' button is also shown.
      return button(page, 'Delete').last();
    },
    // There is no typed input here; what must survive a failed delete is the review itself on its
    // screen.
    kept: async ({ page }) => {
      await page.getByTestId('review-card').waitFor();
    },
    done: async ({ page }) => {
      // The pattern is anchored at the end, so `/reviews` matches and `/reviews/12` does not: this
      // waits until the app has left the deleted review.
      await page.waitForURL(/\/reviews$/);
    },
  },
  {
    name: 'save a location (edit form)',
    method: 'PATCH',
    // Has to be the ID of the location that `open` picks by name. If the two differed, the fault
    // would not match the write and no write would be counted.
    path: () => '/locations/2',
    open: async (s) => {
      await go(s, '/locations');
      await s.page.getByRole('button', { name: 'Little Fern Coffee' }).click();
      await s.page.getByText('Review gating').waitFor();
      await s.page.getByRole('button', { name: 'Edit location' }).click();
      await field(s.page, 'Name').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Name').fill('Little Fern Coffee & Bakery');
      await field(page, 'City').fill('Sausalito');
      await field(page, 'Phone').fill('+1 415 555 0142');
      await visible(page.getByText('Empathetic', { exact: true })).click();
    },
    trigger: async ({ page }) => button(page, 'Save changes'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Name'), 'Little Fern Coffee & Bakery');
      await assertValue(field(page, 'City'), 'Sausalito');
      await assertValue(field(page, 'Phone'), '+1 415 555 0142');
    },
    done: async ({ page }) => {
      await page.getByText('Location updated.').first().waitFor();
    },
  },
  {
    name: 'create a location (new form)',
    method: 'POST',
    path: () => '/locations',
    // Visits the list before the form, so the default `leave`, the browser's back, has a screen of
    // the app to return to.
    open: async (s) => {
      await go(s, '/locations');
      await s.page.getByTestId('location-card').first().waitFor();
      await go(s, '/locations/new');
      await field(s.page, 'Name').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Name').fill('Tidewater Oyster Bar');
      await field(page, 'Address').fill('9 Pier Street');
      await field(page, 'Website').fill('https://tidewater.example');
    },
    trigger: async ({ page }) => button(page, 'Create location'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Name'), 'Tidewater Oyster Bar');
      await assertValue(field(page, 'Address'), '9 Pier Street');
      await assertValue(field(page, 'Website'), 'https://tidewater.example');
    },
    done: async ({ page }) => {
      await page.getByText('Location created.').first().waitFor();
    },
  },
  {
    name: 'delete a location (detail)',
    settles: true,
    method: 'DELETE',
    path: () => '/locations/2',
    open: async (s) => {
      await go(s, '/locations');
      await s.page.getByRole('button', { name: 'Little Fern Coffee' }).click();
      await s.page.getByText('Review gating').waitFor();
    },
    trigger: async ({ page }) => {
      await button(page, 'Delete location').click();
      await page
        .getByText("Its reviews, connections and widgets go too. This can't be undone.")
        .waitFor();
      // The exact name keeps 'Delete location' on the screen beneath from matching, so this is the
      // confirmation's button.
      return button(page, 'Delete');
    },
    kept: async ({ page }) => {
      await visible(page.getByText('Review gating')).waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Location deleted.').first().waitFor();
    },
  },
  {
    name: 'remove a competitor (list)',
    settles: true,
    method: 'DELETE',
    // Looks the ID up by name so the row does not depend on a fixed number. It runs once, before
    // the first attempt, while the competitor still exists.
    path: async (s) => {
      const list = (await apiGet(s, '/competitors')) as { id: number; name: string }[];
      return `/competitors/${list.find((c) => c.name === 'Wharfside Grill')!.id}`;
    },
    open: async (s) => {
      await go(s, '/competitors');
      await s.page.getByTestId('competitor-card').first().waitFor();
    },
    trigger: async ({ page }) => {
      await button(page, 'Actions for Wharfside Grill').click();
      await menuItem(page, 'Remove').click();
      await page.getByText('Stop tracking Wharfside Grill.').waitFor();
      return button(page, 'Remove');
    },
    kept: async ({ page }) => {
      await page.getByTestId('competitor-card').filter({ hasText: 'Wharfside Grill' }).waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Competitor removed.').first().waitFor();
      // The notice alone would not show that the list was updated. Waiting for 'detached' also
      // passes at once if the card has already gone.
      await page
        .getByTestId('competitor-card')
        .filter({ hasText: 'Wharfside Grill' })
        .waitFor({ state: 'detached' });
    },
  },
  {
    name: 'create a widget (builder)',
    method: 'POST',
    path: () => '/widgets',
    open: async (s) => {
      await go(s, '/widgets');
      await visible(s.page.getByTestId('widget-card')).first().waitFor();
      await button(s.page, 'New').click();
      await field(s.page, 'Location').waitFor();
      await button(s.page, 'Create widget').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Name').fill('Lobby screen');
      await visible(page.getByRole('radio', { name: 'Grid' })).click();
      await visible(page.getByRole('radio', { name: 'Dark' })).click();
      await field(page, 'Location').selectOption({ label: 'The Larkspur Hotel' });
    },
    trigger: async ({ page }) => button(page, 'Create widget'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Name'), 'Lobby screen');
      // '3' is the value of the option labelled 'The Larkspur Hotel'; the same ID appears as the
      // number 3 in the request body checked in `done`.
      await assertValue(field(page, 'Location'), '3');
    },
    done: async (s) => {
      await s.page.getByText('Widget created.', { exact: true }).first().waitFor();
      // The choices without a readable state on the page arrive with the write.
      const created = (await s.requests()).filter(
        (r) => r.method === 'POST' && r.path === `${API}/widgets` && r.body,
      );
      // The log still holds the bodies of the faulted attempts, so the last one is taken, which is
      // the write that succeeded. Four keys are picked out so that other fields in the body do not
      // matter. The comparison is strict: `location_id` must be the number 3, not the select's
      // string '3'.
      assert.deepEqual(
        (({ name, type, theme, location_id }) => ({ name, type, theme, location_id }))(
          created.at(-1)!.body as Record<string, unknown>,
        ),
        { name: 'Lobby screen', type: 'grid', theme: 'dark', location_id: 3 },
      );
    },
  },
  {
    name: 'delete a widget (list)',
    settles: true,
    method: 'DELETE',
    path: async (s) => {
      const list = (await apiGet(s, '/widgets')) as { id: number; name: string }[];
      return `/widgets/${list.find((w) => w.name === 'Menu page wall')!.id}`;
    },
    open: async (s) => {
      await go(s, '/widgets');
      await visible(s.page.getByTestId('widget-card')).first().waitFor();
    },
    trigger: async ({ page }) => {
      await visible(page.getByTestId('widget-card'))
        .filter({ hasText: 'Menu page wall' })
        .getByRole('button', { name: 'Widget actions' })
        .click();
      await menuItem(page, 'Delete').click();
      await page.getByText('Delete widget?').waitFor();
      return button(page, 'Delete');
    },
    kept: async ({ page }) => {
      await visible(page.getByTestId('widget-card'))
        .filter({ hasText: 'Menu page wall' })
        .waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Widget deleted.').first().waitFor();
      await visible(page.getByTestId('widget-card'))
        .filter({ hasText: 'Menu page wall' })
        .waitFor({ state: 'detached' });
    },
  },
  {
    name: 'pause a widget (list)',
    settles: true,
    method: 'POST',
    path: async (s) => {
      const list = (await apiGet(s, '/widgets')) as { id: number; name: string }[];
      return `/widgets/${list.find((w) => w.name === 'Homepage carousel')!.id}/toggle`;
    },
    open: async (s) => {
      await go(s, '/widgets');
      await visible(s.page.getByTestId('widget-card')).first().waitFor();
    },
    trigger: async ({ page }) => widgetMenuEntry(page, 'Homepage carousel', 'Pause'),
    // Replaces the default double click, because the entry goes away with its menu after one tap.
    // `trigger` is not called for this row.
    press: async ({ page }, twice) => {
      await (await widgetMenuEntry(page, 'Homepage carousel', 'Pause')).click();
      // The menu closes with its first tap: the second lands on the card's actions button.
      if (twice) {
        // `force` skips Playwright's checks that the button can be clicked, and the short time-out
        // with the swallowed error lets the second tap miss without failing the test. What counts
        // is the number of writes afterwards.
        await visible(page.getByTestId('widget-card'))
          .filter({ hasText: 'Homepage carousel' })
          .getByRole('button', { name: 'Widget actions' })
          .click({ force: true, timeout: 2_000 })
          .catch(() => undefined);
        // Closes the menu that the second tap may have opened again, so that it does not stay over
        // the list.
        await page.keyboard.press('Escape');
      }
    },
    // The card must still read 'Live' after a failure; a state switched ahead of the answer and
    // not put back would be caught here.
    kept: async ({ page }) => {
      await visible(page.getByTestId('widget-card'))
        .filter({ hasText: 'Homepage carousel' })
        .getByText('Live', { exact: true })
        .waitFor();
    },
    done: async ({ page }) => {
      await visible(page.getByTestId('widget-card'))
        .filter({ hasText: 'Homepage carousel' })
        .getByText('Paused', { exact: true })
        .waitFor();
    },
  },
  {
    name: "pause a connection's sync (list)",
    settles: true,
    method: 'POST',
    path: async (s) => {
      const list = (await apiGet(s, '/connections')) as { id: number; external_name: string }[];
      return `/connections/${list.find((c) => c.external_name === MONTEREY)!.id}/toggle`;
    },
    open: async (s) => {
      await go(s, '/connections');
      await s.page.getByTestId('connection-card').first().waitFor();
    },
    // Found by the name it has while the connection is syncing. A failed attempt must leave that
    // name in place, or the next attempt finds nothing to tap.
    trigger: async ({ page }) =>
      visible(page.getByTestId('connection-card'))
        .filter({ hasText: MONTEREY })
        .getByRole('button', { name: 'Pause syncing' }),
    kept: async ({ page }) => {
      await visible(page.getByTestId('connection-card'))
        .filter({ hasText: MONTEREY })
        .getByText('Syncing', { exact: true })
        .waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Sync paused.').first().waitFor();
      await visible(page.getByTestId('connection-card'))
        .filter({ hasText: MONTEREY })
        .getByText('Paused', { exact: true })
        .waitFor();
    },
  },
  {
    name: 'add a competitor (sheet)',
    method: 'POST',
    path: () => '/competitors',
    open: async (s) => {
      await go(s, '/competitors');
      await s.page.getByTestId('competitor-card').first().waitFor();
      await button(s.page, 'Add').click();
      await s.page.getByText('Add competitor').first().waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Compare against').selectOption({ label: 'The Larkspur Hotel' });
      await field(page, 'Business name').fill('Seabright Lodge');
      // A bare string can match an option's value or its label; `kept` compares the value.
      await field(page, 'Platform').selectOption('trustpilot');
      await field(page, 'Profile URL (optional)').fill('https://www.trustpilot.com/review/sb');
    },
    trigger: async ({ page }) => button(page, 'Add competitor'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Business name'), 'Seabright Lodge');
      await assertValue(field(page, 'Platform'), 'trustpilot');
      await assertValue(
        field(page, 'Profile URL (optional)'),
        'https://www.trustpilot.com/review/sb',
      );
    },
    done: async ({ page }) => {
      await page
        .getByTestId('competitor-card')
        .filter({ hasText: 'Seabright Lodge' })
        .first()
        .waitFor();
    },
    leave: async ({ page }) => {
      await page.goBack();
    },
  },
  {
    name: 'connect a platform manually (sheet)',
    method: 'POST',
    path: () => '/connections',
    // Adds the location through the service before the screen is opened, so that it is there to
    // choose when `fill` selects it by name.
    open: async (s) => {
      const api = serviceApi(s.origin);
      await api.signIn();
      await api.call('POST', '/locations', { name: PIER });
      await go(s, '/connections');
      await s.page.getByTestId('connection-card').first().waitFor();
      await button(s.page, 'Trustpilot, Business unit ID').click();
      await s.page.getByText('Connect Trustpilot').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Location').selectOption({ label: PIER });
      await field(page, 'Business unit ID').fill('64b7e21b4c9f1d0001a3b7aa');
      await field(page, 'Display name (optional)').fill('Pier 9 on Trustpilot');
      await field(page, 'API key (optional)').fill('tp-key');
    },
    trigger: async ({ page }) => button(page, 'Connect'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Business unit ID'), '64b7e21b4c9f1d0001a3b7aa');
      await assertValue(field(page, 'Display name (optional)'), 'Pier 9 on Trustpilot');
      await assertValue(field(page, 'API key (optional)'), 'tp-key');
    },
    done: async ({ page }) => {
      // The sheet has to close before the new card is looked for; a sheet left open after a
      // successful write fails here.
      await page.getByText('Connect Trustpilot').waitFor({ state: 'detached' });
      await page
        .getByTestId('connection-card')
        .filter({ hasText: 'Pier 9 on Trustpilot' })
        .first()
        .waitFor();
    },
  },
  {
    name: 'save a campaign (edit form)',
    method: 'PATCH',
    // Has to be the ID of 'Spring menu launch', the campaign opened by name. The launch and delete
    // rows rely on the same pair.
    path: () => '/campaigns/6',
    open: async (s) => {
      await openCampaigns(s);
      await campaignMenu(s.page, 'Spring menu launch', 'Edit');
      await field(s.page, 'Campaign name').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Campaign name').fill('Spring menu for regulars');
      await field(page, 'Subject line').fill('A new spring menu');
      await field(page, 'Location').selectOption({ label: 'The Larkspur Hotel' });
    },
    trigger: async ({ page }) => button(page, 'Save changes'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Campaign name'), 'Spring menu for regulars');
      await assertValue(field(page, 'Subject line'), 'A new spring menu');
      await assertValue(field(page, 'Location'), '3');
    },
    done: async ({ page }) => {
      await page.getByText('Campaign updated.').first().waitFor();
    },
  },
  {
    name: 'launch a campaign (list)',
    settles: true,
    method: 'POST',
    path: () => '/campaigns/6/launch',
    open: openCampaigns,
    trigger: async ({ page }) => {
      await campaignMenu(page, 'Spring menu launch', 'Launch');
      await page.getByText("Messages will start sending to this location's contacts.").waitFor();
      // The menu entry and the confirmation share the name 'Launch', but the entry has the role
      // `menuitem`, so looking for a button finds the confirmation.
      return button(page, 'Launch');
    },
    kept: async ({ page }) => {
      await campaignCard(page, 'Spring menu launch').waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Campaign launched.').first().waitFor();
      // The card is found by the campaign's name and must then show its new state, so the notice
      // alone is not enough.
      await campaignCard(page, 'Spring menu launch').getByText('Running').waitFor();
    },
  },
  {
    name: 'delete a campaign (list)',
    settles: true,
    method: 'DELETE',
    path: () => '/campaigns/6',
    open: openCampaigns,
    trigger: async ({ page }) => {
      await campaignMenu(page, 'Spring menu launch', 'Delete');
      await page.getByText('Deleting "Spring menu launch" cannot be undone.').waitFor();
      return button(page, 'Delete');
    },
    kept: async ({ page }) => {
      await campaignCard(page, 'Spring menu launch').waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Campaign deleted.').first().waitFor();
      await campaignCard(page, 'Spring menu launch').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'add a contact (sheet)',
    method: 'POST',
    path: () => '/contacts',
    open: async (s) => {
      await openContacts(s);
      await button(s.page, 'Add').click();
      await s.page.getByText('Add contact').first().waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Location').selectOption({ label: 'The Larkspur Hotel' });
      await field(page, 'Name').fill('Nadia Ferreira');
      await field(page, 'Email').fill('nadia.ferreira@example.com');
    },
    trigger: async ({ page }) => button(page, 'Add contact'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Location'), '3');
      await assertValue(field(page, 'Name'), 'Nadia Ferreira');
      await assertValue(field(page, 'Email'), 'nadia.ferreira@example.com');
    },
    done: async ({ page }) => {
      await page.getByTestId('contact-row').filter({ hasText: 'Nadia Ferreira' }).first().waitFor();
    },
  },
  {
    name: 'import contacts (CSV through the file chooser)',
    method: 'POST',
    path: () => '/contacts/bulk',
    open: openContacts,
    fill: async ({ page }) => {
      // Starts listening before the click, since the event could otherwise fire before anyone
      // waits for it. The same order is kept in the avatar row.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import CSV' }).first().click();
      // The file is handed over from memory, so nothing is written to disk.
      await (
        await chooser
      ).setFiles({ name: 'guests.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
      await page.getByText('Import 2 contacts into').waitFor();
    },
    // Choosing the location is the tap that sends the import, so the location's button is the
    // write's control here.
    trigger: async ({ page }) => button(page, 'The Larkspur Hotel'),
    kept: async ({ page }) => {
      // The chosen file is still there to import.
      await page.getByText('Import 2 contacts into').waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Imported 2 contacts.').first().waitFor();
    },
  },
  {
    name: 'save the profile',
    method: 'PATCH',
    path: () => '/settings/profile',
    open: async (s) => {
      await go(s, '/settings/profile');
      await s.page.getByText('Your details').waitFor();
      await field(s.page, 'Name').waitFor();
    },
    fill: async ({ page }) => {
      await field(page, 'Name').fill('Maya L. Lindqvist');
      await field(page, 'Email').fill('maya@harborvine.example');
    },
    trigger: async ({ page }) => button(page, 'Save profile'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Name'), 'Maya L. Lindqvist');
      await assertValue(field(page, 'Email'), 'maya@harborvine.example');
    },
    done: async ({ page }) => {
      await page.getByText('Profile updated.').first().waitFor();
    },
  },
  {
    name: 'change the password',
    method: 'PATCH',
    path: () => '/settings/password',
    open: async (s) => {
      await go(s, '/settings/profile');
      await field(s.page, 'Current password').waitFor();
    },
    fill: async ({ page }) => {
      // Must be the member's real password: the same input is sent again by the final double tap,
      // which has to succeed.
      await field(page, 'Current password').fill(demoPassword);
      await field(page, 'New password').fill('a new secret');
    },
    trigger: async ({ page }) => button(page, 'Update password'),
    kept: async ({ page }) => {
      await assertValue(field(page, 'Current password'), demoPassword);
      await assertValue(field(page, 'New password'), 'a new secret');
    },
    done: async ({ page }) => {
      await page.getByText('Password updated.').first().waitFor();
    },
  },
  {
    name: 'upload an avatar (file chooser)',
    method: 'POST',
    path: () => '/settings/avatar',
    open: async (s) => {
      await go(s, '/settings/profile');
      await button(s.page, 'Change photo').waitFor();
    },
    trigger: async ({ page }) => button(page, 'Change photo'),
    // Choosing the file is what starts the upload, so the tap and the picker belong together here
    // and there is no `fill`. The second tap is dispatched straight to the element because an
    // ordinary click would first wait for the button to become enabled.
    press: async ({ page }, twice) => {
      // Made before the tap, so the picker is not kept waiting while the image is drawn.
      const image = await pngOf(page, 400, 400);
      const chooser = page.waitForEvent('filechooser');
      const change = button(page, 'Change photo');
      await change.click();
      // A second tap finds the button already busy (the picker is open).
      if (twice) await change.dispatchEvent('click');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: image });
    },
    // Nothing typed can be lost here, so the check is that the button can be used again. A missing
    // `aria-disabled` reads as null and passes.
    kept: async ({ page }) => {
      await button(page, 'Change photo').waitFor();
      assert.notEqual(await button(page, 'Change photo').getAttribute('aria-disabled'), 'true');
    },
    done: async ({ page }) => {
      await page.getByText('Avatar updated.').first().waitFor();
    },
  },
  {
    name: 'save the notification preferences',
    method: 'PATCH',
    path: () => '/settings/notifications',
    open: async (s) => {
      await go(s, '/settings/notifications');
      await s.page.getByRole('switch', { name: 'Invoices' }).waitFor();
    },
    fill: async ({ page }) => {
      // One click on each switch, so both end up opposite to the state `openScreen` recorded.
      await page.getByRole('switch', { name: 'Invoices' }).click();
      await page.getByRole('switch', { name: 'Widget suggestions' }).click();
    },
    trigger: async ({ page }) => button(page, 'Save'),
    // Expects the reverse of the recorded state. The two variables are declared further down,
    // which works because this runs inside a test, after the whole module has been evaluated.
    kept: async (s) => {
      assert.equal(await s.page.getByRole('switch', { name: 'Invoices' }).isChecked(), !invoices);
      assert.equal(
        await s.page.getByRole('switch', { name: 'Widget suggestions' }).isChecked(),
        !suggestions,
      );
    },
    done: async ({ page }) => {
      await page.getByText('Preferences saved.').first().waitFor();
    },
  },
  {
    name: 'generate a report',
    method: 'POST',
    path: () => '/reports/generate',
    limitMs: REPORT_FIRST_BYTE_LIMIT_MS,
    open: async (s) => {
      await go(s, '/reports');
      await s.page.getByTestId('report-file').first().waitFor();
    },
    fill: async ({ page }) => {
      await page.getByLabel('Period').selectOption('week');
    },
    trigger: async ({ page }) => button(page, 'Generate report'),
    kept: async ({ page }) => {
      await assertValue(page.getByLabel('Period'), 'week');
      // The next attempt finds the button by this name, so it must be showing it again after a
      // failure.
      await button(page, 'Generate report').waitFor();
    },
    done: async ({ page }) => {
      await page.getByText('Report generated.').first().waitFor();
    },
  },
];

// The preference switches as the demo member starts (read when the row opens).
let invoices = false;
let suggestions = false;

// ---------------------------------------------------------------------------------------------

const totals = { tried: 0, held: 0, failed: [] as string[], pending: [] as string[] };

// Prints one summary when the tests are over. A row that holds under its three faults adds 3 to
// both counts; one that fails on the second adds 2 to `tried` and 1 to `held`, because the failure
// ends its loop.
after(() => {
  console.log(
    `write faults: ${totals.held} of ${totals.tried} write × fault pairs held` +
      (totals.failed.length ? `; failed: ${totals.failed.join(', ')}` : '') +
      (totals.pending.length ? `; pending: ${totals.pending.join(', ')}` : ''),
  );
});

/** A signed-in screen on a page whose clock the test can move. */
async function openScreen(t: TestContext, row: WriteRow): Promise<Screen> {
  // Asks for the page with a null path and navigates further down, so that the error listener and
  // the clock are in place before the app loads.
  const session = await app.open(t, { path: null });
  const errors: Error[] = [];
  // Receives exceptions the page did not catch; text the app merely logs to the console does not
  // arrive here.
  session.page.on('pageerror', (error) => errors.push(error));
  // Has to come before the app loads. Timers the app creates earlier would run on the real clock,
  // and moving the page's clock would not fire them.
  await session.page.clock.install();
  await session.goto('/');
  await signIn(session.page);
  // The session is copied but `errors` is the same array the listener pushes to, so later errors
  // are seen through `s`.
  const s: Screen = { ...session, errors };
  await row.open(s);
  // The row is recognised by the start of its name. Renaming it without changing this test would
  // leave both variables false, whatever the switches show.
  if (row.name.startsWith('save the notification')) {
    // Read before `fill` flips the switches. The variables are shared by the whole module, which
    // works because node:test runs a file's top-level tests one after another by default.
    invoices = await s.page.getByRole('switch', { name: 'Invoices' }).isChecked();
    suggestions = await s.page.getByRole('switch', { name: 'Widget suggestions' }).isChecked();
  }
  return s;
}

/**
 * Counts matching requests from index `since` of the log on. With 12 entries logged before a tap,
 * `since` is 12 and the earlier attempts are left out. The path is compared whole, API prefix
 * included.
 */
async function writesTo(s: Screen, method: string, path: string, since: number): Promise<number> {
  return (await s.requests()).slice(since).filter((r) => r.method === method && r.path === path)
    .length;
}

/** Waits until the write has reached the service. */
async function waitForWrite(s: Screen, method: string, path: string, since: number) {
  // Polls up to 100 times with 50 ms between, so for about five seconds plus the time the log
  // takes to read, and then gives up with an error naming the write.
  for (let i = 0; i < 100; i += 1) {
    if ((await writesTo(s, method, path, since)) > 0) return;
    await s.page.waitForTimeout(50);
  }
  throw new Error(`${method} ${path} was not sent`);
}

/**
 * Polls for up to five seconds, which allows the button to be released slightly after the message
 * appears. The `undefined` fills the argument slot of `waitForFunction`, so that the options land
 * in the right place.
 */
async function noBusyButton(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[role="button"][aria-busy="true"]'),
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * A row's own `press` takes over completely, `trigger` included. Otherwise a double click sends
 * two clicks in quick succession, without waiting for the button to be ready again in between.
 */
async function press(s: Screen, row: WriteRow, twice: boolean): Promise<void> {
  if (row.press) return row.press(s, twice);
  const tap = await row.trigger(s);
  if (twice) await tap.dblclick();
  else await tap.click();
}

for (const row of rows) {
  // A string here makes node:test skip the row's tests and report it as the reason; undefined lets
  // them run.
  const skip = row.pending ?? row.knownFailure;

  test(
    `${row.name}: faults keep the input; a double tap after them sends one write`,
    { skip },
    async (t) => {
      const s = await openScreen(t, row);
      const { page } = s;
      // Worked out before any fault is set and before any write is tried, since it may have to ask
      // the service for a record that the row later deletes.
      const path = API + (await row.path(s));
      // The one time the input is entered in this test. Entering it again per fault would hide a
      // form that lost it.
      await row.fill?.(s);

      for (const fault of faults(row.limitMs)) {
        totals.tried += 1;
        const label = `${row.name} × ${fault.name}`;
        try {
          // `times` is left out when unset, so the rule stays in force until the faults are
          // cleared.
          await s.service.fault({
            path,
            method: row.method,
            ...(fault.times ? { times: fault.times } : {}),
            ...fault.rule,
          });
          // Taken after the fault is set and right before the tap, so the count covers this
          // attempt alone.
          const since = (await s.requests()).length;
          await press(s, row, false);
          if (fault.advanceMs) {
            // The clock may move only once the request is out. Moved earlier, it would pass before
            // the client's time-out for this write had started, and nothing would time out.
            await waitForWrite(s, row.method, path, since);
            await page.clock.fastForward(fault.advanceMs);
          }
          // A dropped connection on 'add a contact' expects `UNCONFIRMED`, as that row does not
          // settle; on 'delete a campaign' it expects the fault's own message. A 503 is an answer,
          // so it keeps its own message in either case.
          const message = fault.unanswered && !row.settles ? UNCONFIRMED : fault.message;
          await visible(page.getByText(message, { exact: true }))
            .first()
            .waitFor();
          // Comes after the message, which shows the failure has been handled, and before `kept`,
          // so the input is read from a settled form.
          await noBusyButton(page);
          await row.kept(s);
          const sent = await writesTo(s, row.method, path, since);
          // The lower bound proves that the tap really sent the write. The upper bound is 1 for
          // the 503 and the time-out, and open for the dropped connection.
          assert.ok(sent >= 1 && sent <= fault.maxWrites, `${sent} writes sent`);
          assert.deepEqual(s.errors, []);
          // Needed before the next round: the dropped connection has no `times` and would
          // otherwise still apply to the time-out's attempt.
          await s.service.clearFaults();
          totals.held += 1;
        } catch (error) {
          totals.failed.push(label);
          // Taken before rethrowing, while the page still shows the failure. The new error puts
          // the row and the fault in front of the original message, and ends the test.
          await s.shot(`${fault.name}-failed`);
          throw new Error(`${label}: ${(error as Error).message}`);
        }
      }

      // The fault cleared: a double tap while the call runs sends one write, which succeeds.
      await s.service.clearFaults();
      // Holds the write for 600 ms so that the second tap arrives while the first is still
      // running.
      await s.service.fault({ path, method: row.method, times: 1, delayMs: 600 });
      // Taken anew, so the writes sent under the faults do not count towards the single write
      // expected here.
      const since = (await s.requests()).length;
      await press(s, row, true);
      await row.done(s);
      // Gives a late second write time to reach the log before the count.
      await page.waitForTimeout(300);
      assert.equal(await writesTo(s, row.method, path, since), 1, 'one write for a double tap');
      assert.deepEqual(s.errors, []);
    },
  );

  test(`${row.name}: leaving the screen while it runs`, { skip }, async (t) => {
    const s = await openScreen(t, row);
    const { page } = s;
    const path = API + (await row.path(s));
    await row.fill?.(s);
    // Long enough for the member to be gone before the answer comes back, and limited to one
    // request.
    await s.service.fault({ path, method: row.method, times: 1, delayMs: 1_200 });
    const since = (await s.requests()).length;
    await press(s, row, false);
    // Leaving before the request is out would test a write that was never under way.
    await waitForWrite(s, row.method, path, since);
    await (row.leave ?? (async () => page.goBack()))(s);
    // Outlasts the 1,200 ms delay by 600 ms, so the answer reaches the app after the screen has
    // gone and any error it causes can show up.
    await page.waitForTimeout(1_800);
    // Leaving must neither lose the write nor send it a second time.
    assert.equal(await writesTo(s, row.method, path, since), 1);
    assert.deepEqual(s.errors, []);
    // `count` does not wait for the text to appear, so it relies on the pause above.
    assert.equal(await page.getByText('Something went wrong').count(), 0);
  });
}

// Runs while the module loads, ahead of the summary that prints the list. Rows skipped for a known
// failure are not put in it.
for (const row of rows.filter((r) => r.pending)) totals.pending.push(row.name);
