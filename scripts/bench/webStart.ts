/**
 * Weight and start-up of a web build, measured the same way for the app and the blank baseline:
 * the gzip size of its JavaScript, the bytes the first screen downloads and the time from
 * navigation to the first screen's text in Chromium.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startService } from '../../server/app';

/** Gzip bytes (level 9) of every .js file of a web build, summed. */
export function gzipJsBytes(dist: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) total += gzipSync(readFileSync(full), { level: 9 }).length;
    }
  };
  walk(dist);
  return total;
}

export interface WebTarget {
  name: string;
  /** The web build's folder, served by the local service at its origin. */
  dist: string;
  /** Texts of the screens that may come first: the run ends when one of them shows. */
  firstTexts: string[];
}

export interface StartRun {
  /** Navigation start to the first frame in which the text is on screen. */
  startupMs: number;
  /** Every byte received (headers and bodies as sent) until the network fell quiet. */
  pageBytes: number;
}

const QUIET_MS = 500;
const QUIET_LIMIT_MS = 8000;

/** One cold start in a fresh browser context (empty cache and storage). */
async function coldStart(
  browser: Browser,
  origin: string,
  firstTexts: string[],
): Promise<StartRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', () => {
      inFlight += 1;
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      inFlight = Math.max(0, inFlight - 1);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', () => {
      inFlight = Math.max(0, inFlight - 1);
      lastActivity = Date.now();
    });

    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Checked once a frame: innerText holds only text that is laid out and visible.
    const shown = await page.waitForFunction(
      (texts) => {
        const visible = document.body?.innerText ?? '';
        return texts.some((text) => visible.includes(text)) ? performance.now() : false;
      },
      firstTexts,
      { polling: 'raf' },
    );
    const startupMs = (await shown.jsonValue()) as number;

    const deadline = Date.now() + QUIET_LIMIT_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await page.waitForTimeout(50);
    }
    return { startupMs, pageBytes: bytes };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface StartFigures {
  startupMs: number;
  pageBytes: number;
  runs: StartRun[];
}

/**
 * `runs` cold starts of each target, interleaved (the order swaps every round so that neither
 * always goes first), after one warm-up start each; medians of the runs.
 */
export async function measureStarts(
  browser: Browser,
  targets: WebTarget[],
  runs: number,
): Promise<Map<string, StartFigures>> {
  const services = await Promise.all(
    targets.map((t) => startService({ port: 0, quiet: true, webRoot: t.dist })),
  );
  try {
    const results = new Map<string, StartRun[]>(targets.map((t) => [t.name, []]));
    // Warm-up: the service's file cache and Chromium's own start-up paths.
    for (let i = 0; i < targets.length; i++) {
      await coldStart(browser, services[i].origin, targets[i].firstTexts);
    }
    for (let round = 0; round < runs; round++) {
      const order = targets.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) {
        results
          .get(targets[i].name)!
          .push(await coldStart(browser, services[i].origin, targets[i].firstTexts));
      }
    }
    return new Map(
      [...results].map(([name, list]) => [
        name,
        {
          startupMs: median(list.map((r) => r.startupMs)),
          pageBytes: median(list.map((r) => r.pageBytes)),
          runs: list,
        },
      ]),
    );
  } finally {
    await Promise.all(services.map((s) => s.close()));
  }
}
