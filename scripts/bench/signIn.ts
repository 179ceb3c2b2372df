import type { Page } from 'playwright-core';

const password = process.env.QUORVEL_DEMO_PASSWORD || 'quorvel-demo';

/** Opens the app at `origin`, passes the onboarding when it shows, and signs in as the demo owner. */
export async function signInAsDemo(page: Page, origin: string): Promise<void> {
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
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}
