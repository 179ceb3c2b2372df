import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoStaff, navigateInApp, signIn, useApp, type AppSession } from './support/app';
import type { RequestRecord } from './support/service';

const app = useApp();
const API = '/api/v1/app';

const rows = (page: Page) => page.getByTestId('contact-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const listCalls = async (s: AppSession) =>
  (await s.requests()).filter((r) => r.method === 'GET' && r.path === `${API}/contacts`);
const queryOf = (r: RequestRecord) => r.query as Record<string, string>;

async function openContacts(s: AppSession, email?: string): Promise<number> {
  await signIn(s.page, email);
  const mark = (await s.requests()).length;
  await navigateInApp(s.page, '/contacts');
  await rows(s.page).first().waitFor();
  return mark;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('qv-toast').filter({ hasText: text }).waitFor();
}

async function totalShown(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ contacts?$/).innerText();
  return Number(text.split(' ')[0]);
}

/** Picks `content` as a file through the page's own file chooser. */
async function importFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import CSV' }).first().click();
  const picker = await chooser;
  await picker.setFiles({
    name,
    mimeType: 'text/csv',
    buffer: typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
  });
}

test('opens with one request, pages on scroll and searches on submit', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  const mark = await openContacts(s);
  await page.waitForTimeout(300);
  const opening = (await s.requests()).slice(mark);
  assert.deepEqual(
    opening.map((r) => `${r.method} ${r.path}`),
    [`GET ${API}/contacts`],
  );
  assert.deepEqual(queryOf(opening[0]), { page: '1' });
  assert.equal(await totalShown(page), 46);
  await s.shot('contacts');

  for (let i = 0; i < 30 && (await listCalls(s)).length < 3; i++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  assert.deepEqual(
    (await listCalls(s)).map((r) => queryOf(r).page),
    ['1', '2', '3'],
  );
  await page.getByTestId('contacts-more-spinner').waitFor({ state: 'detached' });

  const search = page.getByLabel('Search contacts', { exact: true });
  await search.fill('  example.net ');
  await page.waitForTimeout(200);
  assert.equal((await listCalls(s)).length, 3, 'typing alone does not search');
  await search.press('Enter');
  await page.waitForTimeout(300);
  assert.deepEqual(queryOf((await listCalls(s)).at(-1)!), { page: '1', q: 'example.net' });
  const shown = await rows(page).allInnerTexts();
  assert.ok(shown.length > 0 && shown.every((text) => text.includes('example.net')));

  await search.fill('nobody-by-this-name');
  await search.press('Enter');
  await page.getByText('No contacts match').waitFor();
});

test('an older search answering late is dropped', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s);
  const search = page.getByLabel('Search contacts', { exact: true });
  await s.service.fault({ path: `${API}/contacts`, delayMs: 1200, times: 1 });
  await search.fill('example.net');
  await search.press('Enter');
  await search.fill('nobody-by-this-name');
  await search.press('Enter');
  await page.getByText('No contacts match').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('No contacts match').count(), 1);
  assert.equal(await rows(page).count(), 0);
});

test('adds a contact, marks one unsubscribed and removes one', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s);
  const before = await totalShown(page);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Add contact').first().waitFor();
  await page.getByLabel('Location', { exact: true }).selectOption({ label: 'The Larkspur Hotel' });
  await page.getByLabel('Name', { exact: true }).fill('Nadia Ferreira');
  await page.getByLabel('Email', { exact: true }).fill('nadia@');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByText('The email must be a valid email address.').first().waitFor();
  await page.getByLabel('Email', { exact: true }).fill('nadia.ferreira@example.com');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await row(page, 'Nadia Ferreira').waitFor();
  assert.equal(await totalShown(page), before + 1);
  const added = (await s.requests()).filter((r) => r.method === 'POST').at(-1)!;
  assert.deepEqual(added.body, {
    location_id: 3,
    name: 'Nadia Ferreira',
    email: 'nadia.ferreira@example.com',
    phone: '',
  });

  const target = row(page, 'Nadia Ferreira');
  await target.getByRole('button', { name: 'Contact actions' }).click();
  await page.getByRole('menuitem', { name: 'Mark unsubscribed' }).click();
  await target.getByText('Unsubscribed', { exact: true }).waitFor();
  await target.getByRole('button', { name: 'Contact actions' }).click();
  assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Resubscribe', 'Remove']);
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByText('This removes Nadia Ferreira.').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await target.waitFor();
  await target.getByRole('button', { name: 'Contact actions' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await toast(page, 'Contact removed.');
  await target.waitFor({ state: 'detached' });
  // The total stays until the next reload.
  assert.equal(await totalShown(page), before + 1);
});

test('imports a CSV through the file chooser into the chosen location', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s);
  const csv = [
    '\uFEFFName, EMAIL ,Phone,Notes',
    'Ines Duarte,ines@example.com,,regular',
    '"Okafor, Chidi",,+44 20 7946 0018,',
    'No Handle,,,',
    'Theo Lindqvist,theo@example.com,"+1 805 555 0177"',
    '',
  ].join('\r\n');
  await importFile(page, 'guests.csv', csv);
  await page.getByText('Import 3 contacts into').waitFor();
  await page.waitForTimeout(600);
  await s.shot('import-sheet');
  await page.getByRole('button', { name: 'The Larkspur Hotel' }).click();
  await toast(page, 'Imported 3 contacts.');
  await row(page, 'Ines Duarte').waitFor();
  const bulk = (await s.requests()).filter((r) => r.path === `${API}/contacts/bulk`);
  assert.equal(bulk.length, 1);
  assert.deepEqual(bulk[0].body, {
    location_id: 3,
    contacts: [
      { name: 'Ines Duarte', email: 'ines@example.com', phone: '' },
      { name: 'Okafor, Chidi', email: '', phone: '+44 20 7946 0018' },
      { name: 'Theo Lindqvist', email: 'theo@example.com', phone: '+1 805 555 0177' },
    ],
  });
  assert.equal(await totalShown(page), 49);
});

test('imports a 0.9 MB file in requests of 500 rows, with progress and one summary', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s);
  const lines = ['name,email,phone'];
  const phone = (i: number) => `+1 650 5${String(i).padStart(6, '0')}`;
  let size = lines[0].length;
  let good = 0;
  while (size < 0.9 * 1024 * 1024) {
    const line = `"Guest ${good}, Jr.",guest.${good}@example.com,${phone(good)}`;
    lines.push(line);
    size += line.length + 2;
    good += 1;
  }
  // 7 rows the service finds invalid and 12 it has already seen earlier in the file.
  for (let i = 0; i < 7; i++) lines.push(`Bad ${i},not-an-address-${i},`);
  for (let i = 0; i < 12; i++) lines.push(`Again ${i},GUEST.${i}@example.com,`);
  const csv = lines.join('\r\n') + '\r\n';
  assert.ok(csv.length > 0.9 * 1024 * 1024 && csv.length < 1024 * 1024);
  const total = good + 19;

  await importFile(page, 'guests.csv', csv);
  await page.getByText(`Import ${total} contacts into`).waitFor();
  await page.getByRole('button', { name: 'Saltgrass Kitchen' }).click();
  await page.getByTestId('contacts-import-progress').waitFor();
  await s.shot('import-progress');
  await toast(
    page,
    `Imported ${good} contacts, 12 skipped (already in this location), 7 invalid (no usable ` +
      'email or phone).',
  );
  await page.getByText(`${good + 46} contacts`).waitFor();
  assert.equal(await page.getByTestId('contacts-import-progress').count(), 0);
  const bulk = (await s.requests()).filter((r) => r.path === `${API}/contacts/bulk`);
  assert.equal(bulk.length, Math.ceil(total / 500));
  const sent = bulk.flatMap((r) => (r.body as { contacts: { email: string }[] }).contacts);
  assert.ok(bulk.every((r) => (r.body as { contacts: unknown[] }).contacts.length <= 500));
  assert.equal(sent.length, total);
  assert.deepEqual(sent[good - 1], {
    name: `Guest ${good - 1}, Jr.`,
    email: `guest.${good - 1}@example.com`,
    phone: phone(good - 1),
  });

  // The same file again: nothing new, and the summary says why.
  await importFile(page, 'guests.csv', csv);
  await page.getByRole('button', { name: 'Saltgrass Kitchen' }).click();
  await toast(
    page,
    `Imported 0 contacts, ${good + 12} skipped (already in this location), 7 invalid (no usable ` +
      'email or phone).',
  );
});

test('refuses files it cannot use, each with its own message, and sends nothing', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s);
  const cases: [string, string | Buffer, string][] = [
    [
      'people.csv',
      'Name,E-mail,Mobile\r\nAda,ada@example.com,+1 555 0100',
      'CSV needs an email or phone column.',
    ],
    ['header.csv', 'name,email,phone\r\n', 'That file has no data rows.'],
    ['unix.csv', 'name,email\nAda,ada@example.com\n', 'That file has no data rows.'],
    [
      'latin1.csv',
      Buffer.from([
        0x6e, 0x61, 0x6d, 0x65, 0x2c, 0x65, 0x6d, 0x61, 0x69, 0x6c, 0x0d, 0x0a, 0x4a, 0xf6, 0x72,
        0x67, 0x2c, 0x6a, 0x40, 0x78, 0x2e, 0x74,
      ]),
      'Could not read that CSV.',
    ],
    [
      'big.csv',
      Buffer.alloc(1024 * 1024 + 1, 0x61),
      'That file is over 1 MB. Split it into smaller files and import them one by one.',
    ],
  ];
  for (const [name, content, message] of cases) {
    await importFile(page, name, content);
    await toast(page, message);
  }
  assert.equal((await s.requests()).filter((r) => r.path === `${API}/contacts/bulk`).length, 0);
});

test('a member without "manage_contacts" can look and search only', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openContacts(s, demoStaff);
  for (const name of ['Import CSV', 'Add', 'Contact actions']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, name);
  }
  await page.getByLabel('Search contacts', { exact: true }).fill('example.com');
  await page.getByLabel('Search contacts', { exact: true }).press('Enter');
  await page.waitForTimeout(300);
  assert.ok((await rows(page).count()) > 0);
});

test('dark screenshots of the contacts and the import sheet', async (t) => {
  const s = await app.open(t, { colorScheme: 'dark' });
  const { page } = s;
  await openContacts(s);
  await s.shot('contacts-dark');
  await importFile(page, 'guests.csv', 'name,email\r\nAda,ada@example.com\r\n');
  await page.getByText('Import 1 contacts into').waitFor();
  await page.waitForTimeout(600);
  await s.shot('import-sheet-dark');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Add contact').first().waitFor();
  await page.waitForTimeout(600);
  await s.shot('add-sheet-dark');
});
