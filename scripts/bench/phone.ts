/**
 * The phone profile: Chromium with its CPU slowed 4× (DevTools' Emulation.setCPUThrottlingRate)
 * and a 150 ms, 1.6 Mbps network (Network.emulateNetworkConditions), both web builds served by
 * the bench's own static server with the same compression and cache headers (phoneServer.ts).
 * It stands for a mid-range phone on a mobile network. Figures:
 *
 * - startup_phone_ratio: navigation to the first screen's text, cold cache, the app over the blank
 *   app (medians of interleaved runs).
 * - reload_dashboard_phone_ratio: a signed-in member reloads the page (files cached as served):
 *   navigation to the dashboard's figures, over the blank app's reload to its text (medians of
 *   interleaved reloads). Both found by the same check in the page (`watchShown`).
 * - signin_dashboard_phone_ratio: on a fresh visit, the sign-in form filled and left idle for a
 *   moment, then the tap on "Sign in" to the dashboard's figures, over the sum of one sign-in
 *   round trip and one dashboard round trip measured from the same page right after (median of
 *   the runs' ratios).
 * - scroll_dropped_pct_phone and scroll_longest_task_phone_ms: the inbox scrolled through 10
 *   pages: the share of frames that did not come at the display's rate, and the longest main-
 *   thread task (from a Chromium trace).
 * - keystroke_phone_ms: 30 keys typed into the reply box of a review: for each, the time from its
 *   keydown to the end of the work it sets off (React's render, then the layout), the median.
 * - keystroke_floor_phone_ms: the same keys into a plain text area on an empty page, timed the
 *   same way: the browser's own share of a key, under the app's figure whatever the app does.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { buildService, type ServiceInstance } from '../../server/app';
import { serveCompressed, type StaticServer } from './phoneServer';
import { signInAsDemo } from './signIn';

export const PHONE_CPU_RATE = 4;
export const PHONE_LATENCY_MS = 150;
export const PHONE_DOWN_BYTES_PER_S = (1.6e6 / 8) | 0;
export const PHONE_UP_BYTES_PER_S = (0.75e6 / 8) | 0;

const API = '/api/v1/app';
const password = process.env.QUORVEL_DEMO_PASSWORD || 'quorvel-demo';
const FIGURES = '[data-testid="score-hero"]';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Puts `page` under the phone profile (CPU and network); returns its DevTools session. */
export async function applyPhoneProfile(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_RATE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LATENCY_MS,
      downloadThroughput: PHONE_DOWN_BYTES_PER_S,
      uploadThroughput: PHONE_UP_BYTES_PER_S,
    });
  }
  return cdp;
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
}

/** Resolves with the page's clock when one of `texts` is on screen (checked once a frame). */
async function textShown(page: Page, texts: string[]): Promise<number> {
  const shown = await page.waitForFunction(
    (wanted) => {
      const visible = document.body?.innerText ?? '';
      return wanted.some((text) => visible.includes(text)) ? performance.now() : false;
    },
    texts,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** What a watcher waits for: an element laid out and visible, or one of some texts on screen. */
type ShownTarget = { selector: string } | { texts: string[] };

/*
 * The page's own check for `target`, once a frame from the document's first script on (for texts
 * the same test as `textShown`). It reports through `__qvShown` the page's clock at the first
 * frame it holds, then stops. Nothing of the test driver runs in the page meanwhile (its waiting
 * code is a 330 KB script that would otherwise run inside the measured window). A text, so that
 * it reaches the page exactly as written.
 */
const watchInPage = (target: ShownTarget) => `(() => {
  const target = ${JSON.stringify(target)};
  const holds = target.selector
    ? () => Array.from(document.querySelectorAll(target.selector)).some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible')
    : () => {
        const visible = (document.body && document.body.innerText) || '';
        return target.texts.some((text) => visible.includes(text));
      };
  const frame = () => {
    if (holds()) window.__qvShown(performance.now());
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * Installs the check in every document `context` opens from now on; `next()` resolves with the
 * page's clock when the next document to meet `target` does (call it before the navigation).
 */
async function watchShown(context: BrowserContext, target: ShownTarget) {
  let waiting: ((ms: number) => void) | undefined;
  await context.exposeBinding('__qvShown', (_source, ms: number) => {
    waiting?.(ms);
    waiting = undefined;
  });
  await context.addInitScript(watchInPage(target));
  return {
    next: () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('not shown within 60 s')), 60_000);
        waiting = (ms) => {
          clearTimeout(timer);
          resolve(ms);
        };
      }),
  };
}

export interface PhoneTargets {
  appDist: string;
  baseDist: string;
  appTexts: string[];
  baseTexts: string[];
}

export interface PhoneStartFigures {
  appStartMs: number;
  baseStartMs: number;
  appReloadMs: number;
  baseReloadMs: number;
  signInMs: number;
  roundTripsMs: number;
  signInRatio: number;
}

async function withServers<T>(
  targets: PhoneTargets,
  run: (app: StaticServer, base: StaticServer, service: ServiceInstance) => Promise<T>,
): Promise<T> {
  const service = await buildService({ quiet: true });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const address = service.server.address();
  const apiOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const app = await serveCompressed(targets.appDist, apiOrigin);
  const base = await serveCompressed(targets.baseDist);
  try {
    return await run(app, base, service);
  } finally {
    await app.close();
    await base.close();
    await service.close();
  }
}

async function coldStart(browser: Browser, origin: string, texts: string[]): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await applyPhoneProfile(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await textShown(page, texts);
  } finally {
    await context.close();
  }
}

/** A fresh visit: the form filled and idle, then the tap on "Sign in" until the figures show. */
async function signInOnce(
  browser: Browser,
  origin: string,
): Promise<{ tapMs: number; tripsMs: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await applyPhoneProfile(page);
    await page.goto(`${origin}/`);
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    const welcome = page.getByText('Welcome back');
    await welcome.or(skip).first().waitFor();
    if (await skip.isVisible()) {
      await skip.click();
      await welcome.waitFor();
    }
    await page.getByLabel('Email', { exact: true }).fill('demo@quorvel.test');
    await page.getByLabel('Password', { exact: true }).fill(password);
    // A member reads the form and types: the page is idle for a few seconds before the tap.
    await page.waitForTimeout(4000);
    // From the tap, the page checks once a frame for the figures and reports the time through a
    // binding: nothing of the test driver runs in the page until they show.
    let tapShown: (ms: number) => void = () => undefined;
    const shown = new Promise<number>((resolve) => (tapShown = resolve));
    await page.exposeBinding('__qvTapShown', (_source, ms: number) => tapShown(ms));
    await page.evaluate(`(() => {
      const wanted = ${JSON.stringify(FIGURES)};
      const shown = () => Array.from(document.querySelectorAll(wanted)).some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible');
      document.addEventListener('pointerdown', () => {
        const start = performance.now();
        const poll = () => {
          if (shown()) window.__qvTapShown(performance.now() - start);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    })()`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const tapMs = await shown;
    await page.waitForTimeout(1000);
    // The same two round trips from the same page, one after the other.
    const tripsMs = await page.evaluate(
      async ({ api, pass }) => {
        const start = performance.now();
        const login = await fetch(`${api}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({
            email: 'demo@quorvel.test',
            password: pass,
            device_name: 'bench',
          }),
        });
        const body = (await login.json()) as { data: { token: string } };
        const dashboard = await fetch(`${api}/dashboard?days=30`, {
          headers: { authorization: `Bearer ${body.data.token}`, accept: 'application/json' },
        });
        await dashboard.json();
        return performance.now() - start;
      },
      { api: API, pass: password },
    );
    return { tapMs, tripsMs };
  } finally {
    await context.close();
  }
}

/** Reloads of a signed-in page (its files cached as served) until the dashboard's figures show. */
async function reloads(
  browser: Browser,
  app: StaticServer,
  base: StaticServer,
  targets: PhoneTargets,
  runs: number,
): Promise<{ appMs: number; baseMs: number }> {
  const appContext = await phoneContext(browser);
  const baseContext = await phoneContext(browser);
  try {
    const appShown = await watchShown(appContext, { selector: FIGURES });
    const baseShown = await watchShown(baseContext, { texts: targets.baseTexts });
    const appPage = await appContext.newPage();
    appPage.setDefaultTimeout(60_000);
    await signInAsDemo(appPage, app.origin);
    await appPage.locator(FIGURES).first().waitFor();
    await applyPhoneProfile(appPage);
    const basePage = await baseContext.newPage();
    await applyPhoneProfile(basePage);
    await basePage.goto(`${base.origin}/`);
    await textShown(basePage, targets.baseTexts);
    const appRuns: number[] = [];
    const baseRuns: number[] = [];
    const reloadApp = async () => {
      const shown = appShown.next();
      await appPage.reload({ waitUntil: 'commit' });
      appRuns.push(await shown);
    };
    const reloadBase = async () => {
      const shown = baseShown.next();
      await basePage.reload({ waitUntil: 'commit' });
      baseRuns.push(await shown);
    };
    // A warm-up each, then interleaved.
    await reloadApp();
    await reloadBase();
    appRuns.length = 0;
    baseRuns.length = 0;
    for (let i = 0; i < runs; i++) {
      if (i % 2) {
        await reloadBase();
        await reloadApp();
      } else {
        await reloadApp();
        await reloadBase();
      }
    }
    return { appMs: median(appRuns), baseMs: median(baseRuns) };
  } finally {
    await appContext.close();
    await baseContext.close();
  }
}

export async function phoneStarts(
  browser: Browser,
  targets: PhoneTargets,
  runs: number,
): Promise<PhoneStartFigures> {
  return withServers(targets, async (app, base) => {
    // Warm-up: the servers' compressed copies and Chromium's own start-up paths.
    await coldStart(browser, app.origin, targets.appTexts);
    await coldStart(browser, base.origin, targets.baseTexts);
    const appRuns: number[] = [];
    const baseRuns: number[] = [];
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? ['base', 'app'] : ['app', 'base'];
      for (const which of order) {
        if (which === 'app') appRuns.push(await coldStart(browser, app.origin, targets.appTexts));
        else baseRuns.push(await coldStart(browser, base.origin, targets.baseTexts));
      }
    }
    const signIns: { tapMs: number; tripsMs: number }[] = [];
    for (let i = 0; i < 3; i++) signIns.push(await signInOnce(browser, app.origin));
    const reload = await reloads(browser, app, base, targets, runs);
    return {
      appStartMs: median(appRuns),
      baseStartMs: median(baseRuns),
      appReloadMs: reload.appMs,
      baseReloadMs: reload.baseMs,
      signInMs: median(signIns.map((s) => s.tapMs)),
      roundTripsMs: median(signIns.map((s) => s.tripsMs)),
      signInRatio: median(signIns.map((s) => s.tapMs / s.tripsMs)),
    };
  });
}

/**
 * Counts animation frames in the page from now on; `stop` gives the share (in %) of the frames
 * the display would have drawn at `hz` that did not come.
 */
export async function startFrameCount(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const state = { frames: 0, start: performance.now(), running: true };
    window.__frames = state;
    const tick = () => {
      if (!state.running) return;
      state.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrameCount(page: Page, hz = 60): Promise<number> {
  return page.evaluate((rate) => {
    const state = (window as { __frames?: { frames: number; start: number; running: boolean } })
      .__frames!;
    state.running = false;
    const expected = ((performance.now() - state.start) / 1000) * rate;
    return Math.max(0, (1 - state.frames / expected) * 100);
  }, hz);
}

/** The 30 keys typed, one at a time, into the focused field of `page`; the median per key. */
async function typeAndTime(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__keys = [];
    let start = 0;
    addEventListener('keydown', () => { start = performance.now(); }, { capture: true });
    addEventListener('input', () => {
      const began = start;
      // Posted after React's own scheduled work (the same task queue), then the layout.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        window.__keys.push(performance.now() - began);
      };
      channel.port2.postMessage(0);
    });
  })()`);
  const text = 'Thank you for the kind words!';
  for (const key of text) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(120);
  }
  const times = await page.evaluate(() => (window as { __keys?: number[] }).__keys ?? []);
  if (times.length < text.length / 2) throw new Error(`only ${times.length} keys reached the box`);
  return median(times);
}

/**
 * keystroke_phone_ms: the reply box of the review at `path` (opened in the app on `page`), 30
 * keys typed one at a time; for each, keydown to the end of the work it sets off.
 */
export async function keystrokes(page: Page, path: string): Promise<number> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const field = page.getByTestId('reply-field').first();
  await field.waitFor();
  await field.click();
  await page.waitForTimeout(500);
  return typeAndTime(page);
}

/**
 * keystroke_floor_phone_ms: the same keys, timed the same way, typed into a plain text area on an
 * otherwise empty page (no script), in a page of the same size under the same CPU profile: what
 * the browser itself takes for a key, which no web page's figure can come under.
 */
export async function keystrokeFloor(browser: Browser): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent(
      '<!doctype html><body style="margin:0"><div style="padding:16px;font-family:sans-serif">' +
        '<textarea style="width:100%;height:120px;font-size:16px;padding:12px;box-sizing:border-box">' +
        '</textarea><div>0 / 4000</div></div></body>',
    );
    await applyPhoneProfile(page, false);
    await page.locator('textarea').click();
    await page.waitForTimeout(500);
    return await typeAndTime(page);
  } finally {
    await context.close();
  }
}
