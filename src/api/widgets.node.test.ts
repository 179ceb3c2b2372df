/**
 * The widget calls against the real local service over loopback: what reaches the service (its
 * request log) and the records that come back.
 */
import { ApiClient } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { newWidgetSettings, widgetSaveBody, widgetSettingsOf } from '@/models/widget';
import { withLocalService } from '@/testing/localService';

const local = withLocalService();
const password = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';

async function signedIn(email = 'demo@quorvel.test'): Promise<Repository> {
  const repo = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }),
  );
  const session = await repo.login(email, password);
  await repo.api.saveToken(session.token);
  return repo;
}

async function widgetRequests(): Promise<string[]> {
  const log = await local.requests();
  return log.filter((r) => r.path.includes('/widgets')).map((r) => `${r.method} ${r.path}`);
}

let repo: Repository;
beforeEach(async () => {
  repo = await signedIn();
});

describe('reading widgets', () => {
  it('lists the demo widgets in the service order, with settings, codes and preview', async () => {
    const list = await repo.widgets();
    expect(await widgetRequests()).toEqual(['GET /api/v1/app/widgets']);
    expect(list.map((w) => w.type)).toEqual(['carousel', 'grid', 'list', 'badge']);
    expect(list.map((w) => w.isActive)).toEqual([true, true, false, true]);
    const [carousel, grid, , badge] = list;
    expect(carousel.locationName).toBe('Saltgrass Kitchen');
    expect(carousel.embedScript).toContain(carousel.embedToken);
    expect(carousel.embedIframe).toContain(carousel.embedToken);
    // Loosely typed values (count and maximum as text, flag as 0/1) read through the readers.
    expect(grid).toMatchObject({ theme: 'dark', maxReviews: 9, showDate: false });
    expect(grid.impressions).toBeGreaterThan(0);
    expect(badge).toMatchObject({ locationId: undefined, embedIframe: undefined });
    expect(badge.avgRating).toBeGreaterThan(3);
    expect(badge.totalReviews).toBeGreaterThan(badge.reviews.length);
    for (const widget of list) {
      expect(widget.reviews.length).toBeGreaterThan(0);
      for (const review of widget.reviews) {
        expect(review.rating).toBeGreaterThanOrEqual(widget.minRating);
        expect(review.reviewedAt).toBeInstanceOf(Date);
      }
      expect(widget.reviews.some((r) => r.authorName !== undefined)).toBe(true);
    }
  });

  it('reads one widget by id, and a missing one fails with the service message', async () => {
    const [first] = await repo.widgets();
    const one = await repo.widget(first.id);
    expect(one).toEqual(first);
    await expect(repo.widget(999)).rejects.toThrow(new ApiException('Not found.'));
  });
});

describe('saving widgets', () => {
  it('creates with POST and updates with PATCH, sending the same flat body', async () => {
    const body = widgetSaveBody({
      ...newWidgetSettings('#0E7490'),
      name: ' Lobby screen ',
      type: 'grid',
      theme: 'dark',
      borderRadius: 20,
      locationId: 3,
    });
    const created = await repo.saveWidget(body);
    expect(created.id).toBeGreaterThan(4);
    expect(created).toMatchObject({
      name: 'Lobby screen',
      type: 'grid',
      theme: 'dark',
      primaryColor: '#0e7490',
      borderRadius: 20,
      locationId: 3,
      locationName: 'The Larkspur Hotel',
      isActive: true,
    });

    const edited = await repo.saveWidget(
      widgetSaveBody({ ...widgetSettingsOf(created), showAvatar: false }),
      created.id,
    );
    expect(edited.id).toBe(created.id);
    expect(edited.showAvatar).toBe(false);
    expect(edited.borderRadius).toBe(20);
    expect(await widgetRequests()).toEqual([
      'POST /api/v1/app/widgets',
      `PATCH /api/v1/app/widgets/${created.id}`,
    ]);
  });

  it('a blank name fails with its field message', async () => {
    const failure = await repo
      .saveWidget(widgetSaveBody({ ...newWidgetSettings(), name: '  ' }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fieldError('name')).toBe('The name field is required.');
  });
});

describe('pausing and deleting', () => {
  it('toggle flips "isActive" both ways; delete removes the widget', async () => {
    const [first] = await repo.widgets();
    expect((await repo.toggleWidget(first.id)).isActive).toBe(false);
    expect((await repo.toggleWidget(first.id)).isActive).toBe(true);
    await repo.deleteWidget(first.id);
    expect((await repo.widgets()).map((w) => w.id)).not.toContain(first.id);
    expect(await widgetRequests()).toEqual([
      'GET /api/v1/app/widgets',
      `POST /api/v1/app/widgets/${first.id}/toggle`,
      `POST /api/v1/app/widgets/${first.id}/toggle`,
      `DELETE /api/v1/app/widgets/${first.id}`,
      'GET /api/v1/app/widgets',
    ]);
  });

  it('a member without "manage_widgets" gets the permission message', async () => {
    const staff = await signedIn('riley@quorvel.test');
    const [first] = await staff.widgets();
    await expect(staff.toggleWidget(first.id)).rejects.toThrow(
      "You don't have permission to do that.",
    );
    await expect(staff.deleteWidget(first.id)).rejects.toBeInstanceOf(ApiException);
  });
});
