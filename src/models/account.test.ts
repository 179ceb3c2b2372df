import { AppUser, brandHex, Workspace } from '@/models/account';

describe('AppUser', () => {
  it('reads every field with its default', () => {
    expect(AppUser.fromJson({})).toMatchObject({
      name: 'Unnamed',
      email: '',
      role: 'staff',
      avatarUrl: undefined,
      verified: false,
      permissions: {},
    });
    expect(AppUser.fromJson(null).name).toBe('Unnamed');
    const user = AppUser.fromJson({
      name: ' Dana ',
      email: 'dana@example.com',
      role: 'owner',
      avatar_url: 'https://example.com/a.png',
      verified: 1,
      permissions: [],
    });
    expect(user).toMatchObject({ name: 'Dana', role: 'owner', verified: true, permissions: {} });
    expect(user.isOwner).toBe(true);
    expect(AppUser.fromJson({ role: 'manager' }).isOwner).toBe(false);
  });

  it.each([
    ['manage_team', true],
    ['manage_billing', false],
    ['reply_reviews', true],
    ['delete_reviews', false],
    ['manage_widgets', false],
    ['constructor', false],
    ['toString', false],
  ])('can(%p) is %p', (permission, expected) => {
    const user = AppUser.fromJson({
      role: 'owner',
      permissions: {
        manage_team: 1,
        manage_billing: 'true',
        reply_reviews: true,
        delete_reviews: 0,
      },
    });
    expect(user.can(permission)).toBe(expected);
  });
});

describe('brand colour', () => {
  it.each([
    ['#1E8049', '#1E8049'],
    ['1e8049 ', '#1E8049'],
    [' #1e8049', '#1E8049'],
    ['##1e80#49', '#1E8049'],
    ['#FFF', undefined],
    ['#FF1E8049', undefined],
    ['#1E804G', undefined],
    ['#1E 8049', undefined],
    ['', undefined],
    [null, undefined],
    [123456, '#123456'],
    [true, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(brandHex(value)).toBe(expected);
    expect(Workspace.fromJson({ branding: { primary_color: value } }).brandColor).toBe(expected);
  });
});

describe('Workspace', () => {
  const day = 86_400_000;
  const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

  it('reads every field with its default', () => {
    expect(Workspace.fromJson({ branding: 'none' })).toMatchObject({
      name: 'Workspace',
      plan: 'starter',
      status: 'active',
      trialEndsAt: undefined,
      productName: undefined,
      brandColor: undefined,
    });
    const ws = Workspace.fromJson({
      name: 'Acme',
      plan: 'growth',
      status: 'trial',
      trial_ends_at: '2024-03-05T10:00:00Z',
      branding: { product_name: 'Acme Reviews', primary_color: '#1E8049' },
    });
    expect(ws).toMatchObject({ name: 'Acme', plan: 'growth', productName: 'Acme Reviews' });
    expect(ws.trialEndsAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it.each([
    ['a trial that ended yesterday', { status: 'trial', trial_ends_at: iso(-day) }, true, false],
    ['a trial that ends tomorrow', { status: 'trial', trial_ends_at: iso(day) }, false, false],
    ['a trial without an end date', { status: 'trial' }, false, false],
    ['a suspended workspace', { status: 'suspended' }, true, true],
    ['a suspended trial', { status: 'suspended', trial_ends_at: iso(day) }, true, true],
    [
      'an active workspace with a past trial date',
      { status: 'active', trial_ends_at: iso(-day) },
      false,
      false,
    ],
    ['no status (active)', {}, false, false],
  ])('%s: lapsed %p, suspended %p', (_label, json, lapsed, suspended) => {
    const ws = Workspace.fromJson(json);
    expect(ws.isLapsed).toBe(lapsed);
    expect(ws.isSuspended).toBe(suspended);
  });
});
