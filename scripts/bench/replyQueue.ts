/**
 * queue_pages_mounted: in Chromium against the local service and the web build, the reply center
 * is opened on the whole demo queue and stepped forward 20 pages with "Next review"; the figure
 * is the largest number of review pages mounted at any step (bounded by the pager's window, not
 * by the length of the queue).
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { startService } from '../../server/app';
import { signInAsDemo } from './signIn';

const STEPS = 20;

export interface QueueFigures {
  queueLength: number;
  maxMounted: number;
}

export async function replyQueuePages(webDir: string): Promise<QueueFigures> {
  const service = await startService({ port: 0, webRoot: webDir, control: true, quiet: true });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await signInAsDemo(page, service.origin);
    await page.getByRole('tab', { name: 'Reply' }).click();
    const position = page.getByTestId('queue-position');
    await position.waitFor();
    const queueLength = Number((await position.innerText()).split(' of ')[1]);
    const pages = page.locator('[data-testid="queue-page"]');
    let maxMounted = await pages.count();
    const next = page.getByRole('button', { name: 'Next review' });
    for (let i = 1; i <= Math.min(STEPS, queueLength - 1); i++) {
      await next.click();
      await page.getByText(`${i + 1} of ${queueLength}`).waitFor();
      await page.waitForTimeout(300);
      maxMounted = Math.max(maxMounted, await pages.count());
    }
    return { queueLength, maxMounted };
  } finally {
    await browser?.close();
    await service.close();
  }
}
