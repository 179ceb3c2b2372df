/*
 * Drives the auth routes of the service by calls and checks status, body and headers: sign-in,
 * registration, forgotten passwords, tokens and the throttle. Each test calls `setup` for a
 * service of its own and closes it afterwards. Most token tests sign in through `svc.signIn`,
 * while the throttle tests call the routes directly because they count attempts and refusals. The
 * `/__control` routes stand apart from the app's own and let a test revoke tokens or reset the
 * service.
 */
import { setup, MEMBER, OWNER, PASSWORD } from './support';

describe('auth', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  // The throttle tests count attempts from zero, so a service shared between tests would make
  // their results depend on the order they run in.
  beforeEach(async () => {
    svc = await setup();
  });
  afterEach(() => svc.close());

  it('signs the demo owner in and answers /auth/me with every user and tenant key', async () => {
    const login = await svc.call('POST', '/auth/login', {
      body: { email: OWNER, password: PASSWORD, device_name: 'Android device' },
    });
    expect(login.status).toBe(200);
    const { token, user, tenant } = login.body.data;
    expect(typeof token).toBe('string');
    expect(token.length).toBeGreaterThan(20);

    const me = await svc.call('GET', '/auth/me', { token });
    expect(me.status).toBe(200);
    // Sign-in and `/auth/me` must describe the user identically, so the keys checked below hold
    // for both answers.
    expect(me.body.data.user).toEqual(user);
    // Compares the whole key list, so an added key fails as well as a lost one.
    expect(Object.keys(user).sort()).toEqual(
      [
        'avatar_url',
        'email',
        'id',
        'locale',
        'name',
        'permissions',
        'role',
        'timezone',
        'verified',
      ].sort(),
    );
    expect(Object.keys(tenant).sort()).toEqual(
      [
        'branding',
        'id',
        'name',
        'on_trial',
        'plan',
        'plan_expires_at',
        'slug',
        'status',
        'trial_ends_at',
      ].sort(),
    );
    expect(tenant.branding).toEqual({
      product_name: null,
      primary_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      logo_url: null,
    });
    expect(user.role).toBe('owner');
    // Every permission granted, some sent as 1.
    expect(Object.values(user.permissions).every((v) => v === true || v === 1)).toBe(true);
    // At least one permission has to arrive as the number 1, so a reader of this answer can't test
    // for `=== true` alone.
    expect(Object.values(user.permissions)).toContain(1);
    // Changes with the set of permissions: adding or removing one means updating this count.
    expect(Object.keys(user.permissions)).toHaveLength(13);
  });

  it('gives the limited member only reply and delete permissions', async () => {
    const token = await svc.signIn(MEMBER);
    const me = await svc.call('GET', '/auth/me', { token });
    // Counts both `true` and 1 as granted, as in the owner's test; the sort makes the comparison
    // independent of the order sent.
    const granted = Object.entries(me.body.data.user.permissions)
      .filter(([, v]) => v === true || v === 1)
      .map(([k]) => k)
      .sort();
    expect(me.body.data.user.role).toBe('staff');
    expect(granted).toEqual(['delete_reviews', 'reply_reviews']);
  });

  // The last column lists the fields expected in `errors`, in alphabetical order because the keys
  // are sorted before the comparison.
  it.each([
    ['wrong password', { email: OWNER, password: 'nope-nope' }, ['email']],
    ['unknown e-mail', { email: 'nobody@quorvel.test', password: PASSWORD }, ['email']],
    ['no fields', {}, ['email', 'password']],
    ['no password', { email: OWNER }, ['password']],
  ])('refuses sign-in with %s', async (_label, body, fields) => {
    const res = await svc.call('POST', '/auth/login', { body });
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    expect(Object.keys(res.body.errors).sort()).toEqual(fields);
    // True for the first two rows only. A wrong password and an unknown e-mail get the same words,
    // so the answer does not tell whether the account exists; the other rows fail on missing
    // fields.
    if (fields.length === 1 && fields[0] === 'email') {
      expect(res.body.message).toBe('These credentials do not match our records.');
      expect(res.body.errors.email).toEqual(['These credentials do not match our records.']);
    }
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    // Only the e-mail is varied; the password is sent exactly as it is.
    const res = await svc.call('POST', '/auth/login', {
      body: { email: '  Demo@Quorvel.TEST ', password: PASSWORD },
    });
    expect(res.status).toBe(200);
  });

  describe('registration', () => {
    const valid = {
      name: 'Ada Park',
      email: 'ada@parkbakery.test',
      workspace_name: 'Park Bakery',
      password: 'long-enough',
      password_confirmation: 'long-enough',
      device_name: 'Android device',
    };

    it('creates a trial workspace whose owner holds every permission and sees no data', async () => {
      const res = await svc.call('POST', '/auth/register', { body: valid });
      expect(res.status).toBe(201);
      const { token, user, tenant } = res.body.data;
      expect(user).toMatchObject({ name: 'Ada Park', email: 'ada@parkbakery.test', role: 'owner' });
      expect(Object.values(user.permissions).every((v) => v === true || v === 1)).toBe(true);
      expect(tenant).toMatchObject({ name: 'Park Bakery', status: 'trial', on_trial: true });
      // The difference in milliseconds over 86,400,000, the length of a day. A little time has
      // passed since the trial began, so the result is just under 14; the lower bound of 13.9
      // leaves 0.1 day, or 2.4 hours, for a slow run.
      const days = (Date.parse(tenant.trial_ends_at) - Date.now()) / 86_400_000;
      expect(days).toBeGreaterThan(13.9);
      expect(days).toBeLessThanOrEqual(14);

      // The token from registration works at once, without a sign-in, and belongs to the new
      // workspace.
      const me = await svc.call('GET', '/auth/me', { token });
      expect(me.body.data.tenant.id).toBe(tenant.id);
      const again = await svc.call('POST', '/auth/login', {
        body: { email: valid.email, password: valid.password },
      });
      expect(again.status).toBe(200);
    });

    // Each row changes a valid form in one respect, so exactly one field fails. The short password
    // is repeated in its confirmation, or the row would test a mismatch too. A workspace name of
    // blanks counts as missing.
    it.each([
      [
        'a taken e-mail',
        { email: 'DEMO@quorvel.test' },
        { email: ['The email has already been taken.'] },
      ],
      [
        'a short password',
        { password: 'short', password_confirmation: 'short' },
        { password: ['The password field must be at least 8 characters.'] },
      ],
      [
        'a confirmation mismatch',
        { password_confirmation: 'different!' },
        { password: ['The password field confirmation does not match.'] },
      ],
      [
        'no workspace name',
        { workspace_name: '   ' },
        { workspace_name: ['The workspace name field is required.'] },
      ],
      [
        'a malformed e-mail',
        { email: 'ada-at-home' },
        { email: ['The email field must be a valid email address.'] },
      ],
      ['no name', { name: '' }, { name: ['The name field is required.'] }],
    ])('refuses %s with per-field errors', async (_label, change, errors) => {
      const res = await svc.call('POST', '/auth/register', { body: { ...valid, ...change } });
      expect(res.status).toBe(422);
      // `toEqual` on the whole object also shows that the fields left valid report nothing.
      expect(res.body.errors).toEqual(errors);
      // With a single failing field, the message is that field's first error, with no count added.
      expect(res.body.message).toBe(Object.values(errors)[0][0]);
    });

    it('lists every failing field at once', async () => {
      const res = await svc.call('POST', '/auth/register', { body: {} });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors).sort()).toEqual([
        'email',
        'name',
        'password',
        'workspace_name',
      ]);
      // Four fields fail: the message speaks for one and counts the other three.
      expect(res.body.message).toMatch(/\(and 3 more errors\)$/);
    });
  });

  // A well-formed address gets 200 whether or not it is known, so the status does not show which
  // e-mails have an account. Only a missing or malformed address is refused.
  it.each([
    ['a known e-mail', OWNER, 200],
    ['an unknown e-mail', 'someone@else.test', 200],
    ['an empty e-mail', '', 422],
    ['a malformed e-mail', 'not-an-address', 422],
  ])('answers forgot-password for %s', async (_label, email, status) => {
    const res = await svc.call('POST', '/auth/forgot-password', { body: { email } });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.errors.email).toHaveLength(1);
    else expect(res.body.data).toBeDefined();
  });

  describe('tokens', () => {
    it.each([
      ['no token', null],
      ['an unknown token', 'qv_made_up'],
    ])('answers 401 with %s', async (_label, token) => {
      const res = await svc.call('GET', '/auth/me', { token });
      expect(res).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    });

    it('issues a different token per sign-in and revokes only the one logged out', async () => {
      const first = await svc.signIn();
      const second = await svc.signIn();
      expect(first).not.toBe(second);
      expect((await svc.call('POST', '/auth/logout', { token: first })).status).toBe(200);
      expect((await svc.call('GET', '/auth/me', { token: first })).status).toBe(401);
      expect((await svc.call('GET', '/auth/me', { token: second })).status).toBe(200);
      // Logging out needs a live token itself, so a second logout with the same one is 401, not
      // 200.
      expect((await svc.call('POST', '/auth/logout', { token: first })).status).toBe(401);
    });

    it('revokes every token of a member through the control route', async () => {
      const a = await svc.signIn(MEMBER);
      const b = await svc.signIn(MEMBER);
      const owner = await svc.signIn(OWNER);
      const res = await svc.call('POST', '/__control/revoke', { body: { email: MEMBER } });
      // Counts the two tokens just issued to the member; the owner's is not among them and still
      // works below.
      expect(res.body.data.revoked).toBe(2);
      for (const token of [a, b]) {
        expect((await svc.call('GET', '/auth/me', { token })).status).toBe(401);
      }
      expect((await svc.call('GET', '/auth/me', { token: owner })).status).toBe(200);
    });

    it('forgets every token on reset', async () => {
      // The token is not used before the reset, so this relies on `signIn` returning one that
      // works, as the tests above show.
      const token = await svc.signIn();
      await svc.call('POST', '/__control/reset');
      expect((await svc.call('GET', '/auth/me', { token })).status).toBe(401);
    });
  });

  describe('throttle', () => {
    const login = (email: string, password: string) =>
      svc.call('POST', '/auth/login', { body: { email, password, device_name: 'test' } });
    // Only the e-mail varies, so a 422 from this helper comes from the address being taken.
    const register = (email: string) =>
      svc.call('POST', '/auth/register', {
        body: {
          name: 'Nora Quinn',
          email,
          workspace_name: 'Quinn Bakery',
          password: 'password-1',
          password_confirmation: 'password-1',
        },
      });
    const expectThrottled = (res: Awaited<ReturnType<typeof login>>) => {
      expect(res.status).toBe(429);
      expect(res.body).toEqual({ message: 'Too many requests. Give it a moment.' });
      // Headers are text, hence `Number`. A missing header gives NaN, which fails the next line.
      // The wait is at most 3600 seconds, one hour.
      const wait = Number(res.headers['retry-after']);
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(3600);
    };

    it('refuses the right password too after 5 wrong ones for an e-mail', async () => {
      // The five wrong tries are still answered 422; the sixth is refused with 429 although its
      // password is right, so the throttle decides before the password does.
      for (let i = 0; i < 5; i++) expect((await login(OWNER, `wrong-${i}`)).status).toBe(422);
      expectThrottled(await login(OWNER, PASSWORD));
      // Upper case and blanks around the address lead to the same count, so respelling the e-mail
      // does not start a new one.
      expectThrottled(await login(` ${OWNER.toUpperCase()} `, PASSWORD));
      // Another member is not held up.
      expect((await login(MEMBER, PASSWORD)).status).toBe(200);
    });

    it('refuses an address that tries 30 e-mails', async () => {
      // Each e-mail is tried once, far from the limit of 5 per e-mail. The owner has no failures
      // of its own, so the refusal below can only come from the count for the address.
      for (let i = 0; i < 30; i++) {
        expect((await login(`guess-${i}@example.test`, 'wrong-password')).status).toBe(422);
      }
      expectThrottled(await login(OWNER, PASSWORD));
    });

    it('never holds up a member who signs in often', async () => {
      // Forty sign-ins pass both limits, 5 per e-mail and 30 per address, yet none is refused:
      // successes don't count. The four wrong tries that follow stay one short of the limit.
      for (let i = 0; i < 40; i++) expect((await login(OWNER, PASSWORD)).status).toBe(200);
      for (let i = 0; i < 4; i++) expect((await login(OWNER, 'wrong')).status).toBe(422);
      expect((await login(OWNER, PASSWORD)).status).toBe(200);
    });

    it('refuses an address that registers 10 workspaces in a row', async () => {
      // Ten different e-mails keep the limit per e-mail out of play; the eleventh registration is
      // refused for the address alone.
      for (let i = 0; i < 10; i++) expect((await register(`owner-${i}@new.test`)).status).toBe(201);
      expectThrottled(await register('owner-10@new.test'));
    });

    it('refuses more than 5 registrations for one e-mail', async () => {
      expect((await register('same@new.test')).status).toBe(201);
      // Refused registrations count too: one success and four 422s make five, and the sixth is
      // throttled. Six tries stay below the limit of 10 for an address, and the upper-case
      // spelling shares the count.
      for (let i = 0; i < 4; i++) expect((await register('same@new.test')).status).toBe(422);
      expectThrottled(await register('SAME@new.test'));
    });

    it('starts afresh on reset', async () => {
      for (let i = 0; i < 5; i++) await login(OWNER, 'wrong');
      // Proves the throttle is in force before the reset; without it, the 200 below could mean
      // that it never was.
      expect((await login(OWNER, PASSWORD)).status).toBe(429);
      await svc.call('POST', '/__control/reset');
      expect((await login(OWNER, PASSWORD)).status).toBe(200);
    });
  });
});
