import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { defaultTemplates } from '../src/models/campaign';
import { demoStaff, signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';

const app = useApp();
const API = '/api/v1/app';

const card = (page: Page, name: string) =>
  page.getByTestId('campaign-card').filter({ has: page.getByText(name, { exact: true }) });

async function openCampaigns(s: AppSession, email?: string): Promise<void> {
  await signIn(s.page, email);
  await s.page.getByRole('tab', { name: 'Campaigns' }).click();
  await s.page.getByTestId('campaign-card').first().waitFor();
}

/** The requests sent since `since` (an index into the log), as "METHOD /path". */
async function sentSince(s: AppSession, since: number): Promise<RequestRecord[]> {
  return (await s.requests()).slice(since);
}

const line = (r: RequestRecord) => `${r.method} ${r.path.replace(API, '')}`;

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('qv-toast').filter({ hasText: text }).waitFor();
}

/** Taps the delay slider where `hours` sits (the web slider takes pointer input only). */
async function setDelay(page: Page, hours: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Delay before sending' });
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  const x = box.x + thumb / 2 + ((box.width - thumb) * hours) / 168;
  await page.mouse.click(x, box.y + box.height / 2);
}

async function choose(page: Page, cardName: string, entry: string): Promise<void> {
  await card(page, cardName).getByRole('button', { name: 'Campaign actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the campaigns tab: one request, status chips change it, later pages on scroll', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  const before = (await s.requests()).length;
  await page.getByRole('tab', { name: 'Campaigns' }).click();
  await page.getByTestId('campaign-card').first().waitFor();
  await page.waitForTimeout(300);
  const opening = await sentSince(s, before);
  assert.deepEqual(opening.map(line), ['GET /campaigns']);
  assert.deepEqual(opening[0].query, { page: '1' });
  await card(page, 'Holiday gift card reminder').getByText('— · Email').waitFor();
  await s.shot('campaigns-tab');

  const lists = async () =>
    (await s.requests()).filter((r) => r.method === 'GET' && r.path === `${API}/campaigns`);
  await page.getByRole('button', { name: 'Paused', exact: true }).click();
  await card(page, 'Room service feedback').waitFor();
  assert.deepEqual((await lists()).at(-1)!.query, { page: '1', status: 'paused' });
  const badges = await page.getByTestId('campaign-card').allInnerTexts();
  assert.ok(badges.length > 0 && badges.every((text) => text.includes('Paused')));

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await card(page, 'Spring menu launch').waitFor();
  assert.deepEqual((await lists()).at(-1)!.query, { page: '1' });

  // Twelve campaigns, ten a page: the last ones come in on scrolling.
  for (let i = 0; i < 20 && (await card(page, 'Summer patio season').count()) === 0; i++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await card(page, 'Summer patio season').waitFor();
  assert.deepEqual(
    (await lists()).map((r) => r.query),
    [{ page: '1' }, { page: '1', status: 'paused' }, { page: '1' }, { page: '2' }],
  );
});

test('creates an email and an SMS campaign with the bodies the form shows', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);

  let mark = (await s.requests()).length;
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText('New campaign').waitFor();
  const body = page.getByLabel('Message body', { exact: true });
  await body.waitFor();
  assert.equal(await body.inputValue(), defaultTemplates.email);
  await page.getByLabel('Location', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual((await sentSince(s, mark)).map(line), ['GET /locations']);

  await page.getByLabel('Campaign name', { exact: true }).fill('  After the tasting menu ');
  await page.getByLabel('Subject line', { exact: true }).fill('How was the tasting menu?');
  await s.shot('form-email');
  mark = (await s.requests()).length;
  await page.getByRole('button', { name: 'Create campaign' }).click();
  await toast(page, 'Campaign created.');
  await card(page, 'After the tasting menu').waitFor();
  const created = (await sentSince(s, mark)).find((r) => r.method === 'POST')!;
  assert.deepEqual(created.body, {
    location_id: 1,
    name: 'After the tasting menu',
    type: 'email',
    subject: 'How was the tasting menu?',
    body_template: defaultTemplates.email,
    platform_target: 'google',
    send_delay_hours: 24,
  });

  // SMS: the subject goes away (and is not sent, though one was typed), the template changes.
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByLabel('Campaign name', { exact: true }).fill('Brunch regulars');
  await page.getByLabel('Subject line', { exact: true }).fill('typed before switching');
  await page.getByRole('radio', { name: 'SMS' }).click();
  assert.equal(await page.getByLabel('Subject line', { exact: true }).count(), 0);
  await s.shot('form-sms');
  assert.equal(await body.inputValue(), defaultTemplates.sms);
  await page.getByLabel('Location', { exact: true }).selectOption({ label: 'Little Fern Coffee' });
  await page
    .getByLabel('Send reviewers to', { exact: true })
    .selectOption({ label: 'Let the customer choose' });
  // A tag goes where the cursor is: here at the very start.
  await body.click();
  await page.keyboard.press('Control+Home');
  await page.getByRole('button', { name: 'Insert {{first_name}}' }).click();
  const smsBody = `{{first_name}}${defaultTemplates.sms}`;
  assert.equal(await body.inputValue(), smsBody);
  await setDelay(page, 36);
  await page.getByText('Delay before sending — 36 hours').waitFor();
  await page.getByText('36 h', { exact: true }).waitFor();
  await s.shot('form-sms-targeting');
  mark = (await s.requests()).length;
  await page.getByRole('button', { name: 'Create campaign' }).click();
  await toast(page, 'Campaign created.');
  const sms = (await sentSince(s, mark)).find((r) => r.method === 'POST')!;
  assert.deepEqual(sms.body, {
    location_id: 2,
    name: 'Brunch regulars',
    type: 'sms',
    subject: null,
    body_template: smsBody,
    platform_target: 'any',
    send_delay_hours: 36,
  });
  await card(page, 'Brunch regulars').getByText('Little Fern Coffee · Sms').waitFor();
});

test('the delay slider is reached with Tab and moved by the keyboard, step by step', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);
  await page.getByRole('button', { name: 'New', exact: true }).click();
  const slider = page.getByRole('slider', { name: 'Delay before sending' });
  await slider.waitFor();
  await page.getByLabel('Campaign name', { exact: true }).focus();
  let reached = false;
  for (let i = 0; i < 30 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await slider.evaluate((el) => el === document.activeElement);
  }
  assert.ok(reached, 'Tab reaches the slider');
  assert.equal(await slider.getAttribute('aria-valuenow'), '24');
  assert.equal(await slider.getAttribute('aria-valuemin'), '0');
  assert.equal(await slider.getAttribute('aria-valuemax'), '168');
  assert.equal(await slider.getAttribute('aria-valuetext'), '24 hours');

  for (const [key, hours] of [
    ['ArrowRight', 30],
    ['ArrowUp', 36],
    ['ArrowLeft', 30],
    ['ArrowDown', 24],
    ['PageUp', 42],
    ['PageDown', 24],
    ['End', 168],
    ['ArrowRight', 168],
    ['Home', 0],
    ['ArrowLeft', 0],
  ] as const) {
    await page.keyboard.press(key);
    await page.getByText(`Delay before sending — ${hours} hours`).waitFor();
    assert.equal(await slider.getAttribute('aria-valuenow'), String(hours), key);
  }
  await page.keyboard.press('ArrowRight');
  await page.getByText('Delay before sending — 6 hours').waitFor();
  await s.shot('delay-slider-focused');

  await page.getByLabel('Campaign name', { exact: true }).fill('Keyboard delay');
  await page.getByLabel('Subject line', { exact: true }).fill('How was it?');
  const mark = (await s.requests()).length;
  await page.getByRole('button', { name: 'Create campaign' }).click();
  await toast(page, 'Campaign created.');
  const created = (await sentSince(s, mark)).find((r) => r.method === 'POST')!;
  assert.equal((created.body as { send_delay_hours: number }).send_delay_hours, 6);
});

test('edits a campaign: two requests to open, the changes sent with PATCH', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);
  const mark = (await s.requests()).length;
  await choose(page, 'Spring menu launch', 'Edit');
  await page.getByText('Edit campaign').waitFor();
  const name = page.getByLabel('Campaign name', { exact: true });
  await name.waitFor();
  assert.equal(await name.inputValue(), 'Spring menu launch');
  await page.waitForTimeout(300);
  assert.deepEqual((await sentSince(s, mark)).map(line).sort(), [
    'GET /campaigns/6',
    'GET /locations',
  ]);
  await name.fill('Spring menu for regulars');
  await page.getByLabel('Location', { exact: true }).selectOption({ label: 'The Larkspur Hotel' });
  await page.getByRole('button', { name: 'Save changes' }).click();
  await toast(page, 'Campaign updated.');
  await card(page, 'Spring menu for regulars').getByText('The Larkspur Hotel · Email').waitFor();
  const patch = (await s.requests()).find((r) => r.method === 'PATCH')!;
  assert.equal(patch.path, `${API}/campaigns/6`);
  assert.deepEqual(patch.body, {
    location_id: 3,
    name: 'Spring menu for regulars',
    type: 'email',
    subject: 'Our spring menu is here',
    body_template: defaultTemplates.email,
    platform_target: 'google',
    send_delay_hours: 24,
  });
});

test('the edit form shows a failed load instead of a blank form', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);
  await s.service.fault({ path: `${API}/campaigns/6`, status: 503, times: 1 });
  await choose(page, 'Spring menu launch', 'Edit');
  await page.getByText('Service unavailable').waitFor();
  assert.equal(await page.getByLabel('Campaign name', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Save changes' }).isDisabled(), true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByLabel('Campaign name', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Save changes' }).isDisabled(), false);
});

test('launch asks first, pause does not, delete asks and can be cancelled: from the list', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);
  const actions = async () =>
    (await s.requests()).filter((r) => r.method !== 'GET' && !r.path.includes('/auth/')).map(line);

  await choose(page, 'Spring menu launch', 'Launch');
  await page.getByText("Messages will start sending to this location's contacts.").waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  assert.deepEqual(await actions(), []);

  await choose(page, 'Spring menu launch', 'Launch');
  await page.getByRole('button', { name: 'Launch', exact: true }).click();
  await toast(page, 'Campaign launched.');
  await card(page, 'Spring menu launch').getByText('Running').waitFor();

  await choose(page, 'Spring menu launch', 'Pause');
  await toast(page, 'Campaign paused.');
  await card(page, 'Spring menu launch').getByText('Paused').waitFor();

  await choose(page, 'Spring menu launch', 'Delete');
  await page.getByText('Deleting "Spring menu launch" cannot be undone.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await choose(page, 'Spring menu launch', 'Delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Campaign deleted.');
  await card(page, 'Spring menu launch').waitFor({ state: 'detached' });
  assert.deepEqual(await actions(), [
    'POST /campaigns/6/launch',
    'POST /campaigns/6/pause',
    'DELETE /campaigns/6',
  ]);
});

test('the detail: one request, figures and recipients, pause, launch and delete', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s);
  const mark = (await s.requests()).length;
  await card(page, 'Post-visit thank you').click();
  await page.getByText('Recipients', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  // (Reaching the card may have scrolled the list far enough to page in its end.)
  const opened = (await sentSince(s, mark)).filter(
    (r) => (r.query as { page?: string }).page !== '2',
  );
  assert.deepEqual(opened.map(line), ['GET /campaigns/1']);
  assert.equal(await page.getByTestId('recipient-row').count(), 30);
  await page.getByText('58.3% open rate').waitFor();
  await page.getByText('12.5% conversion').waitFor();
  await page.getByText('Target: Google').waitFor();
  await s.shot('detail');

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await toast(page, 'Campaign paused.');
  await page.getByRole('button', { name: 'Launch campaign' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Launch campaign' }).click();
  await page.getByRole('button', { name: 'Launch', exact: true }).click();
  await toast(page, 'Campaign launched.');
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Delete campaign' }).click();
  await page.getByText('Deleting "Post-visit thank you" cannot be undone.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Recipients', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete campaign' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Campaign deleted.');
  // Back on the list, which no longer has it.
  await card(page, 'Spring menu launch').waitFor();
  assert.equal(await card(page, 'Post-visit thank you').count(), 0);
  const actions = (await s.requests())
    .filter((r) => r.method !== 'GET' && !r.path.includes('/auth/'))
    .map(line);
  assert.deepEqual(actions, [
    'POST /campaigns/1/pause',
    'POST /campaigns/1/launch',
    'DELETE /campaigns/1',
  ]);
});

test('the WhatsApp link is copied to the clipboard', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.origin });
  await openCampaigns(s);
  await card(page, 'Table QR — WhatsApp').click();
  await page.getByText('WhatsApp link').waitFor();
  await page.getByRole('img', { name: 'QR code of the WhatsApp link' }).waitFor();
  await page.waitForTimeout(400);
  await s.shot('whatsapp');
  const answer = await (
    await fetch(`${s.origin}${API}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quorvel.test', password: 'quorvel-demo' }),
    })
  ).json();
  const detail = await (
    await fetch(`${s.origin}${API}/campaigns/2`, {
      headers: { authorization: `Bearer ${answer.data.token}` },
    })
  ).json();
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await toast(page, 'Link copied.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, detail.data.whatsapp.link);
  assert.match(copied, /^https:\/\/wa\.me\/18315550142\?text=/);
});

test('a member without "manage_campaigns" sees no create, edit, launch or delete controls', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openCampaigns(s, demoStaff);
  assert.equal(await page.getByRole('button', { name: 'New', exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Campaign actions' }).count(), 0);
  await card(page, 'Spring menu launch').click();
  await page.getByText('Recipients', { exact: true }).waitFor();
  for (const name of ['Edit', 'Delete campaign', 'Launch campaign', 'Pause']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, name);
  }
});

test('dark screenshots of the campaign screens', async (t) => {
  const s = await app.open(t, { colorScheme: 'dark' });
  const { page } = s;
  await openCampaigns(s);
  await s.shot('campaigns-tab-dark');
  await card(page, 'Post-visit thank you').click();
  await page.getByText('Recipients', { exact: true }).waitFor();
  await s.shot('detail-dark');
  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, 'Table QR — WhatsApp').click();
  await page.getByRole('img', { name: 'QR code of the WhatsApp link' }).waitFor();
  await page.waitForTimeout(400);
  await s.shot('whatsapp-dark');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByLabel('Location', { exact: true }).waitFor();
  await s.shot('form-email-dark');
  await page.getByRole('radio', { name: 'SMS' }).click();
  await s.shot('form-sms-dark');
  await page
    .getByText('Wait this long after a contact is added before the message goes out.')
    .scrollIntoViewIfNeeded();
  await s.shot('form-sms-targeting-dark');
});

test('an answer that is not a campaign list ends the loading with the error and a retry', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await s.service.fault({ path: `${API}/campaigns`, status: 200, body: 'text', times: 1 });
  await page.getByRole('tab', { name: 'Campaigns' }).click();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await card(page, 'Spring menu launch').waitFor();

  await s.service.fault({ path: `${API}/campaigns/6`, status: 200, body: 'text', times: 1 });
  await card(page, 'Spring menu launch').click();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('No recipients yet').waitFor();
});
