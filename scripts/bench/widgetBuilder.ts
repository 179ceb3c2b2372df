/**
 * builder_change_ms: in Chromium against the local service and the web build, the widget builder
 * of the demo carousel is opened and 50 settings are changed one after another (accent swatches,
 * light and dark theme, layouts, show/hide switches), each the way a tap does it. For each change
 * the time runs from the tap's click to the preview's redrawn content in the page (a mutation
 * observer on the preview); the figure is the median. `frame_ms` adds the wait for the next
 * animation frame, the moment the change reaches the screen. The 50 changes are then made again
 * under the phone profile (builder_change_phone_ms).
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { startService } from '../../server/app';
import { applyPhoneProfile } from './phone';
import { signInAsDemo } from './signIn';

const CHANGES = 50;

export interface BuilderChangeFigures {
  medianMs: number;
  /** The same changes again under the phone profile (CPU slowed 4×; see phone.ts). */
  phoneMedianMs: number;
  medianFrameMs: number;
  maxMs: number;
  requests: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The accessibility labels of the controls tapped, in order: every one changes the preview. */
function changeSteps(count = CHANGES): string[] {
  const swatches = ['#2563eb', '#7c3aed', '#dc2626', '#d97706', '#2a9d5c', '#1a1a16', '#0f766e'];
  const themes = ['Dark', 'Light'];
  const layouts = ['Grid', 'List', 'Carousel'];
  const switches = ['Review date', 'Author avatar', 'Platform badges'];
  const steps: string[] = [];
  for (let i = 0; steps.length < count; i++) {
    const round = Math.floor(i / 4);
    if (i % 4 === 0) steps.push(`Accent ${swatches[round % swatches.length]}`);
    else if (i % 4 === 1) steps.push(themes[round % themes.length]);
    else if (i % 4 === 2) steps.push(layouts[round % layouts.length]);
    else steps.push(switches[round % switches.length]);
  }
  return steps;
}

async function openBuilder(page: Page, origin: string): Promise<void> {
  await signInAsDemo(page, origin);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.evaluate(() => {
    history.pushState({}, '', '/widgets/1/edit');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('widget-preview-card').first().waitFor();
  await page.waitForTimeout(500);
}

export async function builderChange(webDir: string): Promise<BuilderChangeFigures> {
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
    await openBuilder(page, service.origin);
    const requestsBefore = await requestCount(service.origin);

    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('window.__name = (fn) => fn');
    const measure = (labels: string[]) =>
      page.evaluate(async (labels: string[]) => {
        const preview = () => {
          const all = Array.from(document.querySelectorAll('[data-testid="widget-preview"]'));
          return all.find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement;
        };
        const control = (label: string): HTMLElement => {
          const found = Array.from(
            document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`),
          ).filter((el) => el.offsetParent !== null || el.tagName === 'INPUT');
          const target = found[found.length - 1];
          if (!target) throw new Error(`no control "${label}"`);
          return target;
        };
        const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const out: { changedMs: number; frameMs: number }[] = [];
        for (const label of labels) {
          const target = control(label);
          const root = preview();
          await frame();
          const changed = new Promise<number>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`"${label}" changed nothing`)), 2000);
            const observer = new MutationObserver(() => {
              observer.disconnect();
              clearTimeout(timer);
              resolve(performance.now());
            });
            observer.observe(root, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
          });
          const start = performance.now();
          target.click();
          const changedAt = await changed;
          await frame();
          out.push({ changedMs: changedAt - start, frameMs: performance.now() - start });
        }
        return out;
      }, labels);
    // One sequence of changes, each step changing what the one before left: the first half
    // as it is, the second under the phone profile.
    const steps = changeSteps(CHANGES * 2);
    const samples = await measure(steps.slice(0, CHANGES));
    await applyPhoneProfile(page);
    const phoneSamples = await measure(steps.slice(CHANGES));

    const requests = (await requestCount(service.origin)) - requestsBefore;
    await context.close();
    const changed = samples.map((s) => s.changedMs);
    return {
      medianMs: median(changed),
      phoneMedianMs: median(phoneSamples.map((s) => s.changedMs)),
      medianFrameMs: median(samples.map((s) => s.frameMs)),
      maxMs: Math.max(...changed),
      requests,
    };
  } finally {
    await browser?.close();
    await service.close();
  }
}

async function requestCount(origin: string): Promise<number> {
  const response = await fetch(`${origin}/__control/requests`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}
