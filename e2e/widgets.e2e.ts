import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  demoOwner,
  demoPassword,
  demoStaff,
  navigateInApp,
  signIn,
  useApp,
  type AppSession,
  type OpenOptions,
} from './support/app';

// `useApp` is the browser-test harness, not a React hook.
const app = useApp();
const API = '/api/v1/app';

type Json = Record<string, any>;

/** A call to the service as the demo owner, outside the app (for expected values and set-up). */
async function ownerCall(s: AppSession, method: string, path: string): Promise<any> {
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const login = await fetch(`${s.origin}${API}/auth/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: demoOwner, password: demoPassword, device_name: 'e2e' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const response = await fetch(`${s.origin}${API}${path}`, {
    method,
    headers: { ...json, authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: unknown }).data;
}

/** The widgets as the service answers them (for the codes the screens must show). */
const serviceWidgets = (s: AppSession): Promise<Json[]> => ownerCall(s, 'GET', '/widgets');

/** The API requests sent after `since` (a count of the log), as "METHOD path". */
async function requestsSince(s: AppSession, since: number): Promise<string[]> {
  return (await s.requests()).slice(since).map((r) => `${r.method} ${r.path}`);
}

/** Gives a screen time to send anything more than it already has. */
async function settle(s: AppSession): Promise<void> {
  await s.page.waitForTimeout(400);
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const cards = (page: Page) => visible(page.getByTestId('widget-card'));
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

async function openList(s: AppSession, email?: string): Promise<number> {
  await signIn(s.page, email);
  const before = (await s.requests()).length;
  await navigateInApp(s.page, '/widgets');
  await cards(s.page).first().waitFor();
  return before;
}

async function openWith(t: TestContext, options?: OpenOptions & { email?: string }) {
  const s = await app.open(t, options);
  const since = await openList(s, options?.email);
  return { s, page: s.page, since };
}

async function cardMenu(page: Page, name: string): Promise<string[]> {
  await card(page, name).getByRole('button', { name: 'Widget actions' }).click();
  await page.getByRole('menuitem').first().waitFor();
  return page.getByRole('menuitem').allInnerTexts();
}

/** The bodies the service received for `method` on paths matching `path`, oldest first. */
async function bodiesSent(s: AppSession, method: string, path: RegExp): Promise<Json[]> {
  return (await s.requests())
    .filter((r) => r.method === method && path.test(r.path))
    .map((r) => r.body as Json);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

test('the list after one request: every widget with its layout, location and status', async (t) => {
  const { s, page, since } = await openWith(t);
  await settle(s);
  assert.deepEqual(await requestsSince(s, since), [`GET ${API}/widgets`]);
  assert.equal(await cards(page).count(), 4);
  const carousel = card(page, 'Homepage carousel');
  await carousel.getByText('Carousel · Saltgrass Kitchen').waitFor();
  await carousel.getByText('Live', { exact: true }).waitFor();
  await carousel.getByText('18,432 impressions').waitFor();
  await carousel.getByText('4★ and up').waitFor();
  const grid = card(page, 'Menu page wall');
  await grid.getByText('Grid · Little Fern Coffee').waitFor();
  await grid.getByText('Dark', { exact: true }).waitFor();
  await grid.getByText('9 reviews', { exact: true }).waitFor();
  await card(page, 'Rooms & suites reviews').getByText('Paused', { exact: true }).waitFor();
  await card(page, 'Footer rating badge').getByText('Badge · —').waitFor();
  await button(page, 'New').waitFor();
  await s.shot('list');
});

test('the list in the dark theme', async (t) => {
  const { s } = await openWith(t, { colorScheme: 'dark' });
  await s.shot('list-dark');
});

test('a detail shows its script and frame codes; both are copied and read back', async (t) => {
  const { s, page } = await openWith(t);
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.origin });
  const [carousel] = await serviceWidgets(s);
  const before = (await s.requests()).length;
  await card(page, 'Homepage carousel').click();
  await page.waitForURL((url) => url.pathname === `/widgets/${carousel.id}`);
  const code = visible(page.getByTestId('embed-code'));
  await code.waitFor();
  await settle(s);
  assert.deepEqual(await requestsSince(s, before), [`GET ${API}/widgets/${carousel.id}`]);
  assert.equal(await code.innerText(), carousel.embed_script);
  await visible(page.getByTestId('embed-token')).getByText(carousel.embed_token).waitFor();
  await visible(page.getByTestId('widget-preview')).waitFor();
  await s.shot('detail');

  await button(page, 'Copy').click();
  await toast(page, 'Embed code copied.');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), carousel.embed_script);

  const switched = (await s.requests()).length;
  await visible(page.getByRole('radio', { name: 'iframe' })).click();
  assert.equal(await code.innerText(), carousel.embed_iframe);
  await button(page, 'Copy').click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), carousel.embed_iframe);
  // Where the browser has no share sheet, "Share" copies the code shown.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await button(page, 'Share').click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) !== '');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), carousel.embed_iframe);
  assert.deepEqual(await requestsSince(s, switched), []);
  await s.shot('detail-iframe');
});

test('a badge has no frame code: the box is empty and copying puts an empty text', async (t) => {
  const { s, page } = await openWith(t, { colorScheme: 'dark' });
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.origin });
  await card(page, 'Footer rating badge').click();
  const code = visible(page.getByTestId('embed-code'));
  await code.waitFor();
  assert.match(await code.innerText(), /^<div class="quorvel-widget"/);
  const badge = visible(page.getByTestId('widget-preview-badge'));
  const [, , , served] = await serviceWidgets(s);
  await badge.getByText(`${served.preview.business.total_reviews} reviews`).waitFor();
  await badge.getByText(Number(served.preview.business.avg_rating).toFixed(1)).waitFor();
  await s.shot('detail-badge');
  await visible(page.getByRole('radio', { name: 'iframe' })).click();
  assert.equal(await code.innerText(), '');
  await button(page, 'Copy').click();
  await toast(page, 'Embed code copied.');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
});

/** Moves a slider to `value` by pressing on its track. */
async function setSlider(page: Page, label: string, value: number, min: number, max: number) {
  const slider = visible(page.getByTestId(`slider-${label}`));
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  const x = box.x + thumb / 2 + ((value - min) / (max - min)) * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
}

test('create a dark grid widget with a corner radius: the request body matches', async (t) => {
  const { s, page } = await openWith(t, { colorScheme: 'dark' });
  const before = (await s.requests()).length;
  await button(page, 'New').click();
  await page.waitForURL((url) => url.pathname === '/widgets/new');
  const create = button(page, 'Create widget');
  await create.waitFor();
  await visible(page.getByLabel('Location', { exact: true })).waitFor();
  await settle(s);
  assert.deepEqual(await requestsSince(s, before), [`GET ${API}/locations`]);
  // A new widget has no sample yet.
  await visible(page.getByText("No reviews match this widget's filters yet.")).waitFor();
  await s.shot('builder-new-open');

  await visible(page.getByLabel('Name', { exact: true })).fill('Lobby screen');
  await visible(page.getByRole('radio', { name: 'Grid' })).click();
  await visible(page.getByRole('radio', { name: 'Dark' })).click();
  await setSlider(page, 'Corner radius', 20, 0, 32);
  await visible(page.getByText('Corner radius — 20px')).waitFor();
  await visible(page.getByLabel('Location', { exact: true })).selectOption({
    label: 'The Larkspur Hotel',
  });
  await s.shot('builder-new');

  await create.click();
  await toast(page, 'Widget created.');
  assert.deepEqual(await bodiesSent(s, 'POST', /\/widgets$/), [
    {
      name: 'Lobby screen',
      location_id: 3,
      type: 'grid',
      theme: 'dark',
      primary_color: '#0e7490',
      min_rating: 4,
      max_reviews: 6,
      border_radius: 20,
      show_platform_badges: true,
      show_date: true,
      show_avatar: true,
    },
  ]);
  await page.waitForURL((url) => /^\/widgets\/\d+$/.test(url.pathname));
  await visible(page.getByText('Grid · The Larkspur Hotel')).waitFor();
  // The builder was replaced: back leads to the list, which shows the new widget.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/widgets');
  await card(page, 'Lobby screen').waitFor();
});

test("the builder's sliders move with the keyboard by their step", async (t) => {
  const { page } = await openWith(t);
  await button(page, 'New').click();
  await page.waitForURL((url) => url.pathname === '/widgets/new');
  const radius = visible(page.getByRole('slider', { name: 'Corner radius' }));
  await radius.waitFor();
  const start = Number(await radius.getAttribute('aria-valuenow'));
  await radius.focus();
  await page.keyboard.press('ArrowRight');
  await visible(page.getByText(`Corner radius — ${start + 2}px`)).waitFor();
  await page.keyboard.press('End');
  await visible(page.getByText('Corner radius — 32px')).waitFor();
  await page.keyboard.press('PageDown');
  await visible(page.getByText('Corner radius — 28px')).waitFor();
  await page.keyboard.press('Home');
  await visible(page.getByText('Corner radius — 0px')).waitFor();
  assert.equal(await radius.getAttribute('aria-valuenow'), '0');
  assert.equal(await radius.getAttribute('aria-valuetext'), '0px');
});

test("a blank name gets the service's field message and the builder stays", async (t) => {
  const { page } = await openWith(t);
  await button(page, 'New').click();
  await visible(page.getByLabel('Location', { exact: true })).waitFor();
  await visible(page.getByLabel('Name', { exact: true })).fill('   ');
  await button(page, 'Create widget').click();
  await visible(page.getByText('The name field is required.')).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/widgets/new');
  await visible(page.getByLabel('Name', { exact: true })).fill('Second try');
  await button(page, 'Create widget').click();
  await toast(page, 'Widget created.');
});

test('"Create widget" waits for the locations', async (t) => {
  const { s, page } = await openWith(t);
  await s.service.fault({ path: `${API}/locations`, delayMs: 1500, times: 1 });
  await button(page, 'New').click();
  const create = button(page, 'Create widget');
  await create.waitFor();
  assert.equal(await create.isDisabled(), true);
  await visible(page.getByLabel('Location', { exact: true })).waitFor();
  assert.equal(await create.isDisabled(), false);
  assert.equal(await visible(page.getByLabel('Location', { exact: true })).inputValue(), '1');
});

test('edit one setting: only that changes in the body', async (t) => {
  const { s, page } = await openWith(t);
  const [carousel] = await serviceWidgets(s);
  const before = (await s.requests()).length;
  await cardMenu(page, 'Homepage carousel');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const save = button(page, 'Save changes');
  await save.waitFor();
  await visible(page.getByLabel('Location', { exact: true })).waitFor();
  await settle(s);
  assert.deepEqual(
    (await requestsSince(s, before)).sort(),
    [`GET ${API}/locations`, `GET ${API}/widgets/${carousel.id}`].sort(),
  );
  assert.equal(await visible(page.getByLabel('Name', { exact: true })).inputValue(), carousel.name);
  assert.equal(await visible(page.getByTestId('widget-preview-card')).count(), 3);

  await visible(page.getByRole('switch', { name: 'Review date' })).click();
  await save.click();
  await toast(page, 'Widget updated.');
  const c = carousel.config;
  assert.deepEqual(await bodiesSent(s, 'PATCH', new RegExp(`/widgets/${carousel.id}$`)), [
    {
      name: carousel.name,
      location_id: carousel.location.id,
      type: carousel.type,
      theme: c.theme,
      primary_color: c.primary_color,
      min_rating: Number(c.min_rating),
      max_reviews: Number(c.max_reviews),
      border_radius: Number(c.border_radius),
      show_platform_badges: c.show_platform_badges,
      show_date: !c.show_date,
      show_avatar: c.show_avatar,
    },
  ]);
  await page.waitForURL((url) => url.pathname === '/widgets');
});

test('a badge without location keeps "All locations" when edited', async (t) => {
  const { s, page } = await openWith(t);
  await cardMenu(page, 'Footer rating badge');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const location = visible(page.getByLabel('Location', { exact: true }));
  await location.waitFor();
  assert.equal(await location.inputValue(), '');
  await visible(page.getByRole('radio', { name: 'Dark' })).click();
  await button(page, 'Save changes').click();
  await toast(page, 'Widget updated.');
  const [body] = await bodiesSent(s, 'PATCH', /\/widgets\/\d+$/);
  assert.equal(body.location_id, null);
  assert.equal(body.theme, 'dark');
});

test('an editor whose widget fails to load shows the error and cannot save', async (t) => {
  const { s, page } = await openWith(t);
  const [carousel] = await serviceWidgets(s);
  await s.service.fault({ path: `${API}/widgets/${carousel.id}`, status: 500, times: 1 });
  await cardMenu(page, 'Homepage carousel');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await visible(page.getByText('Service unavailable')).waitFor();
  assert.equal(await button(page, 'Save changes').isDisabled(), true);
  await button(page, 'Try again').click();
  await visible(page.getByLabel('Name', { exact: true })).waitFor();
  assert.equal(await button(page, 'Save changes').isDisabled(), false);
});

test('back on the list: no fetch after a detail, nor after a save, whose change shows at once', async (t) => {
  const { s, page } = await openWith(t);
  const listFetches = async () =>
    (await s.requests()).filter((r) => r.method === 'GET' && r.path === `${API}/widgets`).length;
  assert.equal(await listFetches(), 1);
  await card(page, 'Homepage carousel').click();
  await visible(page.getByTestId('embed-code')).waitFor();
  await page.goBack();
  await cards(page).first().waitFor();
  await settle(s);
  assert.equal(await listFetches(), 1);

  await cardMenu(page, 'Menu page wall');
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Menu page reviews');
  await button(page, 'Save changes').click();
  await toast(page, 'Widget updated.');
  await card(page, 'Menu page reviews').waitFor();
  await settle(s);
  assert.equal(await listFetches(), 1);
});

test('a failed list offers a retry; a workspace without widgets is invited to create one', async (t) => {
  const s = await app.open(t);
  const { page } = s;
  await signIn(page);
  await s.service.fault({ path: `${API}/widgets`, method: 'GET', status: 500, times: 1 });
  await navigateInApp(page, '/widgets');
  await visible(page.getByText('Service unavailable')).waitFor();
  for (const widget of await serviceWidgets(s))
    await ownerCall(s, 'DELETE', `/widgets/${widget.id}`);
  await button(page, 'Try again').click();
  await visible(page.getByText('No widgets yet')).waitFor();
  await visible(
    page.getByText(
      'Build a carousel, grid, badge or list widget and drop it into your site with one snippet.',
    ),
  ).waitFor();
  await s.shot('empty');
  await button(page, 'Create widget').click();
  await page.waitForURL((url) => url.pathname === '/widgets/new');
});

test('pause and resume: the menu entry and the badge follow, no toast', async (t) => {
  const { s, page } = await openWith(t);
  const target = card(page, 'Homepage carousel');
  assert.deepEqual(await cardMenu(page, 'Homepage carousel'), ['Edit', 'Pause', 'Delete']);
  await page.getByRole('menuitem', { name: 'Pause' }).click();
  await target.getByText('Paused', { exact: true }).waitFor();
  assert.deepEqual(await cardMenu(page, 'Homepage carousel'), ['Edit', 'Resume', 'Delete']);
  await page.getByRole('menuitem', { name: 'Resume' }).click();
  await target.getByText('Live', { exact: true }).waitFor();
  const toggles = (await s.requests()).filter((r) => r.path.endsWith('/toggle'));
  assert.equal(toggles.length, 2);
  assert.equal(await page.getByRole('alert').count(), 0);
});

test('delete asks first: cancel sends nothing, confirm removes the widget', async (t) => {
  const { s, page } = await openWith(t);
  await cardMenu(page, 'Menu page wall');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete widget?').waitFor();
  await page.getByText('Any site embedding "Menu page wall" will stop showing reviews.').waitFor();
  await page.waitForTimeout(400);
  await s.shot('delete-confirm');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Delete widget?').waitFor({ state: 'detached' });
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 0);
  assert.equal(await cards(page).count(), 4);

  await cardMenu(page, 'Menu page wall');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Widget deleted.');
  await card(page, 'Menu page wall').waitFor({ state: 'detached' });
  assert.equal(await cards(page).count(), 3);
  assert.equal((await s.requests()).filter((r) => r.method === 'DELETE').length, 1);
});

test('a member without "manage_widgets" sees no create control, no menus and no edit', async (t) => {
  const { s, page } = await openWith(t, { email: demoStaff });
  assert.equal(await cards(page).count(), 4);
  assert.equal(await button(page, 'New').count(), 0);
  assert.equal(await visible(page.getByRole('button', { name: 'Widget actions' })).count(), 0);
  await s.shot('staff-list');
  await card(page, 'Homepage carousel').click();
  await visible(page.getByTestId('embed-code')).waitFor();
  assert.equal(await button(page, 'Edit widget').count(), 0);
  await button(page, 'Copy').waitFor();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the preview in each layout and theme (app in ${colorScheme})`, async (t) => {
    const { s, page } = await openWith(t, { colorScheme });
    await cardMenu(page, 'Homepage carousel');
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await button(page, 'Save changes').waitFor();
    const before = (await s.requests()).length;
    const preview = visible(page.getByTestId('widget-preview'));
    const cardsIn = preview.getByTestId('widget-preview-card');
    const expected: Record<string, number> = { Carousel: 3, Grid: 3, List: 4, Badge: 0 };
    for (const theme of ['Light', 'Dark', 'Auto']) {
      await visible(page.getByRole('radio', { name: theme })).click();
      for (const layout of Object.keys(expected)) {
        await visible(page.getByRole('radio', { name: layout })).click();
        await preview
          .getByText('Powered by Quorvel')
          .or(preview.getByTestId('widget-preview-badge'))
          .first()
          .waitFor();
        assert.equal(await cardsIn.count(), expected[layout], `${layout} in ${theme}`);
        const label = await preview.getAttribute('aria-label');
        assert.equal(
          label,
          `Preview of the ${layout.toLowerCase()} widget, ${theme === 'Dark' ? 'dark' : 'light'}`,
        );
        if (theme !== 'Auto') {
          await preview.evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await s.shot(`builder-${layout}-${theme}`);
        }
      }
    }
    // Settings only redraw the preview; nothing is fetched.
    assert.deepEqual(await requestsSince(s, before), []);
  });
}
