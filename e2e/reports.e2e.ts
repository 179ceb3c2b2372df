/*
 * Drives the reports screen in a browser and checks both what it shows and what it asks the
 * service for. `openReports` signs in and lands on the screen; the tests then act on the page and
 * compare the service's request log, often through `reportCalls`. The file-opening test must
 * install its hooks, `keepBlobs` and `watchAddresses`, before the app first loads, so it opens the
 * session with `path: null` and calls `goto` itself. Faults and permissions are arranged on the
 * service before the action that meets them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serviceApi } from './support/api';
import { demoStaff, navigateInApp, signIn, useApp, type AppSession } from './support/app';
import { waitForPath } from './support/watch';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();

const API = '/api/v1/app';

/**
 * The wait for the score or its error text comes first, so the move to /reports starts only once
 * sign-in has landed. Either outcome will do, because these tests do not depend on the score.
 */
async function openReports(s: AppSession, email?: string): Promise<void> {
  await signIn(s.page, email);
  await s.page.getByTestId('score-hero').or(s.page.getByText('Service unavailable')).waitFor();
  await navigateInApp(s.page, '/reports');
  await s.page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
}

/**
 * Entries keep their order and lose the prefix, so a POST to /api/v1/app/reports/generate reads as
 * 'POST /reports/generate'. Download paths share the prefix and would be listed too.
 */
const reportCalls = async (s: AppSession) =>
  (await s.requests())
    .filter((r) => r.path.startsWith(`${API}/reports`))
    .map((r) => `${r.method} ${r.path.slice(API.length)}`);

test('reports ask once on opening and show the summary and files', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await openReports(s);
  await page.getByTestId('report-file').first().waitFor();
  // Lets late requests reach the log, since a second GET arriving after the comparison would go
  // unnoticed.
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
  // The order matters: the list is fetched on opening, the report is generated, then the list is
  // fetched again.
  assert.deepEqual(await reportCalls(s), [
    'GET /reports',
    'POST /reports/generate',
    'GET /reports',
  ]);
  await s.shot('generated');
});

/** Keeps every Blob the page turns into an address, so a test can read what a tab was given. */
async function keepBlobs(s: AppSession): Promise<void> {
  // An init script runs before the page's own scripts on each load, so `keepBlobs` has to be
  // called before `goto`; added later, it would not take effect until the next load. Every load
  // starts with an empty map.
  await s.page.addInitScript(() => {
    const blobs: Record<string, Blob> = {};
    (window as unknown as { __blobs: Record<string, Blob> }).__blobs = blobs;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) blobs[url] = object;
      return url;
    };
  });
}

/** The first bytes of the Blob behind `url`, as text. */
const blobHead = (s: AppSession, url: string) =>
  s.page.evaluate(async (address) => {
    const blob = (window as unknown as { __blobs: Record<string, Blob> }).__blobs[address];
    // Five bytes are enough for the PDF signature '%PDF-'. They come back as a string because a
    // Blob cannot cross from the page to the test through `evaluate`.
    const bytes = new Uint8Array(await blob.slice(0, 5).arrayBuffer());
    return { head: String.fromCharCode(...bytes), type: blob.type };
  }, url);

/** Every address the browser requested or navigated to in the test, in every tab. */
function watchAddresses(s: AppSession): string[] {
  // The returned array is live: the listeners keep pushing to it, so callers read it after the
  // actions they care about. Requests are heard on the context, which covers new tabs, while
  // navigations are heard per page, so a new tab is hooked when it appears.
  const seen: string[] = [];
  const watch = (page: import('playwright-core').Page) => {
    page.on('framenavigated', (frame) => seen.push(frame.url()));
  };
  s.context.on('request', (request) => seen.push(request.url()));
  s.context.on('page', watch);
  watch(s.page);
  return seen;
}

/**
 * Works on a full URL and on a logged path alike, as it is anchored only at the end. An address
 * with a query string after `download` does not match.
 */
const download = /\/api\/v1\/app\/reports\/\d+\/download$/;

test('opening a file fetches the PDF with the token in its header and shows it in a new tab', async (t) => {
  const s = await app.open(t, { path: null });
  const { page, context } = s;
  await keepBlobs(s);
  const seen = watchAddresses(s);
  await s.goto('/');
  await openReports(s);
  const token = await page.evaluate(() => sessionStorage.getItem('qv_auth_token'));
  assert.ok(token, 'signed in');
  const row = page.getByTestId('report-file').first();
  const name = (await row.innerText()).split('\n')[0];
  // Both waits start before the click is sent; started afterwards, they could miss a tab or
  // request that had already come.
  const [popup, request] = await Promise.all([
    context.waitForEvent('page'),
    page.waitForRequest(download),
    page.getByRole('button', { name: `Open ${name}`, exact: true }).click(),
  ]);
  // The app's own request carries the token, in the header only.
  assert.equal((await request.allHeaders())['authorization'], `Bearer ${token}`);
  await popup.waitForURL(/^blob:/);
  const opened = popup.url();
  // Read through the app's page, not the popup, because the map of Blobs lives in the window that
  // created the address.
  assert.deepEqual(await blobHead(s, opened), { head: '%PDF-', type: 'application/pdf' });
  // The opened tab cannot reach back into the app.
  assert.equal(await popup.evaluate(() => window.opener), null);
  await page.getByTestId('report-file-progress').waitFor({ state: 'detached' });
  const downloads = (await s.requests()).filter((r) => download.test(r.path));
  assert.equal(downloads.length, 1);
  // Guards the loop below, which would pass without checking anything if the listeners had caught
  // nothing.
  assert.ok(seen.length > 5, 'addresses were watched');
  for (const url of seen) {
    assert.ok(!url.includes(token!), `no token in ${url}`);
    assert.ok(!/_token=/i.test(url), `no _token in ${url}`);
  }
});

test('where the tab is blocked the file is saved under its name', async (t) => {
  const s = await app.open(t, { path: null });
  const { page } = s;
  // A browser that blocks the tab gives no window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await s.goto('/');
  await openReports(s);
  const name = (await page.getByTestId('report-file').first().innerText()).split('\n')[0];
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: `Open ${name}`, exact: true }).click(),
  ]);
  assert.equal(saved.suggestedFilename(), name);
  assert.match(saved.url(), /^blob:/);
});

test('the row shows progress while the file arrives, and a failure says so', async (t) => {
  const s = await app.open(t);
  const { page, context } = s;
  await openReports(s);
  const api = serviceApi(s.origin);
  await api.signIn();
  const { files } = await api.call('GET', '/reports');
  const path = new URL(files[0].download_url).pathname;
  const name = files[0].name as string;
  // The 1.5 second delay keeps the progress state on screen long enough to be observed; the 503
  // then ends it. With `times: 1` the fault is used up by this one request.
  await s.service.fault({ path, delayMs: 1_500, status: 503, times: 1 });
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: `Open ${name}`, exact: true }).click(),
  ]);
  await page.getByTestId('report-file-progress').waitFor();
  assert.equal(await page.getByRole('button', { name: `Open ${name}`, exact: true }).count(), 0);
  await s.shot('opening');
  await page.getByText('Could not open the report.').waitFor();
  // The close event is not replayed, so waiting for it on a tab that has already closed would end
  // in a timeout.
  if (!popup.isClosed()) await popup.waitForEvent('close');
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).waitFor();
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
      // The browser clamps a value beyond the content to the lowest scroll position, so no height
      // has to be measured.
      (el as HTMLElement).scrollTop = 99999;
    });
    await page.waitForTimeout(200);
    await s.shot('bottom');
  });
}
