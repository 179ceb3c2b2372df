import { Connection, ConnectionsMeta } from '@/models/connection';

const aConnectionJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  platform: 'facebook',
  external_id: '104829371650284',
  external_name: 'Saltgrass Kitchen Monterey',
  sync_enabled: true,
  last_synced_at: '2026-12-19T10:00:00Z',
  token_expired: false,
  location: { id: 1, name: 'Saltgrass Kitchen' },
  ...overrides,
});

describe('Connection.fromJson', () => {
  it('reads a well-formed connection', () => {
    expect(Connection.fromJson(aConnectionJson())).toMatchObject({
      id: 7,
      platform: 'facebook',
      title: 'Saltgrass Kitchen Monterey',
      syncEnabled: true,
      lastSyncedAt: new Date('2026-12-19T10:00:00Z'),
      tokenExpired: false,
      locationName: 'Saltgrass Kitchen',
    });
  });

  it('builds a connection from an empty object with every default', () => {
    expect(Connection.fromJson({})).toMatchObject({
      id: 0,
      platform: 'google',
      title: 'google',
      syncEnabled: true,
      lastSyncedAt: undefined,
      tokenExpired: false,
      locationName: undefined,
    });
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['false', false, false],
  ])('reads sync_enabled %s as %p', (_what, value, expected) => {
    expect(Connection.fromJson(aConnectionJson({ sync_enabled: value })).syncEnabled).toBe(
      expected,
    );
  });

  it.each([
    ['its name', {}, 'Saltgrass Kitchen Monterey'],
    ['its identifier without a name', { external_name: '  ' }, '104829371650284'],
    ['its platform key without either', { external_name: null, external_id: '' }, 'facebook'],
  ])('is titled by %s', (_what, overrides, title) => {
    expect(Connection.fromJson(aConnectionJson(overrides)).title).toBe(title);
  });

  it('reads loose values: a flag as 1, a bad date, a location that is not an object', () => {
    const connection = Connection.fromJson(
      aConnectionJson({
        token_expired: 1,
        last_synced_at: 'yesterday',
        location: 'Saltgrass',
        id: '7',
      }),
    );
    expect(connection).toMatchObject({
      id: 7,
      tokenExpired: true,
      lastSyncedAt: undefined,
      locationName: undefined,
    });
  });
});

describe('ConnectionsMeta.fromJson', () => {
  it.each([
    ['both on', { oauth: { google: true, facebook: true } }, true, true],
    ['one off', { oauth: { google: false, facebook: true } }, false, true],
    ['only true counts', { oauth: { google: 1, facebook: 'true' } }, false, false],
    ['no oauth object', {}, false, false],
    ['oauth not an object', { oauth: [true, true] }, false, false],
  ])('%s', (_what, meta, google, facebook) => {
    const read = ConnectionsMeta.fromJson(meta);
    expect([read.oauthAvailable('google'), read.oauthAvailable('facebook')]).toEqual([
      google,
      facebook,
    ]);
  });

  it('reads the base address, empty when absent', () => {
    expect(ConnectionsMeta.fromJson({ oauth_base: 'https://q.example/oauth' }).oauthBase).toBe(
      'https://q.example/oauth',
    );
    expect(ConnectionsMeta.fromJson({}).oauthBase).toBe('');
  });
});
