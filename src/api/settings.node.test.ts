/**
 * The settings calls against the real local service over loopback: what reaches the service and
 * what comes back.
 */
import { ApiClient } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { withLocalService } from '@/testing/localService';

/**
 * Both members the tests sign in as share this password, so signedIn needs nothing but an address.
 */
const PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';
const local = withLocalService();

/**
 * Gives each caller its own client and in-memory token store, so no token carries over from one
 * test to the next. The token that login returns is saved before the repository is handed out,
 * because the client takes it from the store for its requests.
 */
async function signedIn(email = 'demo@quorvel.test'): Promise<Repository> {
  const repo = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }),
  );
  const session = await repo.login(email, PASSWORD);
  await repo.api.saveToken(session.token);
  return repo;
}

/** The body the service logged for the last request to `path`. */
async function loggedBody(path: string): Promise<any> {
  const log = (await local.requests()) as { path: string; body?: unknown }[];
  // The match is on the full path, so '/settings/avatar' finds '/api/v1/app/settings/avatar', and
  // the method is not looked at. With no matching request the result is undefined rather than an
  // error.
  return log.filter((r) => r.path === `/api/v1/app${path}`).at(-1)?.body;
}

/**
 * Builds a new 12-byte array on each call. The service judges uploads by content, so these bytes
 * have to pass as a JPEG.
 */
const jpegBytes = () =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('profile and password', () => {
  it('sends the name and address trimmed and returns the updated user', async () => {
    const repo = await signedIn();
    // The spy still calls the real method, so the request reaches the service and the user below
    // comes from its answer.
    const patch = jest.spyOn(repo.api, 'patch');
    const user = await repo.updateProfile({ name: '  Maya L. ', email: ' maya@harbor.example ' });
    expect(patch).toHaveBeenCalledWith('/settings/profile', {
      name: 'Maya L.',
      email: 'maya@harbor.example',
    });
    expect(user).toMatchObject({ name: 'Maya L.', email: 'maya@harbor.example', verified: false });
    expect(user.can('manage_team')).toBe(true);
  });

  it('reads a taken address as a field message', async () => {
    const repo = await signedIn();
    // Turning the rejection into a value lets the field message be examined. Had the call
    // succeeded, a user would land here and the instance check would fail.
    const failure = await repo
      .updateProfile({ name: 'Maya', email: 'riley@quorvel.test' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fieldError('email')).toBe('The email has already been taken.');
  });

  it('sends passwords exactly as typed, twice for the new one', async () => {
    const repo = await signedIn();
    const patch = jest.spyOn(repo.api, 'patch');
    await repo.updatePassword(PASSWORD, '  spaced out  ');
    expect(patch).toHaveBeenCalledWith(
      '/settings/password',
      {
        current_password: PASSWORD,
        password: '  spaced out  ',
        password_confirmation: '  spaced out  ',
      },
      { allowEmpty: true },
    );
    // Signing in with the surrounding spaces shows that the service stored them. The account's
    // password is now changed, while later tests sign in with PASSWORD again, so they rely on the
    // accounts being restored between tests.
    await expect(repo.login('demo@quorvel.test', '  spaced out  ')).resolves.toBeTruthy();
  });

  it('reads a wrong current password as its field message', async () => {
    const repo = await signedIn();
    const failure = (await repo.updatePassword('nope', 'abcdefgh').catch((e) => e)) as ApiException;
    expect(failure.fieldError('current_password')).toBe('The password is incorrect.');
  });
});

describe('avatar', () => {
  it('uploads a multipart "avatar" part and returns the user with the served image', async () => {
    const repo = await signedIn();
    const bytes = jpegBytes();
    // The blob supplies the bytes here; the uri is a placeholder that could not be read.
    const user = await repo.updateAvatar({
      uri: 'blob:unused',
      name: 'avatar.jpg',
      type: 'image/jpeg',
      blob: new Blob([bytes], { type: 'image/jpeg' }),
    });
    expect(user.avatarUrl).toMatch(new RegExp(`^${local.origin}/media/uploads/.+\\.jpg$`));
    // For a multipart request the log holds a summary of the parts, with a byte count (12 here) in
    // place of the content.
    expect(await loggedBody('/settings/avatar')).toEqual({
      fields: [],
      files: [{ name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', bytes: bytes.length }],
    });
    // A plain fetch with no token header: the image address has to work by itself, as it would for
    // an image element.
    const served = await fetch(user.avatarUrl!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('reads an image of the wrong type as the "avatar" field message', async () => {
    const repo = await signedIn();
    // The blob is labelled as a JPEG but holds SVG text, so the refusal has to come from the
    // content, not from the declared type.
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/jpeg' });
    const failure = (await repo
      .updateAvatar({ uri: 'blob:unused', name: 'avatar.jpg', type: 'image/jpeg', blob: svg })
      .catch((e) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.fieldError('avatar')).toBe(
      'The avatar field must be a file of type: jpeg, png, webp.',
    );
  });

  it('reads the image from its address when no bytes are at hand', async () => {
    const repo = await signedIn();
    // Without a blob the bytes must come from the uri, and a data URI carries them without needing
    // a file or a server.
    const dataUri = `data:image/jpeg;base64,${Buffer.from(jpegBytes()).toString('base64')}`;
    const user = await repo.updateAvatar({ uri: dataUri, name: 'avatar.jpg', type: 'image/jpeg' });
    expect(user.avatarUrl).toMatch(/\.jpg$/);
  });
});

describe('notification preferences', () => {
  it('reads the map and sends the whole local copy back, a missing key included', async () => {
    const repo = await signedIn();
    const prefs = await repo.notificationPreferences();
    // A key the service did not send stays undefined instead of turning into false.
    expect(prefs['auth-2fa-enabled']).toBeUndefined();
    expect(prefs['remind-pending-replies']).toBe(true);

    // One of these keys was absent from the answer, so the save has to carry more than what was
    // read.
    const next = { ...prefs, 'auth-2fa-enabled': true, 'remind-widget': true };
    await repo.saveNotificationPreferences(next);
    // This must come before the preferences are fetched again, since loggedBody takes the last
    // request to the path and a later read would hide the save.
    const body = await loggedBody('/settings/notifications');
    // The log masks every key that names a password, this flag's too.
    expect(body).toEqual({ preferences: { ...next, 'auth-password-changed': '[masked]' } });
    expect(Object.keys(body.preferences)).toHaveLength(23);
    expect(await repo.notificationPreferences()).toEqual(next);
  });
});

describe('team', () => {
  it('reads the members in order and the seat limit', async () => {
    const repo = await signedIn();
    const { members, seatLimit } = await repo.team();
    expect(seatLimit).toBe(5);
    // The comparison covers order as well as content. The last row is a member who has not
    // accepted yet but is still listed, and isSelf is true just for the signed-in one.
    expect(members.map((m) => [m.name, m.role, m.accepted, m.isSelf])).toEqual([
      ['Maya Lindqvist', 'owner', true, true],
      ['Jordan Reyes', 'manager', true, false],
      ['Riley Brooks', 'staff', true, false],
      ['Sam Okafor', 'staff', false, false],
    ]);
  });

  it('fails with the permission message for the limited member', async () => {
    const repo = await signedIn('riley@quorvel.test');
    await expect(repo.team()).rejects.toMatchObject({
      message: "You don't have permission to do that.",
    });
  });
});

describe('answers of the wrong kind', () => {
  // Each row holds a label for the test name, the path to break and the call that reads it.
  it.each([
    [
      'the preferences',
      '/settings/notifications',
      (repo: Repository) => repo.notificationPreferences(),
    ],
    ['the team', '/settings/team', (repo: Repository) => repo.team()],
  ])('fail for %s instead of reading as empty', async (_, path, read) => {
    const repo = await signedIn();
    // Cut-off JSON is not the service's answer at all; JSON of the wrong shape is malformed.
    for (const [rule, kind] of [
      [{ status: 200, body: 'broken' }, ApiException],
      [{ status: 200, body: 'payload', payload: { data: 'not a record' } }, TypeError],
    ] as const) {
      // Set after signing in and used up by one request, so each fault meets exactly the read that
      // follows and the second rule starts from a clean path.
      await local.control('POST', '/faults', { path: `/api/v1/app${path}`, times: 1, ...rule });
      await expect(read(repo)).rejects.toBeInstanceOf(kind);
    }
  });
});

describe('billing', () => {
  it('reads the plan, the meters and the plans on offer', async () => {
    const repo = await signedIn();
    const billing = await repo.billing();
    expect(billing).toMatchObject({ plan: 'agency', status: 'active', currency: 'USD' });
    // The member, expiry and signature values vary, so the pattern fixes their order and leaves
    // the signature open. Backslashes are doubled because the pattern is built from a string.
    expect(billing.manageUrl).toMatch(
      new RegExp(`^${local.origin}/billing/1\\?member=\\d+&expires=\\d+&signature=`),
    );
    expect(billing.dateLineAt(new Date()).kind).toBe('renews');
    // Keyed by label, so the checks below do not depend on the order of the meters.
    const meters = Object.fromEntries(billing.usage.map((u) => [u.label, u]));
    expect(meters['Campaigns this month'].level).toBe('full');
    expect(meters.Contacts.limitText).toBe('∞');
    expect(meters.Widgets.limitText).toBe('∞');
    // The current mark has to agree with the plan read above: 'agency' there, the Agency row here.
    expect(billing.plans.map((p) => [p.name, p.priceMonthly, p.isCurrent])).toEqual([
      ['Starter', 29, false],
      ['Growth', 79, false],
      ['Agency', 199, true],
    ]);
  });
});
