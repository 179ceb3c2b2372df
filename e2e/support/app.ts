import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startTestService, type RequestRecord, type TestService } from './service';

export const demoOwner = 'demo@quorvel.test';
export const demoStaff = 'riley@quorvel.test';
export const demoPassword = process.env.QUORVEL_DEMO_PASSWORD || 'quorvel-demo';

const artifacts = path.resolve(__dirname, '../../artifacts/e2e');

export type OpenOptions = {
  /** The browser's colour scheme, for dark screenshots. Default light. */
  colorScheme?: 'light' | 'dark';
  /** Where to start; default "/". Pass null to open nothing yet. */
  path?: string | null;
};

export type AppSession = {
  page: Page;
  context: BrowserContext;
  service: TestService;
  /** The service's origin, e.g. http://127.0.0.1:40123. */
  origin: string;
  /** Opens a path of the app (a full page load). */
  goto(path: string): Promise<void>;
  /** Saves artifacts/e2e/<test>-<step>.png. */
  shot(step: string): Promise<void>;
  /** The API requests seen since the test began. */
  requests(): Promise<RequestRecord[]>;
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/**
 * One service and one Chromium for the test file; every test gets a service reset and a fresh
 * browser context (phone viewport, empty storage). Call at the top level of a test file.
 */
export function useApp(): { open(t: TestContext, options?: OpenOptions): Promise<AppSession> } {
  let browser: Browser | undefined;
  let service: TestService | undefined;

  before(async () => {
    [service, browser] = await Promise.all([startTestService(), launchChromium()]);
  });
  after(async () => {
    await Promise.all([browser?.close(), service?.close()]);
  });

  return {
    async open(t, options = {}) {
      if (!browser || !service) throw new Error('useApp() must be called at the top level');
      await service.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        colorScheme: options.colorScheme ?? 'light',
        hasTouch: true,
      });
      t.after(() => context.close());
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const origin = service.origin;
      const session: AppSession = {
        page,
        context,
        service,
        origin,
        goto: async (p) => {
          await page.goto(origin + p);
        },
        shot: async (step) => {
          mkdirSync(artifacts, { recursive: true });
          await page.screenshot({
            path: path.join(artifacts, `${slug(t.name)}-${slug(step)}.png`),
          });
        },
        requests: () => service!.requests(),
      };
      if (options.path !== null) await session.goto(options.path ?? '/');
      return session;
    },
  };
}

/** From a fresh start: waits for the onboarding, skips it and waits for the sign-in screen. */
export async function completeOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByText('Welcome back').waitFor();
}

/**
 * Waits until the signed-in screen on show is drawn rather than its loading step (the web build
 * loads the signed-in screens' code as a chunk of its own, started at sign-in or at the start of
 * a signed-in reload).
 */
export async function screenCodeLoaded(page: Page): Promise<void> {
  await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
}

/**
 * On the sign-in screen (or a fresh start, whose onboarding it skips): signs in and waits for
 * the tab bar and the dashboard (not its loading step).
 */
export async function signIn(
  page: Page,
  email = demoOwner,
  password = demoPassword,
): Promise<void> {
  const welcome = page.getByText('Welcome back');
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await welcome.or(skip).first().waitFor();
  if (await skip.isVisible()) await completeOnboarding(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await screenCodeLoaded(page);
}

/**
 * Moves the running app to `path` without a page load, the way a followed link does (a full
 * load would restart the app and its sign-in check).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
