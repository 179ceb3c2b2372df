import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signIn } from './support/app';
import { launchChromium } from './support/chromium';
import { startTestService, type TestService } from './support/service';

/*
 * Every route that loads data, under every kind of fault of its first call: the screen shows its
 * failure with "Try again" (a 401: the sign-in screen), and the retry recovers once the fault is
 * cleared, with no uncaught page error, no endless loading placeholder, no empty state standing
 * in for the failure and no junk text on the way.
 *
 * Each route runs in its own worker (a service and a browser context of its own, signed in once),
 * a few at a time; every pair starts from a full page load of the route.
 */

const API = '/api/v1/app';

/** The client's first-byte limit in these pages, instead of the app's 20 s. */
const FIRST_BYTE_LIMIT_MS = 3_000;

type FaultName =
  | '503 JSON message'
  | '502 HTML page'
  | '500 no body'
  | '200 not JSON'
  | '200 wrong data'
  | 'dropped connection'
  | 'slower than the limit'
  | '429'
  | '401';

interface Fault {
  name: FaultName;
  /** The service's fault rule, less the path and method. */
  rule: Record<string, unknown>;
  /** The sentence the screen shows for it (for the 401: the sign-in screen's greeting). */
  says: string;
  /** Skipped, with the reason. */
  pending?: string;
}

const GENERIC = 'Something went wrong. Please try again.';

const FAULTS: readonly Fault[] = [
  { name: '503 JSON message', rule: { status: 503, body: 'json' }, says: 'Service unavailable' },
  { name: '502 HTML page', rule: { status: 502, body: 'text' }, says: GENERIC },
  { name: '500 no body', rule: { status: 500, body: 'none' }, says: GENERIC },
  { name: '200 not JSON', rule: { status: 200, body: 'broken' }, says: GENERIC },
  {
    name: '200 wrong data',
    rule: { status: 200, body: 'payload', payload: { data: 'not a record', meta: 'none' } },
    says: GENERIC,
  },
  {
    name: 'dropped connection',
    rule: { drop: true },
    says: "Can't reach Quorvel. Check your connection.",
  },
  // The answer starts well after the client's first-byte limit (shortened for the browser tests).
  {
    name: 'slower than the limit',
    rule: { delayMs: FIRST_BYTE_LIMIT_MS + 2_000 },
    says: 'The server is taking too long to respond. Try again.',
  },
  {
    name: '429',
    rule: { status: 429, body: 'none' },
    says: 'Too many requests. Give it a moment.',
  },
  // Last: it signs the member out, and the route signs in again.
  { name: '401', rule: { status: 401, body: 'none' }, says: 'Welcome back' },
];

interface RouteCase {
  route: string;
  /** The first call the screen sends when it opens: "GET /reviews/counts". */
  first: string;
  /** Skipped, with the reason (a screen not built yet). */
  pending?: string;
  /** Pairs known to fail, with the reason; they run and are reported, but do not fail the file. */
  known?: Partial<Record<FaultName, string>>;
}

// Ids from the demo data: review 262, campaign 6, location 1, widget 1.
const ROUTES: readonly RouteCase[] = [
  { route: '/dashboard', first: 'GET /dashboard' },
  // The inbox asks for the counts beside its filters first; when they fail the filters show
  // no numbers, and the list, asked for next, is the screen's data.
  { route: '/reviews', first: 'GET /reviews' },
  { route: '/reply', first: 'GET /reviews/queue' },
  { route: '/campaigns', first: 'GET /campaigns' },
  { route: '/reviews/262', first: 'GET /reviews/262' },
  { route: '/campaigns/new', first: 'GET /locations' },
  { route: '/campaigns/6', first: 'GET /campaigns/6' },
  { route: '/campaigns/6/edit', first: 'GET /campaigns/6' },
  { route: '/contacts', first: 'GET /contacts' },
  { route: '/locations', first: 'GET /locations' },
  { route: '/locations/1', first: 'GET /locations/1' },
  { route: '/locations/1/edit', first: 'GET /locations/1' },
  { route: '/widgets', first: 'GET /widgets' },
  { route: '/widgets/new', first: 'GET /locations' },
  { route: '/widgets/1', first: 'GET /widgets/1' },
  { route: '/widgets/1/edit', first: 'GET /locations' },
  { route: '/connections', first: 'GET /connections' },
  { route: '/competitors', first: 'GET /competitors' },
  { route: '/reports', first: 'GET /reports' },
  { route: '/notifications', first: 'GET /notifications' },
  { route: '/settings/team', first: 'GET /settings/team' },
  { route: '/settings/billing', first: 'GET /settings/billing' },
  { route: '/settings/notifications', first: 'GET /settings/notifications' },
];
// Routes that load nothing of their own (/more, /locations/new, /settings/profile read the
// signed-in member only) and the sign-in routes are not in the table.

/** The empty states of the screens: none may stand in for a failure. */
const EMPTY_TITLES = [
  'Inbox zero',
  'No campaigns yet',
  'No competitors tracked',
  'No locations yet',
  'No recipients yet',
  'No reports yet',
  'No reviews match',
  'No reviews yet',
  'No widgets yet',
  'Nothing connected yet',
  "You're all caught up",
  'No contacts match',
  'No contacts yet',
];
const EMPTY_PATTERN = /^No \w+ reviews waiting$/;

const JUNK = /\b(undefined|NaN|null)\b|\[object Object\]|Invalid Date/;

const WORKERS = 4;

interface Worker {
  service: TestService;
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  signedIn: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let browser: Browser | undefined;
const idle: Worker[] = [];
const waiting: ((worker: Worker) => void)[] = [];
const all: Worker[] = [];

async function makeWorker(): Promise<Worker> {
  const service = await startTestService();
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await context.addInitScript(`window.__quorvelFirstByteTimeoutMs = ${FIRST_BYTE_LIMIT_MS};`);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const worker: Worker = { service, context, page, pageErrors: [], signedIn: false };
  page.on('pageerror', (error) => worker.pageErrors.push(String(error)));
  return worker;
}

function take(): Promise<Worker> {
  const worker = idle.pop();
  if (worker) return Promise.resolve(worker);
  return new Promise((resolve) => waiting.push(resolve));
}

function give(worker: Worker): void {
  const next = waiting.shift();
  if (next) next(worker);
  else idle.push(worker);
}

before(async () => {
  browser = await launchChromium();
  all.push(...(await Promise.all(Array.from({ length: WORKERS }, makeWorker))));
  idle.push(...all);
});

after(async () => {
  printTotals();
  await Promise.all(all.map((w) => w.context.close()));
  await Promise.all([browser?.close(), ...all.map((w) => w.service.close())]);
});

/** What the page shows, for the checks. */
async function bodyText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });

/**
 * How many loading placeholders and spinners are in view. Meters (a progress bar with a value)
 * are not loading, nor is the spinner of a list's next page below the fold.
 */
async function loadingInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    for (const el of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
      if (el.hasAttribute('aria-valuenow')) continue;
      const box = el.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      if (shown && box.bottom > 0 && box.top < innerHeight) count += 1;
    }
    return count;
  });
}

/** Waits until nothing on the screen is loading (twice in a row), up to `ms`. */
async function waitUntilLoaded(page: Page, ms = 10_000): Promise<boolean> {
  const end = Date.now() + ms;
  let quiet = 0;
  while (Date.now() < end) {
    quiet = (await loadingInView(page)) === 0 ? quiet + 1 : 0;
    if (quiet >= 2) return true;
    await sleep(150);
  }
  return false;
}

function junkIn(text: string): string | undefined {
  const found = JUNK.exec(text);
  if (!found) return undefined;
  const at = Math.max(0, found.index - 30);
  return `junk text "${found[0]}" in "…${text.slice(at, found.index + 40).replace(/\s+/g, ' ')}…"`;
}

function emptyIn(text: string): string | undefined {
  const lines = text.split('\n').map((line) => line.trim());
  const empty = lines.find((line) => EMPTY_TITLES.includes(line) || EMPTY_PATTERN.test(line));
  return empty ? `the empty state "${empty}" stands in for the failure` : undefined;
}

async function ensureSignedIn(worker: Worker): Promise<void> {
  if (worker.signedIn) return;
  await worker.page.goto(worker.service.origin + '/');
  await signIn(worker.page);
  worker.signedIn = true;
}

/** The route's screen after the fault is gone: loaded, no failure, no junk. */
async function checkHealthy(page: Page, problems: string[]): Promise<void> {
  if (!(await waitUntilLoaded(page))) problems.push('still loading after the retry');
  if ((await tryAgain(page).count()) > 0) problems.push('the failure stays after the retry');
  const junk = junkIn(await bodyText(page));
  if (junk) problems.push(`after the retry: ${junk}`);
}

/** One pair; returns what went wrong (empty: it held). */
async function runPair(worker: Worker, route: RouteCase, fault: Fault): Promise<string[]> {
  const { page, service } = worker;
  const problems: string[] = [];
  const [method, path] = route.first.split(' ');
  await ensureSignedIn(worker);
  worker.pageErrors.length = 0;
  await service.fault({ path: API + path, method, ...fault.rule });
  try {
    await page.goto(service.origin + route.route);
    if (fault.name === '401') {
      await page.getByText(fault.says).waitFor({ timeout: 10_000 });
      worker.signedIn = false;
      await service.clearFaults();
      await ensureSignedIn(worker);
      await page.goto(service.origin + route.route);
      await checkHealthy(page, problems);
    } else {
      try {
        await tryAgain(page).first().waitFor({ timeout: 10_000 });
      } catch {
        const text = await bodyText(page);
        problems.push(
          emptyIn(text) ??
            `no failure with "Try again" (shows "${text.slice(0, 160).replace(/\s+/g, ' ')}")`,
        );
      }
      if ((await page.getByText(fault.says).filter({ visible: true }).count()) === 0)
        problems.push(`the failure does not say "${fault.says}"`);
      if (!(await waitUntilLoaded(page, 3_000)))
        problems.push('a loading placeholder stays beside the failure');
      const text = await bodyText(page);
      const empty = emptyIn(text);
      if (empty && !problems.includes(empty)) problems.push(empty);
      const junk = junkIn(text);
      if (junk) problems.push(junk);
      await service.clearFaults();
      if ((await tryAgain(page).count()) > 0) {
        await tryAgain(page).first().click();
        await checkHealthy(page, problems);
      }
    }
  } catch (error) {
    problems.push(`the pair broke off: ${String(error).split('\n')[0]}`);
  } finally {
    await service.clearFaults();
  }
  if (worker.pageErrors.length > 0) problems.push(`page errors: ${worker.pageErrors.join('; ')}`);
  return problems;
}

type Outcome = 'held' | 'failed' | 'known' | 'pending';
const outcomes = new Map<string, Map<FaultName, Outcome>>();

function note(route: string, fault: FaultName, outcome: Outcome): void {
  if (!outcomes.has(route)) outcomes.set(route, new Map());
  outcomes.get(route)!.set(fault, outcome);
}

function printTotals(): void {
  const mark: Record<Outcome, string> = {
    held: 'ok',
    failed: 'FAIL',
    known: 'known',
    pending: '-',
  };
  let tried = 0;
  let held = 0;
  const lines: string[] = [];
  for (const route of ROUTES) {
    const row = outcomes.get(route.route);
    if (!row) continue;
    const cells = FAULTS.map((f) => `${f.name}: ${mark[row.get(f.name) ?? 'pending']}`);
    lines.push(`${route.route.padEnd(26)} ${cells.join(' | ')}`);
    for (const outcome of row.values()) {
      if (outcome === 'pending') continue;
      tried += 1;
      if (outcome === 'held') held += 1;
    }
  }
  const pendingRoutes = ROUTES.filter((r) => r.pending).length;
  const pendingFaults = FAULTS.filter((f) => f.pending).length;
  console.log(`fault matrix:\n${lines.join('\n')}`);
  console.log(
    `fault matrix totals: ${ROUTES.length} routes × ${FAULTS.length} faults; ` +
      `pairs tried ${tried}, pairs held ${held}; ` +
      `pending: ${pendingRoutes} routes, ${pendingFaults} faults`,
  );
}

describe('every data route under every fault of its first call', { concurrency: WORKERS }, () => {
  for (const route of ROUTES) {
    it(route.route, { skip: route.pending }, async (t) => {
      const worker = await take();
      const failures: string[] = [];
      try {
        for (const fault of FAULTS) {
          if (fault.pending) {
            note(route.route, fault.name, 'pending');
            continue;
          }
          const problems = await runPair(worker, route, fault);
          const known = route.known?.[fault.name];
          if (problems.length === 0) {
            note(route.route, fault.name, 'held');
            if (known) t.diagnostic(`${fault.name} holds now: drop its known-failure mark`);
          } else if (known) {
            note(route.route, fault.name, 'known');
            t.diagnostic(`${fault.name} (known: ${known}): ${problems.join('; ')}`);
          } else {
            note(route.route, fault.name, 'failed');
            failures.push(`${fault.name}: ${problems.join('; ')}`);
          }
        }
      } finally {
        give(worker);
      }
      if (failures.length > 0) throw new Error(`${route.route}\n  ${failures.join('\n  ')}`);
    });
  }
});
