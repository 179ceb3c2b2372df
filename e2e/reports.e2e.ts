import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoStaff, navigateInApp, signIn, useApp, type AppSession } from './support/app';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const API = '/api/v1/app';

async function openReports(s: AppSession, email?: string): Promise<void> {
  await signIn(s.page, email);
  await s.page.getByTestId('score-hero').or(s.page.getByText('Service unavailable')).waitFor();
  await navigateInApp(s.page, '/reports');
  await s.page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
}

const reportCalls = async (s: AppSession) =>
  (await s.requests())
    .filter((r) => r.path.startsWith(`${API}/reports`))
    .map((r) => `${r.method} ${r.path.slice(API.length)}`);

test('reports ask once on opening and show the summary and files', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openReports(s);
  await page.getByTestId('report-file').first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await reportCalls(s), ['GET /reports']);
  assert.equal(await page.getByTestId('report-tile').count(), 4);
  for (const text of ['REPUTATION', 'POSITIVE', 'NEUTRAL', 'NEGATIVE']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText('Reputation over 90 days').waitFor();
  await page.getByText('By platform').waitFor();
  assert.equal(await page.getByTestId('report-file').count(), 3);
  assert.match(
    await page.getByTestId('report-file').first().innerText(),
    /harbor-vine-last-30-days-\d{4}-\d{2}-\d{2}\.pdf\n\d{1,2} \w{3} \d{4} · \d+ KB/,
  );
});

test('generating a report for a period lists the new file', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openReports(s);
  await page.getByLabel('Period').selectOption('week');
  await page.getByRole('button', { name: 'Generate report', exact: true }).click();
  await page.getByRole('button', { name: 'Building PDF…', exact: true }).waitFor();
  await page.getByText('Report generated.').waitFor();
  await page.getByText(/^harbor-vine-last-7-days-/).waitFor();
  assert.equal(await page.getByTestId('report-file').count(), 4);
  const generated = (await s.requests()).find((r) => r.path === `${API}/reports/generate`);
  assert.deepEqual(generated?.body, { period: 'week' });
  assert.deepEqual(await reportCalls(s), [
    'GET /reports',
    'POST /reports/generate',
    'GET /reports',
  ]);
  await s.shot('generated');
});

test('opening a file requests an address with no token in it and gets a PDF', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  await openReports(s);
  const token = await page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
  assert.ok(token, 'signed in');
  const row = page.getByTestId('report-file').first();
  const name = (await row.innerText()).split('\n')[0];
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: `Open ${name}`, exact: true }).click(),
  ]);
  const response = await popup.waitForResponse((r) => r.url().includes('/download'));
  const url = response.url();
  assert.ok(!url.includes(token!), 'no token in the address');
  assert.ok(!/_token=/i.test(url));
  assert.match(url, /\/api\/v1\/app\/reports\/\d+\/download\?expires=\d+&signature=/);
  assert.equal(response.status(), 200);
  assert.equal((await response.request().allHeaders())['authorization'], undefined);
  // The same address, fetched with no credentials at all, is a PDF file.
  const file = await fetch(url);
  assert.equal(file.headers.get('content-type'), 'application/pdf');
  const bytes = Buffer.from(await file.arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  // The opened page cannot reach back into the app.
  assert.equal(await popup.evaluate(() => window.opener), null);
});

test('a member who may view but not generate sees the explanation instead', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await s.service.control('POST', '/permissions', { email: demoStaff, grant: ['view_reports'] });
  await openReports(s, demoStaff);
  await page.getByText('Only managers and owners can generate reports.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Generate report' }).count(), 0);
  await page.getByTestId('report-file').first().waitFor();
});

test('a member without the permission sees the refusal with a way back, not a retry', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openReports(s, demoStaff);
  await page.getByText("You don't have permission to do that.").waitFor();
  // The top bar's Back and the one under the message.
  await page.getByRole('button', { name: 'Back', exact: true }).nth(1).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
});

test('a failed generation says why and the button comes back', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openReports(s);
  await s.service.fault({ path: `${API}/reports/generate`, status: 503, times: 1 });
  await page.getByRole('button', { name: 'Generate report', exact: true }).click();
  await page.getByText('Service unavailable').waitFor();
  await page.getByRole('button', { name: 'Generate report', exact: true }).waitFor();
  assert.equal(await page.getByTestId('report-file').count(), 3);
});

test('a notification about a report opens the reports screen', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByText('Your monthly report is ready').click();
  await waitForPath(page, '/reports');
  await page.getByTestId('report-file').first().waitFor();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`reports in the ${colorScheme} theme`, async (t) => {
    const s = await app.open(t, { colorScheme });
    const { page } = s;
    await openReports(s);
    await page.getByTestId('report-file').first().waitFor();
    await page.waitForTimeout(300);
    await s.shot('top');
    await page.getByTestId('reports-body').evaluate((el) => {
      (el as HTMLElement).scrollTop = 99999;
    });
    await page.waitForTimeout(200);
    await s.shot('bottom');
  });
}
