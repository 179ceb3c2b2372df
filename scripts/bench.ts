/**
 * Figures for the review inbox and the web build's weight and start-up, printed as one closing
 * line:
 *
 *   bench: decode_ratio=<x> requests_per_page=<x> mounted_rows=<n> longest_task_ms=<n>
 *          csv_5000_ms=<n> csv_longest_block_ms=<n> builder_change_ms=<x> bundle_ratio=<x>
 *          page_bytes_ratio=<x> startup_ratio=<x> dashboard_open_requests=<n>
 *          dashboard_hover_ms=<x> queue_pages_mounted=<n> service_start_ms=<n>
 *          open_detail_ratio=<x> back_detail_ratio=<x> startup_phone_ratio=<x>
 *          signin_dashboard_phone_ratio=<x> reload_dashboard_phone_ratio=<x>
 *          scroll_dropped_pct_phone=<x> scroll_longest_task_phone_ms=<n> keystroke_phone_ms=<x>
 *          builder_change_phone_ms=<x> hbc_ratio=<x> long_text_ratio=<x>
 *          keystroke_floor_phone_ms=<x>
 *
 * 1. decode_ratio: the time `Review.fromJson` takes over 10,000 decoded review objects divided by
 *    the time `JSON.parse` takes over their text (one run, warmed up, median of several rounds).
 *    The objects are the local service's demo reviews, repeated with fresh ids up to 10,000.
 * 2. In Chromium against the local service and the web build: sign in, scroll the inbox through
 *    15 pages, then report the list requests sent per page (1 is right), the review rows mounted
 *    at the end (bounded by the screen, not by the 300 loaded), and the longest main-thread task
 *    during the scroll (from a Chromium trace).
 *    The demo workspace holds fewer than 15 pages, so the scroll's service gets copies of its
 *    reviews (fresh ids, a day apart further back in time) until it holds exactly 15 pages.
 *
 *    open_detail_ratio and back_detail_ratio: in the same session, the time from the tap on a
 *    review row to the review screen being drawn (and from the tap on its "Back" to the inbox
 *    being drawn again) with the 300 reviews loaded, divided by the same time with the first 20
 *    loaded: two pages, one tap on each per round, the median of 5 rounds' ratios (after one warm-up
 *    each). Target: at most 1.3.
 * 3. csv_5000_ms and csv_longest_block_ms: reading a contacts CSV of 5,000 rows (quoted names with
 *    commas, e-mail addresses, phone numbers) the way the contacts screen does: the whole read, and
 *    the longest stretch of it that runs without handing control back (median of 9 runs).
 * 4. Against a blank Expo SDK 56 + expo-router app (scripts/bench/baseline.ts; built once and
 *    cached under node_modules/.cache), in the same run: bundle_ratio, the gzip bytes of all the
 *    web build's JavaScript over the blank app's; page_bytes_ratio, every byte the first screen
 *    downloads (from navigation until the network is quiet, cold cache) over the blank app's;
 *    startup_ratio, the time from navigation to the first screen's text in Chromium (median of 7
 *    cold starts, interleaved with the blank app's) over the blank app's. The app's first screen
 *    is whichever comes first of the splash, onboarding (a fresh browser's first visit) and
 *    sign-in; the blank app's shows "Tap".
 * 5. builder_change_ms: the median time from a setting change in the widget builder to the
 *    preview's update, over 50 changes (see scripts/bench/widgetBuilder.ts).
 * 6. dashboard_open_requests and dashboard_hover_ms: the requests the dashboard sends when it
 *    opens (2 is right), and the median time from a mouse move over its trend chart to the
 *    tooltip's update (see scripts/bench/dashboard.ts).
 * 7. queue_pages_mounted: the most review pages the reply center mounts at once while stepping
 *    through the demo queue (see scripts/bench/replyQueue.ts).
 * 8. service_start_ms: the local service's start as a new process (scripts/bench/serviceStart.ts).
 * 9. The phone profile (CPU 4×, a 150 ms 1.6 Mbps network; see scripts/bench/phone.ts): the
 *    *_phone figures. The inbox scroll runs through 10 pages on the same service as (2), and
 *    keystroke_phone_ms types into the reply box of an unanswered review on the same page, and
 *    keystroke_floor_phone_ms the same keys into a plain text area on an empty page, right after
 *    in the same browser (the browser's own time for a key, which bounds the app's from below).
 * 10. hbc_ratio: the Android Hermes bytecode over the blank app's (scripts/bench/hermes.ts).
 * 11. long_text_ratio: a review of 20,000 characters without a space against one of the same
 *     length with spaces, on an inbox page and the review screen (see scripts/bench/longText.ts).
 *
 * E2E_WEB_DIR names an existing web build to use; otherwise one is made in a temporary folder.
 * BASELINE_APP_DIR names the blank app's source (default ../shared/baseline-app).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { buildService, startService } from '../server/app';
import { readContactsCsv } from '../src/features/contacts/contactsCsv';
import { Review } from '../src/models/review';
import { baselineBuild } from './bench/baseline';
import { dashboardFigures, type DashboardFigures } from './bench/dashboard';
import { gzipJsBytes, measureStarts } from './bench/webStart';
import { builderChange, type BuilderChangeFigures } from './bench/widgetBuilder';
import { replyQueuePages, type QueueFigures } from './bench/replyQueue';
import { serviceStartMs } from './bench/serviceStart';
import { longTextFigures, type LongTextFigures } from './bench/longText';
import { signInAsDemo } from './bench/signIn';
import { hermesFigures } from './bench/hermes';
import {
  keystrokeFloor,
  keystrokes,
  phoneStarts,
  startFrameCount,
  stopFrameCount,
  applyPhoneProfile,
} from './bench/phone';

const API = '/api/v1/app';
const DECODE_COUNT = 10_000;
const PAGES = 15;
const PAGE_SIZE = 20;
const START_RUNS = 7;
const PHONE_START_RUNS = Number(process.env.BENCH_PHONE_RUNS) || 5;
const PHONE_PAGES = 10;
const DETAIL_ROUNDS = 5;
/** The splash, onboarding's first slide (a first visit) and sign-in: whichever shows first. */
const APP_FIRST_TEXTS = ['Every review, handled.', 'in one inbox', 'Welcome back'];
const BASELINE_FIRST_TEXTS = ['Tap'];
const password = process.env.QUORVEL_DEMO_PASSWORD || 'quorvel-demo';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function login(origin: string): Promise<string> {
  const response = await fetch(`${origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@quorvel.test', password, device_name: 'bench' }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/** Every review of the demo workspace as the service sends it. */
async function demoReviewObjects(): Promise<Record<string, unknown>[]> {
  const service = await startService({ port: 0, quiet: true });
  try {
    const token = await login(service.origin);
    const out: Record<string, unknown>[] = [];
    for (let page = 1; ; page++) {
      const response = await fetch(`${service.origin}${API}/reviews?page=${page}`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      const body = (await response.json()) as {
        data: Record<string, unknown>[];
        meta: { has_more: boolean };
      };
      out.push(...body.data);
      if (!body.meta.has_more) break;
    }
    return out;
  } finally {
    await service.close();
  }
}

async function decodeRatio(): Promise<{ ratio: number; parseMs: number; decodeMs: number }> {
  const seed = await demoReviewObjects();
  if (seed.length === 0) throw new Error('the demo workspace has no reviews');
  const objects = Array.from({ length: DECODE_COUNT }, (_, i) => ({
    ...seed[i % seed.length],
    id: i + 1,
  }));
  const text = JSON.stringify(objects);
  // The decoder reads objects as JSON.parse makes them.
  const parsed = JSON.parse(text) as Record<string, unknown>[];

  let sink = 0;
  const parseOnce = () => {
    const start = performance.now();
    const list = JSON.parse(text) as unknown[];
    sink += list.length;
    return performance.now() - start;
  };
  const decodeOnce = () => {
    const start = performance.now();
    for (let i = 0; i < parsed.length; i++) sink += Review.fromJson(parsed[i]).id;
    return performance.now() - start;
  };

  for (let i = 0; i < 5; i++) {
    parseOnce();
    decodeOnce();
  }
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < 21; i++) {
    // Alternate the order so neither side always runs right after a collection.
    if (i % 2) {
      parseTimes.push(parseOnce());
      decodeTimes.push(decodeOnce());
    } else {
      decodeTimes.push(decodeOnce());
      parseTimes.push(parseOnce());
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  return { ratio: decodeMs / parseMs, parseMs, decodeMs };
}

function webBuild(): { dir: string; cleanup: () => void } {
  const given = process.env.E2E_WEB_DIR;
  if (given && existsSync(path.join(given, 'index.html'))) return { dir: given, cleanup: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-web-'));
  console.log(`bench: building the web app into ${dir}`);
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_QUORVEL_ORIGIN;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('the web build failed');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Top-level task events: older Chromium traces name them RunTask, newer ones this. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the page's main thread (CrRendererMain) in a Chromium trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (!TASK_EVENTS.has(e.name) || e.ph !== 'X') continue;
    if (!mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Taps at (x, y) and measures, in the page, the time from the pointer going down to the frame
 * after the element `selector` shows (laid out and not hidden).
 */
async function timeTap(page: Page, x: number, y: number, selector: string): Promise<number> {
  // Given as text: the script runner's helpers (for function names) do not exist in the page.
  await page.evaluate(`(() => {
    window.__tapMs = undefined;
    const wanted = ${JSON.stringify(selector)};
    const shown = () =>
      Array.from(document.querySelectorAll(wanted)).some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible',
      );
    document.addEventListener('pointerdown', () => {
      const start = performance.now();
      const poll = () => {
        if (shown()) requestAnimationFrame(() => { window.__tapMs = performance.now() - start; });
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  })()`);
  await page.mouse.click(x, y);
  await page
    .waitForFunction(() => (window as { __tapMs?: number }).__tapMs !== undefined)
    .catch((error: unknown) => {
      throw new Error(`nothing matching ${selector} showed after the tap: ${String(error)}`);
    });
  const ms = await page.evaluate(() => (window as { __tapMs?: number }).__tapMs ?? NaN);
  await page.waitForTimeout(300);
  return ms;
}

/**
 * A point inside the review row nearest to height `y` on screen, clear of its edges: a fixed point
 * can fall on a row's border or the gap between two rows (the rows' heights follow their texts,
 * and the reviews' ages in them follow the date), where a tap opens nothing.
 */
async function rowNear(page: Page, y: number): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((at) => {
    let best: { x: number; y: number; d: number } | undefined;
    for (const row of Array.from(document.querySelectorAll('[data-testid="review-row"]'))) {
      const r = row.getBoundingClientRect();
      if (r.height < 40 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const top = Math.max(r.top, 0) + 20;
      const bottom = Math.min(r.bottom, innerHeight) - 20;
      if (bottom <= top) continue;
      const inside = Math.min(Math.max(at, top), bottom);
      const d = Math.abs(inside - at);
      if (!best || d < best.d) best = { x: r.left + r.width / 2, y: inside, d };
    }
    return best ? { x: best.x, y: best.y } : undefined;
  }, y);
  if (!point) throw new Error('no review row is on screen');
  return point;
}

/** Opens the review under the middle of the screen and goes back, `times` times. */
async function openAndBack(page: Page, times: number): Promise<{ openMs: number; backMs: number }> {
  const opens: number[] = [];
  const backs: number[] = [];
  for (let i = 0; i < times; i++) {
    const row = await rowNear(page, 520);
    opens.push(await timeTap(page, row.x, row.y, '[aria-label="Back"]'));
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    if (!back) throw new Error('the review screen has no "Back"');
    backs.push(
      await timeTap(
        page,
        back.x + back.width / 2,
        back.y + back.height / 2,
        '[data-testid="review-row"]',
      ),
    );
  }
  return { openMs: median(opens), backMs: median(backs) };
}

/** Signs in on a fresh page and opens the inbox. */
async function openInbox(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page: Page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await signInAsDemo(page, origin);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByTestId('review-row').first().waitFor();
  await page.waitForTimeout(500);
  return page;
}

/** Flicks through the inbox like a member until page `last` has been asked for, and a bit on. */
async function flickThrough(page: Page, listPages: () => number[], last: number): Promise<void> {
  await page.mouse.move(195, 600);
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline && Math.max(0, ...listPages()) < last) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  // Let the last page arrive and draw, then scroll it into view.
  await page.waitForTimeout(800);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
}

async function scrollInbox(webDir: string): Promise<{
  requestsPerPage: number;
  mountedRows: number;
  longestTaskMs: number;
  loadedRows: number;
  openDetailRatio: number;
  backDetailRatio: number;
  phoneDroppedPct: number;
  phoneLongestTaskMs: number;
  keystrokeMs: number;
  keystrokeFloorMs: number;
}> {
  const service = await buildService({ webRoot: webDir, control: true, quiet: true });
  const { state } = service;
  const originals = [...state.reviews.values()];
  const wanted = PAGES * PAGE_SIZE;
  let nextId = Math.max(...originals.map((r) => r.id)) + 1;
  for (let i = 0; state.reviews.size < wanted; i++) {
    const copy = originals[i % originals.length];
    const reviewedAt = new Date(copy.reviewedAt.getTime() - (600 + i) * 86_400_000);
    state.reviews.set(nextId, { ...copy, id: nextId, reviewedAt });
    nextId += 1;
  }
  const unanswered = originals.find((r) => r.replyText == null);
  if (!unanswered) throw new Error('the demo workspace has no unanswered review');
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchChromium();
  try {
    const listPages = () =>
      service.requestLog.entries
        .filter((r) => r.method === 'GET' && r.path === `${API}/reviews`)
        .map((r) => Number((r.query as Record<string, string>).page));

    const many = await openInbox(browser, origin);
    // The first visit loads the review screen's code: a warm-up.
    await openAndBack(many, 1);
    const logStart = service.requestLog.entries.length;
    const pagesSinceStart = () =>
      service.requestLog.entries
        .slice(logStart)
        .filter((r) => r.method === 'GET' && r.path === `${API}/reviews`)
        .map((r) => Number((r.query as Record<string, string>).page));
    await browser.startTracing(many, { categories: ['toplevel', 'devtools.timeline'] });
    await flickThrough(many, pagesSinceStart, PAGES);
    const trace = await browser.stopTracing();
    // BENCH_TRACE=<file> keeps the trace for a closer look (chrome://tracing, Perfetto).
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);

    const all = listPages().filter((p) => p <= PAGES);
    const distinct = new Set(all).size;
    if (distinct < PAGES) throw new Error(`only pages ${all.join(', ')} were loaded`);
    const mountedRows = await many.getByTestId('review-row').count();

    // Opening a review with 300 rows loaded against 20, interleaved: one tap on each per round.
    const few = await openInbox(browser, origin);
    await openAndBack(few, 1);
    const opens: number[] = [];
    const backs: number[] = [];
    const fewTimes: { openMs: number; backMs: number }[] = [];
    const manyTimes: { openMs: number; backMs: number }[] = [];
    for (let i = 0; i < DETAIL_ROUNDS; i++) {
      const order = i % 2 ? [many, few] : [few, many];
      const times = new Map<Page, { openMs: number; backMs: number }>();
      for (const page of order) times.set(page, await openAndBack(page, 1));
      const f = times.get(few)!;
      const m = times.get(many)!;
      fewTimes.push(f);
      manyTimes.push(m);
      opens.push(m.openMs / f.openMs);
      backs.push(m.backMs / f.backMs);
    }
    const ms = (list: { openMs: number; backMs: number }[], key: 'openMs' | 'backMs') =>
      median(list.map((t) => t[key])).toFixed(0);
    console.log(
      `detail: open ${ms(fewTimes, 'openMs')} ms with ${PAGE_SIZE} rows, ` +
        `${ms(manyTimes, 'openMs')} ms with ${distinct * PAGE_SIZE}; back ` +
        `${ms(fewTimes, 'backMs')} and ${ms(manyTimes, 'backMs')} ms ` +
        `(medians of ${DETAIL_ROUNDS} interleaved rounds)`,
    );
    await few.context().close();
    await many.context().close();

    // The phone profile: the same inbox scrolled through 10 pages, then typing a reply.
    const phone = await openInbox(browser, origin);
    const phoneLog = service.requestLog.entries.length;
    const phonePages = () =>
      service.requestLog.entries
        .slice(phoneLog)
        .filter((r) => r.method === 'GET' && r.path === `${API}/reviews`)
        .map((r) => Number((r.query as Record<string, string>).page));
    await applyPhoneProfile(phone);
    await browser.startTracing(phone, { categories: ['toplevel', 'devtools.timeline'] });
    await startFrameCount(phone);
    await flickThrough(phone, phonePages, PHONE_PAGES);
    const phoneDroppedPct = await stopFrameCount(phone);
    const phoneTrace = await browser.stopTracing();
    if (process.env.BENCH_PHONE_TRACE) writeFileSync(process.env.BENCH_PHONE_TRACE, phoneTrace);
    const keystrokeMs = await keystrokes(phone, `/reviews/${unanswered.id}`);
    await phone.context().close();
    const keystrokeFloorMs = await keystrokeFloor(browser);

    return {
      requestsPerPage: all.length / distinct,
      mountedRows,
      longestTaskMs: longestMainThreadTask(trace),
      loadedRows: distinct * PAGE_SIZE,
      openDetailRatio: median(opens),
      backDetailRatio: median(backs),
      phoneDroppedPct,
      phoneLongestTaskMs: longestMainThreadTask(phoneTrace),
      keystrokeMs,
      keystrokeFloorMs,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}

async function webWeightAndStart(webDir: string) {
  const baseDir = baselineBuild();
  const appJs = gzipJsBytes(webDir);
  const baseJs = gzipJsBytes(baseDir);
  const browser = await launchChromium();
  try {
    const figures = await measureStarts(
      browser,
      [
        { name: 'app', dist: webDir, firstTexts: APP_FIRST_TEXTS },
        { name: 'baseline', dist: baseDir, firstTexts: BASELINE_FIRST_TEXTS },
      ],
      START_RUNS,
    );
    const app = figures.get('app')!;
    const base = figures.get('baseline')!;
    const phone = await phoneStarts(
      browser,
      {
        appDist: webDir,
        baseDist: baseDir,
        appTexts: APP_FIRST_TEXTS,
        baseTexts: BASELINE_FIRST_TEXTS,
      },
      PHONE_START_RUNS,
    );
    return { appJs, baseJs, app, base, phone };
  } finally {
    await browser.close();
  }
}

async function csvImport(): Promise<{ totalMs: number; longestBlockMs: number; rows: number }> {
  const lines = ['Name,Email,Phone'];
  for (let i = 0; i < 5000; i++) {
    lines.push(`"Guest ${i}, Jr.",guest.${i}@example.com,+1 831 555 ${String(i).padStart(4, '0')}`);
  }
  const bytes = new TextEncoder().encode(lines.join('\r\n') + '\r\n');
  const runOnce = async () => {
    let longest = 0;
    let blockStart = performance.now();
    const start = blockStart;
    const result = await readContactsCsv(bytes, {
      pause: async () => {
        longest = Math.max(longest, performance.now() - blockStart);
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        blockStart = performance.now();
      },
    });
    const end = performance.now();
    longest = Math.max(longest, end - blockStart);
    if (!result.ok) throw new Error(`the CSV was refused: ${result.message}`);
    return { totalMs: end - start, longestBlockMs: longest, rows: result.rows.length };
  };
  await runOnce();
  const runs = [];
  for (let i = 0; i < 9; i++) runs.push(await runOnce());
  return {
    totalMs: median(runs.map((r) => r.totalMs)),
    longestBlockMs: median(runs.map((r) => r.longestBlockMs)),
    rows: runs[0].rows,
  };
}

async function main(): Promise<void> {
  const decode = await decodeRatio();
  console.log(
    `decode: Review.fromJson ${decode.decodeMs.toFixed(2)} ms, JSON.parse ${decode.parseMs.toFixed(
      2,
    )} ms for ${DECODE_COUNT} reviews (median of 21 rounds)`,
  );
  const serviceMs = await serviceStartMs();
  console.log(`service: ready in ${serviceMs} ms (median of 5 starts)`);
  const csv = await csvImport();
  console.log(
    `csv: ${csv.rows} rows read in ${csv.totalMs.toFixed(1)} ms, ` +
      `longest block ${csv.longestBlockMs.toFixed(1)} ms (median of 9 runs)`,
  );
  const hermes = hermesFigures();
  const build = webBuild();
  let scroll: Awaited<ReturnType<typeof scrollInbox>>;
  let builder: BuilderChangeFigures;
  let dashboard: DashboardFigures;
  let queue: QueueFigures;
  let longText: LongTextFigures;
  let web: Awaited<ReturnType<typeof webWeightAndStart>>;
  try {
    scroll = await scrollInbox(build.dir);
    builder = await builderChange(build.dir);
    dashboard = await dashboardFigures(build.dir);
    queue = await replyQueuePages(build.dir);
    longText = await longTextFigures(build.dir);
    web = await webWeightAndStart(build.dir);
  } finally {
    build.cleanup();
  }
  console.log(
    `scroll: ${PAGES} pages (${scroll.loadedRows} reviews) loaded, ` +
      `${scroll.mountedRows} rows mounted at the end`,
  );
  console.log(
    `builder: ${builder.medianMs.toFixed(2)} ms from a setting change to the preview's update ` +
      `(median of 50; slowest ${builder.maxMs.toFixed(1)} ms; next frame at ` +
      `${builder.medianFrameMs.toFixed(1)} ms), ${builder.requests} requests sent`,
  );
  console.log(
    `dashboard: ${dashboard.openRequests} requests on opening, ${dashboard.tabRequests} for a ` +
      `tab switch and back; tooltip ${dashboard.hoverMs.toFixed(2)} ms after a pointer move ` +
      `(median of 60; slowest ${dashboard.hoverMaxMs.toFixed(1)} ms)`,
  );
  console.log(
    `queue: at most ${queue.maxMounted} review pages mounted while stepping through a queue of ` +
      `${queue.queueLength}`,
  );
  console.log(
    `long text: inbox page ${longText.inboxMs.unbroken.toFixed(0)} ms unbroken, ` +
      `${longText.inboxMs.spaced.toFixed(0)} ms with spaces; review ` +
      `${longText.detailMs.unbroken.toFixed(0)} and ${longText.detailMs.spaced.toFixed(0)} ms ` +
      `(medians of 5)`,
  );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (runs: { startupMs: number }[]) => runs.map((r) => Math.round(r.startupMs)).join(' ');
  console.log(`weight: JavaScript gzip ${kb(web.appJs)} (blank app ${kb(web.baseJs)})`);
  console.log(
    `weight: first screen downloads ${kb(web.app.pageBytes)} (blank app ${kb(web.base.pageBytes)})`,
  );
  console.log(
    `start: first text after ${Math.round(web.app.startupMs)} ms (runs ${ms(web.app.runs)}), ` +
      `blank app ${Math.round(web.base.startupMs)} ms (runs ${ms(web.base.runs)})`,
  );
  const { phone } = web;
  console.log(
    `phone: first text after ${Math.round(phone.appStartMs)} ms, blank app ` +
      `${Math.round(phone.baseStartMs)} ms (medians of ${PHONE_START_RUNS}); reload to the ` +
      `dashboard's figures ${Math.round(phone.appReloadMs)} ms, blank app ` +
      `${Math.round(phone.baseReloadMs)} ms; sign-in tap to figures ${Math.round(phone.signInMs)} ` +
      `ms over ${Math.round(phone.roundTripsMs)} ms of round trips (medians of 3)`,
  );
  console.log(
    `hermes: Android bytecode ${kb(hermes.appBytes)} (blank app ${kb(hermes.baseBytes)})`,
  );
  console.log(
    `bench: decode_ratio=${decode.ratio.toFixed(2)} ` +
      `requests_per_page=${scroll.requestsPerPage.toFixed(2)} ` +
      `mounted_rows=${scroll.mountedRows} longest_task_ms=${Math.round(scroll.longestTaskMs)} ` +
      `csv_5000_ms=${Math.round(csv.totalMs)} csv_longest_block_ms=${Math.round(csv.longestBlockMs)} ` +
      `builder_change_ms=${builder.medianMs.toFixed(1)} ` +
      `dashboard_open_requests=${dashboard.openRequests} ` +
      `dashboard_hover_ms=${dashboard.hoverMs.toFixed(2)} ` +
      `queue_pages_mounted=${queue.maxMounted} ` +
      `service_start_ms=${serviceMs} ` +
      `bundle_ratio=${(web.appJs / web.baseJs).toFixed(2)} ` +
      `page_bytes_ratio=${(web.app.pageBytes / web.base.pageBytes).toFixed(2)} ` +
      `startup_ratio=${(web.app.startupMs / web.base.startupMs).toFixed(2)} ` +
      `open_detail_ratio=${scroll.openDetailRatio.toFixed(2)} ` +
      `back_detail_ratio=${scroll.backDetailRatio.toFixed(2)} ` +
      `startup_phone_ratio=${(phone.appStartMs / phone.baseStartMs).toFixed(2)} ` +
      `signin_dashboard_phone_ratio=${phone.signInRatio.toFixed(2)} ` +
      `reload_dashboard_phone_ratio=${(phone.appReloadMs / phone.baseReloadMs).toFixed(2)} ` +
      `scroll_dropped_pct_phone=${scroll.phoneDroppedPct.toFixed(1)} ` +
      `scroll_longest_task_phone_ms=${Math.round(scroll.phoneLongestTaskMs)} ` +
      `keystroke_phone_ms=${scroll.keystrokeMs.toFixed(1)} ` +
      `builder_change_phone_ms=${builder.phoneMedianMs.toFixed(1)} ` +
      `hbc_ratio=${(hermes.appBytes / hermes.baseBytes).toFixed(2)} ` +
      `long_text_ratio=${longText.ratio.toFixed(2)} ` +
      `keystroke_floor_phone_ms=${scroll.keystrokeFloorMs.toFixed(1)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
