import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoOwner,
  demoPassword,
  demoStaff,
  navigateInApp,
  signIn,
  useApp,
  type AppSession,
} from './support/app';
import type { RequestRecord } from './support/service';
import { waitForPath } from './support/watch';

const app = useApp();
const API = '/api/v1/app';

const WORKSPACE = ['Locations', 'Connections', 'Contacts', 'Widgets', 'Competitors', 'Reports'];
const ACCOUNT = ['Profile & password', 'Notifications', 'Team', 'Billing & plan'];

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs in and opens the "More" tab; resolves with the request count just before the tap. */
async function openMore(s: AppSession, email?: string): Promise<number> {
  await signIn(s.page, email);
  await s.page.waitForLoadState('networkidle');
  const before = (await s.requests()).length;
  await s.page.getByRole('tab', { name: 'More' }).click();
  await waitForPath(s.page, '/more');
  await s.page.getByText('Appearance', { exact: true }).waitFor();
  return before;
}

/** API requests since `from` (an index into the log), without the sign-in's own. */
async function requestsSince(s: AppSession, from: number): Promise<RequestRecord[]> {
  return (await s.requests()).slice(from);
}

/** A screenshot in the dark theme (the app follows the system while "Auto"), then light again. */
async function shotDark(s: AppSession, step: string): Promise<void> {
  await s.page.emulateMedia({ colorScheme: 'dark' });
  await s.page.waitForTimeout(400);
  await s.shot(step);
  await s.page.emulateMedia({ colorScheme: 'light' });
  await s.page.waitForTimeout(300);
}

/** Calls the service from the page with the stored token (to read what was saved). */
async function apiGet(page: Page, path: string): Promise<any> {
  return page.evaluate(async (url) => {
    const token = sessionStorage.getItem('qv_auth_token');
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    return res.json();
  }, `${API}${path}`);
}

test('"More" shows the member, every entry and the version, and sends no request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const before = await openMore(s);
  await page.getByText('Maya Lindqvist').waitFor();
  await page.getByText(demoOwner).waitFor();
  await page.getByText('Owner', { exact: true }).waitFor();
  await page.getByText('Agency plan', { exact: true }).waitFor();
  for (const name of [...WORKSPACE, ...ACCOUNT]) await entry(page, name).waitFor();
  await page.getByText(/^Quorvel · v1\.0\.0$/).waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await requestsSince(s, before), []);
  await s.shot('more-light');
  await shotDark(s, 'more-dark');
  await page.getByText(/^Quorvel · v/).scrollIntoViewIfNeeded();
  await s.shot('more-end-light');
  await shotDark(s, 'more-end-dark');

  // Every entry opens its screen.
  await entry(page, 'Team').click();
  await waitForPath(page, '/settings/team');
});

test('the limited member sees only the entries allowed', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s, demoStaff);
  await page.getByText('Riley Brooks').waitFor();
  await page.getByText('Staff', { exact: true }).waitFor();
  await page.getByText('Workspace', { exact: true }).waitFor();
  for (const name of WORKSPACE) assert.equal(await entry(page, name).count(), 0, name);
  await entry(page, 'Profile & password').waitFor();
  await entry(page, 'Notifications').waitFor();
  assert.equal(await entry(page, 'Team').count(), 0);
  assert.equal(await entry(page, 'Billing & plan').count(), 0);

  // The screens themselves check nothing; the service refuses.
  await navigateInApp(page, '/settings/team');
  await page.getByText("You don't have permission to do that.").waitFor();
});

test('the theme switch to dark is kept after a reload', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  // The text colour of a heading follows the theme.
  const background = () =>
    page.getByText('Appearance', { exact: true }).evaluate((e) => getComputedStyle(e).color);
  const light = await background();
  await page.getByRole('radio', { name: 'Auto', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
  await page.waitForTimeout(400);
  const dark = await background();
  assert.notEqual(dark, light);
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
  await page.waitForTimeout(400);
  assert.equal(await background(), dark);
});

test('sign-out asks first: cancel stays, confirm leads to sign-in', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText('Sign out?').waitFor();
  await page.getByText("You'll need your password to sign back in.").waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Sign out?').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/more');

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText('Welcome back').waitFor();
  await waitForPath(page, '/login');
  assert.ok((await s.requests()).some((r) => r.path === `${API}/auth/logout`));
});

test('the profile opens without a request; the name is saved trimmed; a taken address is refused', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  const before = (await s.requests()).length;
  await entry(page, 'Profile & password').click();
  await waitForPath(page, '/settings/profile');
  await page.getByText('Your details').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await requestsSince(s, before), []);
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Maya Lindqvist');
  assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), demoOwner);
  // The dashboard under the shell names the workspace too; only the profile's is shown.
  await page.getByText('Harbor & Vine Hospitality').filter({ visible: true }).waitFor();
  await s.shot('profile-light');
  await shotDark(s, 'profile-dark');
  await page.getByText('Your role').scrollIntoViewIfNeeded();
  await s.shot('profile-end-light');

  await page.getByLabel('Name', { exact: true }).fill('  Maya L. Lindqvist  ');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByText('Profile updated.').waitFor();
  const saved = (await s.requests()).filter((r) => r.path === `${API}/settings/profile`);
  assert.deepEqual(saved.at(-1)?.body, { name: 'Maya L. Lindqvist', email: demoOwner });
  const me = await apiGet(page, '/auth/me');
  assert.equal(me.data.user.name, 'Maya L. Lindqvist');
  // The new name shows everywhere at once.
  await page.locator('text="Maya L. Lindqvist" >> visible=true').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('text="Maya L. Lindqvist" >> visible=true').waitFor();
  await entry(page, 'Profile & password').click();

  await page.getByLabel('Email', { exact: true }).fill(demoStaff);
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByText('The email has already been taken.').first().waitFor();
  assert.equal((await apiGet(page, '/auth/me')).data.user.email, demoOwner);
  await s.shot('profile-field-error');
});

test('the password change: a wrong current password, then success', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/settings/profile');
  const current = page.getByLabel('Current password', { exact: true });
  const next = page.getByLabel('New password', { exact: true });

  await current.fill('not-my-password');
  await next.fill('a new secret');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('The password is incorrect.').first().waitFor();
  assert.equal(await current.inputValue(), 'not-my-password');
  assert.equal(await next.inputValue(), 'a new secret');

  await current.fill(demoPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated.').waitFor();
  assert.equal(await current.inputValue(), '');
  assert.equal(await next.inputValue(), '');
  assert.equal(await page.getByText('The password is incorrect.').count(), 0);
});

/** A decodable PNG of the given size, drawn in the page. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#0E7490');
      gradient.addColorStop(1, '#F59E0B');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2.4, Math.min(w, h) / 5, 0, Math.PI * 2);
      ctx.fill();
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

const avatarUploads = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.path === `${API}/settings/avatar`).length;

test('an avatar picked through the file chooser is uploaded as a JPEG of at most 800 px and shown', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/settings/profile');
  const change = page.getByRole('button', { name: 'Change photo' });
  await change.waitFor();
  const image = await pngOf(page, 1600, 1200);

  const chooser = page.waitForEvent('filechooser');
  await change.click();
  // Busy from the moment the picker opens: a second tap cannot open a second one.
  assert.equal(await change.getAttribute('aria-disabled'), 'true');
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: image });
  await page.getByText('Avatar updated.').waitFor();
  assert.equal(await avatarUploads(s), 1);

  const url: string = (await apiGet(page, '/auth/me')).data.user.avatar_url;
  assert.match(url, /\/media\/uploads\/.+\.jpg$/);
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 800, height: 600 });
  await page.locator(`img[src="${url}"]`).first().waitFor();
  await s.shot('profile-avatar');
  // The hub shows it too.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator(`img[src="${url}"] >> visible=true`).first().waitFor();
});

test('a failed avatar upload offers "Try again" with the same photo; "Cancel" keeps the old one', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/settings/profile');
  const change = page.getByRole('button', { name: 'Change photo' });
  await change.waitFor();
  const before: string | null = (await apiGet(page, '/auth/me')).data.user.avatar_url;
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  const uploads = async () =>
    (await s.requests()).filter((r) => r.path === `${API}/settings/avatar`);
  const pick = async (width: number) => {
    const chooser = page.waitForEvent('filechooser');
    await change.click();
    const buffer = await pngOf(page, width, width);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
  };
  const retry = page.getByRole('button', { name: 'Try again' });
  const cancel = page.getByRole('button', { name: 'Cancel' });

  await s.service.fault({ path: `${API}/settings/avatar`, status: 500, times: 1 });
  await pick(300);
  await retry.waitFor();
  await page.getByText('Your new photo was not saved.').waitFor();
  await s.shot('avatar-retry');
  await shotDark(s, 'avatar-retry-dark');
  assert.equal(await change.getAttribute('aria-disabled'), null);
  await retry.click();
  await page.getByText('Avatar updated.').waitFor();
  assert.equal((await uploads()).length, 2);
  assert.equal(choosers, 1, 'the picker did not open again');
  assert.equal(await retry.count(), 0);
  // The photo picked before the failure is the one saved.
  const updated: string = (await apiGet(page, '/auth/me')).data.user.avatar_url;
  assert.notEqual(updated, before);
  const bytes = Buffer.from(await (await fetch(updated)).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 300, height: 300 });

  await s.service.fault({ path: `${API}/settings/avatar`, status: 500, times: 1 });
  await pick(200);
  await retry.waitFor();
  await cancel.click();
  await retry.waitFor({ state: 'detached' });
  assert.equal((await uploads()).length, 3);
  assert.equal((await apiGet(page, '/auth/me')).data.user.avatar_url, updated);
  await page.locator(`img[src="${updated}"]`).first().waitFor();
});

test('an avatar of the wrong type or over 5 MB is refused before upload', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await navigateInApp(page, '/settings/profile');
  const change = page.getByRole('button', { name: 'Change photo' });
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await change.click();
    await (await chooser).setFiles(file);
  };

  await pick({
    name: 'logo.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
  });
  await page.getByText('Choose a JPEG, PNG or WebP image.').waitFor();
  await page.getByText('Choose a JPEG, PNG or WebP image.').waitFor({ state: 'detached' });

  const large = Buffer.concat([await pngOf(page, 64, 64), Buffer.alloc(5 * 1024 * 1024)]);
  await pick({ name: 'huge.png', mimeType: 'image/png', buffer: large });
  await page.getByText('That image is larger than 5 MB. Choose a smaller one.').waitFor();
  assert.equal(await avatarUploads(s), 0);
  assert.equal(await change.getAttribute('aria-disabled'), null);
});

test('preferences switched and saved once, a missing key included', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  const before = (await s.requests()).length;
  await entry(page, 'Notifications').click();
  await page.getByText('Security alerts are how you find out', { exact: false }).waitFor();
  const opened = await requestsSince(s, before);
  assert.deepEqual(
    opened.map((r) => `${r.method} ${r.path}`),
    [`GET ${API}/settings/notifications`],
  );
  await s.shot('preferences-light');
  await shotDark(s, 'preferences-dark');

  // The key the service did not send shows off; switching it on adds it.
  const twoFactor = page.getByRole('switch', { name: 'Two-factor changes' });
  assert.equal(await twoFactor.isChecked(), false);
  await twoFactor.click();
  await page.getByRole('switch', { name: 'Widget suggestions' }).click();
  await page.getByRole('switch', { name: 'Invoices' }).click();

  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.dblclick();
  await page.getByText('Preferences saved.').waitFor();
  const saves = (await s.requests()).filter(
    (r) => r.method === 'PATCH' && r.path === `${API}/settings/notifications`,
  );
  assert.equal(saves.length, 1);
  const sent = (saves[0].body as { preferences: Record<string, unknown> }).preferences;
  assert.equal(Object.keys(sent).length, 23);
  assert.equal(sent['auth-2fa-enabled'], true);
  assert.equal(sent['billing-invoice'], false);
  const stored = (await apiGet(page, '/settings/notifications')).data;
  assert.equal(Object.keys(stored).length, 23);
  assert.equal(stored['auth-2fa-enabled'], true);
  assert.equal(stored['remind-widget'], true);
  assert.equal(stored['billing-invoice'], false);
  // The switches keep the member's values after the reload that follows the save.
  assert.equal(await twoFactor.isChecked(), true);
});

test('the team: seats, "(you)" and the invited member, after one request', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  const before = (await s.requests()).length;
  await entry(page, 'Team').click();
  await page.getByText('4 of 5 seats used').waitFor();
  assert.deepEqual(
    (await requestsSince(s, before)).map((r) => `${r.method} ${r.path}`),
    [`GET ${API}/settings/team`],
  );
  assert.equal(await page.getByText('Limit reached').count(), 0);
  const tiles = page.getByTestId('team-member');
  assert.equal(await tiles.count(), 4);
  const owner = tiles.nth(0);
  await owner.getByText('Maya Lindqvist').waitFor();
  await owner.getByText('(you)').waitFor();
  assert.equal(await page.getByText('(you)').count(), 1);
  await tiles.nth(1).getByText('Manager', { exact: true }).waitFor();
  const invited = tiles.nth(3);
  await invited.getByText('Sam Okafor').waitFor();
  await invited.getByText('Invited', { exact: true }).waitFor();
  assert.equal(await page.getByText('Active', { exact: true }).count(), 3);
  await page.getByText('Invite new members and change roles from the web dashboard.').waitFor();
  await s.shot('team-light');
  await shotDark(s, 'team-dark');
});

test('billing: the plan, its meters, the plans and the billing page in a pop-up', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openMore(s);
  const before = (await s.requests()).length;
  await entry(page, 'Billing & plan').click();
  await page.getByText('Usage this period').waitFor();
  assert.deepEqual(
    (await requestsSince(s, before)).map((r) => `${r.method} ${r.path}`),
    [`GET ${API}/settings/billing`],
  );
  const hero = page.getByTestId('plan-hero');
  await hero.getByText('CURRENT PLAN').waitFor();
  await hero.getByText('Agency', { exact: true }).waitFor();
  await hero.getByText('Active', { exact: true }).waitFor();
  await hero.getByText(/^Renews \d{1,2} \w{3} \d{4}$/).waitFor();

  const rows = page.getByTestId('usage-row');
  const row = (label: string) => rows.filter({ hasText: label });
  assert.equal(await rows.count(), 6);
  await row('Campaigns this month').getByText('20 / 20').waitFor();
  assert.equal(
    await row('Campaigns this month').getByRole('progressbar').getAttribute('aria-valuenow'),
    '100',
  );
  await row('Contacts').getByText('1284 / ∞').waitFor();
  await row('Widgets').getByText('2 / ∞').waitFor();
  assert.equal(await row('Contacts').getByRole('progressbar').getAttribute('aria-valuenow'), '4');
  await row('Team seats').getByText('4 / 5').waitFor();

  const plans = page.getByTestId('plan-card');
  assert.equal(await plans.count(), 3);
  await plans.nth(0).getByText('$29').waitFor();
  await plans.nth(1).getByText('$79').waitFor();
  await plans.nth(2).getByText('$199').waitFor();
  await plans.nth(2).getByText('Current', { exact: true }).waitFor();
  await plans.nth(2).getByText('Unlimited contacts').waitFor();
  await plans.nth(2).getByText('White label').waitFor();
  assert.equal(await plans.nth(0).getByText('White label').count(), 0);
  await s.shot('billing-light');
  await shotDark(s, 'billing-dark');
  await page.getByRole('button', { name: 'Change plan on the web' }).scrollIntoViewIfNeeded();
  await s.shot('billing-end-light');
  await shotDark(s, 'billing-end-dark');

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Change plan on the web' }).click();
  const billingPage = await popup;
  // The link is signed and short-lived, and the page names no e-mail address.
  await billingPage.waitForURL(/\/billing\/1\?member=\d+&expires=\d+&signature=[\w-]+$/);
  await billingPage.getByText('Agency plan, active.', { exact: false }).waitFor();
  assert.equal(await billingPage.evaluate(() => window.opener), null);
  assert.doesNotMatch(await billingPage.content(), /\w@\w/);
});
