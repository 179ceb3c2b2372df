/**
 * Dashboard figures, in Chromium against the local service and the web build:
 * - dashboard_open_requests: API requests the dashboard sends when it opens after sign-in
 *   (target 2: "/dashboard?days=30" and "/notifications"); a tab switch there and back must add
 *   none (`tabRequests`).
 * - dashboard_hover_ms: the mouse moved over the trend chart 60 times, each move to another
 *   point; for each, the time from the pointer event to the tooltip's new text in the page (a
 *   mutation observer). The figure is the median: only the tooltip redraws, never the paths.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { startService } from '../../server/app';
import { signInAsDemo } from './signIn';

const API = '/api/v1/app';
const MOVES = 60;

export interface DashboardFigures {
  openRequests: number;
  tabRequests: number;
  hoverMs: number;
  hoverMaxMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function dashboardFigures(webDir: string): Promise<DashboardFigures> {
  const service = await startService({ port: 0, webRoot: webDir, control: true, quiet: true });
  let browser: Browser | undefined;
  const requests = async () => {
    const res = await fetch(`${service.origin}/__control/requests`);
    const body = (await res.json()) as { data: { path: string }[] };
    return body.data.filter((r) => r.path !== `${API}/auth/login`);
  };
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await signInAsDemo(page, service.origin);
    await page.getByTestId('score-hero').waitFor();
    await page.waitForLoadState('networkidle');
    const openRequests = (await requests()).length;

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByTestId('score-hero').waitFor();
    await page.waitForLoadState('networkidle');
    const tabRequests = (await requests()).length - openRequests;

    const chart = page.getByTestId('qv-trend-touch');
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (!box) throw new Error('the trend chart is not on screen');
    const times = await page.evaluate(
      async ({ moves, width, height }) => {
        const layer = document.querySelector('[data-testid="qv-trend-touch"]') as HTMLElement;
        const rect = layer.getBoundingClientRect();
        const out: number[] = [];
        for (let i = 0; i < moves; i++) {
          const x = 40 + ((i * 37) % Math.max(1, width - 50));
          const changed = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              observer.disconnect();
              resolve(performance.now());
            });
            observer.observe(layer, { subtree: true, childList: true, characterData: true });
          });
          const start = performance.now();
          layer.dispatchEvent(
            new PointerEvent('pointermove', {
              bubbles: true,
              clientX: rect.left + x,
              clientY: rect.top + height / 2,
              pointerType: 'mouse',
            }),
          );
          const end = await Promise.race([
            changed,
            new Promise<number>((resolve) => setTimeout(() => resolve(-1), 500)),
          ]);
          if (end >= 0) out.push(end - start);
          await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
        }
        return out;
      },
      { moves: MOVES, width: box.width, height: box.height },
    );
    if (times.length < MOVES / 2)
      throw new Error(`the tooltip followed only ${times.length} moves`);
    await context.close();
    return { openRequests, tabRequests, hoverMs: median(times), hoverMaxMs: Math.max(...times) };
  } finally {
    await browser?.close();
    await service.close();
  }
}
