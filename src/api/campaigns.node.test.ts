/**
 * The campaign and contact calls against the real local service over loopback: what reaches the
 * service (its request log) and what comes back.
 */
import { ApiClient } from '@/api/client';
import type { CampaignBody } from '@/api/campaigns';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { defaultTemplates } from '@/models/campaign';
import { withLocalService } from '@/testing/localService';

const local = withLocalService();
const password = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';
let repo: Repository;

async function signedIn(email = 'demo@quorvel.test'): Promise<Repository> {
  const repository = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }),
  );
  const session = await repository.login(email, password);
  await repository.api.saveToken(session.token);
  return repository;
}

async function requestsTo(path: string) {
  return (await local.requests()).filter((r) => r.path === `/api/v1/app${path}`);
}

const aBody = (overrides: Partial<CampaignBody> = {}): CampaignBody => ({
  location_id: 1,
  name: 'Thanks for dining',
  type: 'email',
  subject: 'How was dinner?',
  body_template: defaultTemplates.email,
  platform_target: 'any',
  send_delay_hours: 30,
  ...overrides,
});

beforeEach(async () => {
  repo = await signedIn();
});

describe('campaign calls', () => {
  it.each([
    ['no status', undefined, { page: '1' }],
    ['"paused"', 'paused', { page: '1', status: 'paused' }],
  ])('lists with %s as the query %j', async (_what, status, query) => {
    const page = await repo.campaigns(status);
    const [request] = await requestsTo('/campaigns');
    expect(request.query).toEqual(query);
    expect(page.items.length).toBeGreaterThan(0);
    if (status) expect(page.items.every((c) => c.status === status)).toBe(true);
  });

  it('pages further and says when there is more', async () => {
    const first = await repo.campaigns(undefined, 1);
    const second = await repo.campaigns(undefined, 2);
    expect(first.hasMore).toBe(true);
    expect(second.hasMore).toBe(false);
    const ids = [...first.items, ...second.items].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reads a campaign with its recipients and its WhatsApp share', async () => {
    const { items } = await repo.campaigns('running');
    const detailed = await Promise.all(items.map((c) => repo.campaign(c.id)));
    const email = detailed.find((c) => c.sends.length > 0)!;
    expect(email.sends[0].status).toBeTruthy();
    expect(email.isActive).toBe(true);
    const whatsapp = detailed.find((c) => c.type === 'whatsapp')!;
    expect(whatsapp.whatsapp?.link).toMatch(/^https:\/\/wa\.me\//);
    expect(whatsapp.whatsapp?.qr).toMatch(/\/media\/qr\/campaigns\/[\w-]+\.svg$/);
  });

  it('creates with POST and edits with PATCH, sending the body as given', async () => {
    const created = await repo.saveCampaign(aBody({ type: 'sms', subject: null }));
    const edited = await repo.saveCampaign(aBody({ name: 'Renamed' }), created.id);
    expect(edited).toMatchObject({ id: created.id, name: 'Renamed', type: 'email' });
    const log = (await local.requests()).filter((r) => r.path.startsWith('/api/v1/app/campaigns'));
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/app/campaigns',
      `PATCH /api/v1/app/campaigns/${created.id}`,
    ]);
  });

  it('launches, pauses and deletes', async () => {
    const launched = await repo.launchCampaign(4);
    expect(launched).toMatchObject({ status: 'running', isActive: true });
    expect(await repo.pauseCampaign(4)).toMatchObject({ status: 'paused', isActive: false });
    await repo.deleteCampaign(4);
    await expect(repo.campaign(4)).rejects.toMatchObject({
      message: 'Not found.',
    });
  });

  it('gives the field errors of a refused save', async () => {
    const failure = await repo.saveCampaign(aBody({ name: ' ', subject: '' })).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(Object.keys(failure.fieldErrors)).toEqual(['name', 'subject']);
  });

  it('refuses changes to a member without the permission', async () => {
    const staff = await signedIn('riley@quorvel.test');
    await expect(staff.launchCampaign(4)).rejects.toMatchObject({
      message: "You don't have permission to do that.",
    });
  });
});

describe('contact calls', () => {
  it.each([
    ['no search', undefined, { page: '2' }],
    ['an empty search', '', { page: '2' }],
    ['a search', 'fern', { page: '2', q: 'fern' }],
  ])('asks for a page with %s as %j', async (_what, search, query) => {
    await repo.contacts(2, search);
    const [request] = await requestsTo('/contacts');
    expect(request.query).toEqual(query);
  });

  it('reads the total from the first page', async () => {
    const page = await repo.contacts(1);
    expect(page.items).toHaveLength(20);
    expect(page.total).toBeGreaterThan(40);
    expect(page.hasMore).toBe(true);
  });

  it('adds, unsubscribes and removes a contact', async () => {
    const added = await repo.addContact({
      location_id: 2,
      name: 'Ines Duarte',
      email: 'ines@example.com',
      phone: '',
    });
    expect(added).toMatchObject({ displayName: 'Ines Duarte', handle: 'ines@example.com' });
    expect((await repo.toggleUnsubscribe(added.id)).unsubscribed).toBe(true);
    expect((await repo.toggleUnsubscribe(added.id)).unsubscribed).toBe(false);
    await repo.deleteContact(added.id);
    const { items } = await repo.contacts(1, 'ines@example.com');
    expect(items).toEqual([]);
  });

  it('imports rows in one request and returns what it did with them', async () => {
    const answer = await repo.importContacts(3, [
      { name: 'Row One', email: 'one@example.com', phone: null },
      { name: null, email: '', phone: '+1 805 555 0999' },
      { name: 'Nobody', email: '', phone: '' },
      { name: 'Row One again', email: 'ONE@example.com', phone: null },
    ]);
    expect(answer).toEqual({ imported: 2, skipped: 1, invalid: 1 });
    expect(await requestsTo('/contacts/bulk')).toHaveLength(1);
  });
});
