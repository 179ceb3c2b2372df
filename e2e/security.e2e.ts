import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { navigateInApp, signIn, useApp } from './support/app';

const app = useApp();

/** Collects every Content-Security-Policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

test('the web build runs under its security policy: no violation on any screen', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  const violations = await watchViolations(page);
  const response = await page.goto(s.origin);
  const headers = response!.headers();
  assert.match(headers['content-security-policy'], /script-src 'self';/);
  assert.equal(headers['x-frame-options'], 'DENY');
  await signIn(page);

  // Screens with avatars, QR codes, charts, previews and the fonts.
  for (const path of [
    '/reviews',
    '/reviews/1',
    '/replies',
    '/campaigns',
    '/locations/1',
    '/widgets/1',
    '/connections',
    '/reports',
    '/settings/team',
    '/settings/profile',
  ]) {
    await navigateInApp(page, path);
    await page.waitForLoadState('networkidle');
  }

  // A picked avatar is read and shrunk in the page before it is sent.
  const change = page.getByRole('button', { name: 'Change photo' });
  await change.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await change.click();
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    canvas.getContext('2d')!.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  await page.getByText('Avatar updated.').waitFor();
  await s.shot('profile-after-upload');

  assert.deepEqual(await violations(), []);
});
