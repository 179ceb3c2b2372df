/**
 * The location, connection and competitor calls against the real local service over loopback: what
 * reaches the service (its request log) and what comes back as records.
 */
import { ApiClient } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { API, withLocalService } from '@/testing/localService';

const local = withLocalService();
let repo: Repository;

async function signedIn(email = 'demo@quorvel.test'): Promise<Repository> {
  const r = new Repository(new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }));
  const session = await r.login(email, process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo');
  await r.api.saveToken(session.token);
  return r;
}

const calls = async () =>
  (await local.requests())
    .filter((r) => !r.path.startsWith(`${API}/auth`))
    .map((r) => `${r.method} ${r.path.slice(API.length)}`);

beforeEach(async () => {
  repo = await signedIn();
});

describe('connections', () => {
  it('reads the list and the browser authorisation facts of its meta', async () => {
    const { items, meta } = await repo.connections();
    expect(items.length).toBeGreaterThan(5);
    expect(items.filter((c) => !c.syncEnabled)).toHaveLength(1);
    expect(items.filter((c) => c.tokenExpired)).toHaveLength(1);
    expect(items.filter((c) => c.lastSyncedAt === undefined)).toHaveLength(1);
    expect(items.every((c) => c.locationName !== undefined)).toBe(true);
    expect(meta.oauthAvailable('google')).toBe(true);
    expect(meta.oauthBase).toMatch(new RegExp(`^${local.origin}/oauth/[\\w-]+$`));
    expect(await calls()).toEqual(['GET /connections']);
  });

  it('reads the switched-off authorisation and a missing base', async () => {
    await local.control('POST', '/oauth', { facebook: false, base: false });
    const { meta } = await repo.connections();
    expect([meta.oauthAvailable('google'), meta.oauthAvailable('facebook')]).toEqual([true, false]);
    expect(meta.oauthBase).toBe('');
  });

  it('adds, toggles, syncs and deletes, each on its own path', async () => {
    const added = await repo.addConnection({
      platform: 'trustpilot',
      location_id: 2,
      external_id: '64b7e21b4c9f1d0001a3b7aa',
      external_name: 'Little Fern Coffee',
      access_token: '',
    });
    expect(added).toMatchObject({
      platform: 'trustpilot',
      title: 'Little Fern Coffee',
      syncEnabled: true,
      locationName: 'Little Fern Coffee',
    });
    const paused = await repo.toggleConnectionSync(added.id);
    expect(paused.syncEnabled).toBe(false);
    await repo.syncConnection(added.id);
    await repo.deleteConnection(added.id);
    expect(await calls()).toEqual([
      'POST /connections',
      `POST /connections/${added.id}/toggle`,
      `POST /connections/${added.id}/sync`,
      `DELETE /connections/${added.id}`,
    ]);
    expect((await repo.connections()).items.map((c) => c.id)).not.toContain(added.id);
  });

  it('reports the field message of a refused identifier, and a second one at the location', async () => {
    const body = {
      platform: 'yelp',
      location_id: 2,
      external_id: '',
      external_name: '',
      access_token: '',
    };
    const empty = await repo.addConnection(body).catch((e: unknown) => e);
    expect(empty).toBeInstanceOf(ApiException);
    expect((empty as ApiException).fieldError('external_id')).toBe('Enter the Yelp business ID.');
    const twice = await repo
      .addConnection({ ...body, external_id: 'little-fern-coffee-alberta' })
      .catch((e: unknown) => e);
    expect((twice as ApiException).fieldErrors).toEqual({
      location_id: ['Little Fern Coffee is already connected to Yelp.'],
    });
  });

  it('refuses changes from a member without manage_connections', async () => {
    const member = await signedIn('riley@quorvel.test');
    await expect(member.toggleConnectionSync(1)).rejects.toThrow(
      "You don't have permission to do that.",
    );
  });
});

describe('competitors', () => {
  it('reads the list with the gap of each', async () => {
    const list = await repo.competitors();
    expect(list.map((c) => c.gap)).toEqual(
      expect.arrayContaining([undefined, 0, expect.any(Number)]),
    );
    expect(list.some((c) => c.url === undefined)).toBe(true);
    expect(list.some((c) => c.currentRating === undefined)).toBe(true);
    expect(list.every((c) => c.locationName !== undefined)).toBe(true);
  });

  it('adds, refreshes and deletes, each on its own path', async () => {
    const added = await repo.addCompetitor({
      location_id: 3,
      name: 'Seabright Lodge',
      platform: 'trustpilot',
      url: '',
      external_id: '',
    });
    expect(added).toMatchObject({
      name: 'Seabright Lodge',
      url: undefined,
      locationName: 'The Larkspur Hotel',
    });
    await repo.refreshCompetitor(added.id);
    await repo.deleteCompetitor(added.id);
    expect(await calls()).toEqual([
      'POST /competitors',
      `POST /competitors/${added.id}/refresh`,
      `DELETE /competitors/${added.id}`,
    ]);
  });

  it('refuses a profile address that is not a web address', async () => {
    const failure = await repo
      .addCompetitor({
        location_id: 1,
        name: 'X',
        platform: 'google',
        url: 'javascript:alert(1)',
        external_id: '',
      })
      .catch((e: unknown) => e);
    expect((failure as ApiException).fieldError('url')).toMatch(/https:\/\//);
  });
});

describe('locations', () => {
  it('creates with POST and edits with PATCH, then regenerates the QR and deletes', async () => {
    const body = {
      name: 'Tidewater Oyster Bar',
      category: '',
      address: '',
      city: 'Half Moon Bay',
      country: 'US',
      phone: '',
      website: '',
      ai_brand_voice: 'friendly',
      ai_language: 'auto',
      is_active: true,
    };
    const created = await repo.saveLocation(body);
    expect(created).toMatchObject({
      name: 'Tidewater Oyster Bar',
      city: 'Half Moon Bay',
      phone: undefined,
    });
    const edited = await repo.saveLocation({ ...body, is_active: false }, created.id);
    expect(edited.isActive).toBe(false);
    const qr = await repo.regenerateQr(created.id);
    expect(qr).toMatch(new RegExp(`^${local.origin}/media/qr/`));
    await repo.deleteLocation(created.id);
    expect(await calls()).toEqual([
      'POST /locations',
      `PATCH /locations/${created.id}`,
      `POST /locations/${created.id}/qr`,
      `DELETE /locations/${created.id}`,
    ]);
  });
});
