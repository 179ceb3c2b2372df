/**
 * long_text_ratio, in Chromium against the local service and the web build: how much longer a
 * review of 20,000 characters without a single space takes to appear than one of the same length
 * with spaces, on the review screen and on an inbox page.
 *
 * The service gets 20 reviews of each kind (authors "Unbroken author N" and "Spaced author N",
 * older than the demo's, so the dashboard does not show them).
 * - Inbox: searching for one author prefix and then the other; the time from the key press to
 *   the frame after a row of the searched kind shows (median of 5 each, alternated).
 * - Review screen: opening one review of each kind by its address inside the running app; the
 *   time from the navigation to the frame after its card shows (median of 5 each, alternated).
 * The figure is the larger of the two ratios (target: at most 1.5).
 */
import type { Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { buildService } from '../../server/app';
import type { Review } from '../../server/model';
import { signInAsDemo } from './signIn';

export const LONG_TEXT_LENGTH = 20_000;
const ROWS = 20;
const RUNS = 5;

export interface LongTextFigures {
  ratio: number;
  detailMs: { unbroken: number; spaced: number };
  inboxMs: { unbroken: number; spaced: number };
}

type Kind = 'unbroken' | 'spaced';
const AUTHOR: Record<Kind, string> = { unbroken: 'Unbroken author', spaced: 'Spaced author' };

/** `length` letters (no break opportunity at all); with `spaces`, every eighth is a space. */
export function longReviewText(length: number, spaces: boolean): string {
  const letters = 'Wonderfulservicethankyousomuch';
  let out = '';
  for (let i = 0; out.length < length; i++) {
    out += spaces && i % 8 === 7 ? ' ' : letters[i % letters.length];
  }
  return out;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Arms a timer in the page: from `startEvent` (or at once when null) to the frame after an
 * element matching `selector` whose text includes `text` is laid out and visible.
 */
async function armTimer(page: Page, startEvent: string | null, selector: string, text: string) {
  // Given as text: the script runner's helpers (for function names) do not exist in the page.
  await page.evaluate(`(() => {
    window.__shownMs = undefined;
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text)};
    const shown = () =>
      Array.from(document.querySelectorAll(selector)).some(
        (el) =>
          el.getClientRects().length > 0 &&
          getComputedStyle(el).visibility === 'visible' &&
          el.textContent.includes(text),
      );
    const start = () => {
      const at = performance.now();
      const poll = () => {
        if (shown()) requestAnimationFrame(() => { window.__shownMs = performance.now() - at; });
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    };
    const event = ${JSON.stringify(startEvent)};
    if (event) document.addEventListener(event, start, { capture: true, once: true });
    else window.__startTimer = start;
  })()`);
}

async function shownMs(page: Page, what: string): Promise<number> {
  await page
    .waitForFunction(() => (window as { __shownMs?: number }).__shownMs !== undefined, null, {
      timeout: 180_000,
    })
    .catch((error: unknown) => {
      throw new Error(`${what} never showed: ${String(error)}`);
    });
  return page.evaluate(() => (window as { __shownMs?: number }).__shownMs ?? NaN);
}

export async function longTextFigures(
  webDir: string,
  length = LONG_TEXT_LENGTH,
): Promise<LongTextFigures> {
  const service = await buildService({ webRoot: webDir, control: true, quiet: true });
  const { state } = service;
  const demo = [...state.reviews.values()];
  const template = demo[0];
  const oldest = Math.min(...demo.map((r) => r.reviewedAt.getTime()));
  let nextId = Math.max(...demo.map((r) => r.id)) + 1;
  const firstId: Record<Kind, number> = { unbroken: 0, spaced: 0 };
  for (const kind of ['unbroken', 'spaced'] as const) {
    const body = longReviewText(length, kind === 'spaced');
    firstId[kind] = nextId;
    for (let i = 0; i < ROWS; i++) {
      const review: Review = {
        ...template,
        id: nextId,
        externalId: `long-${nextId}`,
        authorName: `${AUTHOR[kind]} ${i + 1}`,
        hasAvatar: false,
        body,
        keywords: [],
        replied: false,
        replyText: null,
        repliedAt: null,
        drafts: [],
        reviewedAt: new Date(oldest - (i + 1) * 86_400_000),
      };
      state.reviews.set(nextId, review);
      nextId += 1;
    }
  }
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await signInAsDemo(page, origin);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('tab', { name: 'Reviews' }).click();
    await page.getByTestId('review-row').first().waitFor();
    const search = page.getByLabel('Search reviews', { exact: true });

    const inbox = async (kind: Kind) => {
      await search.fill(AUTHOR[kind]);
      await armTimer(page, 'keydown', '[data-testid="review-row"]', AUTHOR[kind]);
      await search.press('Enter');
      const ms = await shownMs(page, `the inbox page of ${kind} reviews`);
      await page.waitForTimeout(300);
      return ms;
    };
    const detail = async (kind: Kind) => {
      await armTimer(page, null, '[data-testid="review-card"]', AUTHOR[kind]);
      await page.evaluate((to) => {
        (window as { __startTimer?: () => void }).__startTimer?.();
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/reviews/${firstId[kind]}`);
      const ms = await shownMs(page, `the ${kind} review`);
      await page.waitForTimeout(200);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('review-card').waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
      return ms;
    };

    const times = {
      inbox: { unbroken: [] as number[], spaced: [] as number[] },
      detail: { unbroken: [] as number[], spaced: [] as number[] },
    };
    // One warm-up of each (the first visit loads the review screen's code).
    await inbox('spaced');
    await inbox('unbroken');
    for (let i = 0; i < RUNS; i++) {
      const order: Kind[] = i % 2 ? ['unbroken', 'spaced'] : ['spaced', 'unbroken'];
      for (const kind of order) times.inbox[kind].push(await inbox(kind));
    }
    await detail('spaced');
    await detail('unbroken');
    for (let i = 0; i < RUNS; i++) {
      const order: Kind[] = i % 2 ? ['unbroken', 'spaced'] : ['spaced', 'unbroken'];
      for (const kind of order) times.detail[kind].push(await detail(kind));
    }
    await context.close();
    const inboxMs = { unbroken: median(times.inbox.unbroken), spaced: median(times.inbox.spaced) };
    const detailMs = {
      unbroken: median(times.detail.unbroken),
      spaced: median(times.detail.spaced),
    };
    return {
      ratio: Math.max(inboxMs.unbroken / inboxMs.spaced, detailMs.unbroken / detailMs.spaced),
      inboxMs,
      detailMs,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
