import { request as httpRequest } from 'node:http';

import { AVATAR_MAX_BYTES, sniffImageType } from '../routes/settings';
import { KEY_ADDED_LATER, NOTIFICATION_KEYS } from '../seed/settings';
import { API, MEMBER, PASSWORD, setup } from './support';

const MANAGER = 'jordan@quorvel.test';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/** A file of `size` bytes that starts like `head`. */
const fileOf = (head: Buffer, size = head.length) =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 0x20)]);

describe('settings', () => {
  let svc: Awaited<ReturnType<typeof setup>>;
  let token: string;
  beforeAll(async () => {
    svc = await setup();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.call('POST', '/__control/reset');
    token = await svc.signIn();
  });

  async function upload(
    bytes: Buffer,
    opts: { field?: string; type?: string; name?: string; as?: string } = {},
  ) {
    const form = new FormData();
    form.append(
      opts.field ?? 'avatar',
      new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/jpeg' }),
      opts.name ?? 'avatar.jpg',
    );
    const res = await fetch(`${svc.origin}${API}/settings/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${opts.as ?? token}`, accept: 'application/json' },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  describe('profile', () => {
    it('saves the trimmed name and address and answers the updated user', async () => {
      const res = await svc.call('PATCH', '/settings/profile', {
        token,
        body: { name: '  Maya L. ', email: ' Maya@Harbor.example ' },
      });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ name: 'Maya L.', email: 'maya@harbor.example' });
      // A changed address has to be verified again.
      expect(res.body.data.verified).toBe(0);
      const me = await svc.call('GET', '/auth/me', { token });
      expect(me.body.data.user.name).toBe('Maya L.');
    });

    it('keeps the address verified when only the name changes', async () => {
      const res = await svc.call('PATCH', '/settings/profile', {
        token,
        body: { name: 'Maya', email: 'DEMO@quorvel.test' },
      });
      expect(res.body.data.verified).toBe(1);
    });

    it.each([
      [{ name: ' ', email: 'a@b.co' }, 'name', 'The name field is required.'],
      [
        { name: 'x'.repeat(256), email: 'a@b.co' },
        'name',
        'The name field must not be greater than 255 characters.',
      ],
      [{ name: 'Maya', email: '' }, 'email', 'The email field is required.'],
      [
        { name: 'Maya', email: 'not-an-address' },
        'email',
        'The email field must be a valid email address.',
      ],
      [{ name: 'Maya', email: MEMBER }, 'email', 'The email has already been taken.'],
      [
        { name: 'Maya', email: 'SAM.OKAFOR@quorvel.test' },
        'email',
        'The email has already been taken.',
      ],
    ])('refuses %j with a message under %s', async (body, field, message) => {
      const res = await svc.call('PATCH', '/settings/profile', { token, body });
      expect(res.status).toBe(422);
      expect(res.body.errors[field]).toEqual([message]);
    });
  });

  describe('password', () => {
    const change = (body: Record<string, unknown>, as = token) =>
      svc.call('PATCH', '/settings/password', { token: as, body });

    it('changes the password, keeps this session and ends the others', async () => {
      const other = await svc.signIn();
      const res = await change({
        current_password: PASSWORD,
        password: ' new secret ',
        password_confirmation: ' new secret ',
      });
      expect(res.status).toBe(200);
      expect((await svc.call('GET', '/auth/me', { token })).status).toBe(200);
      expect((await svc.call('GET', '/auth/me', { token: other })).status).toBe(401);
      // Spaces are part of the password.
      const login = await svc.call('POST', '/auth/login', {
        body: { email: 'demo@quorvel.test', password: ' new secret ' },
      });
      expect(login.status).toBe(200);
    });

    it.each([
      [
        { current_password: 'wrong-one', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
        'current_password',
        'The password is incorrect.',
      ],
      [
        { current_password: '', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
        'current_password',
        'The current password field is required.',
      ],
      [
        { current_password: PASSWORD, password: 'short', password_confirmation: 'short' },
        'password',
        'The password field must be at least 8 characters.',
      ],
      [
        { current_password: PASSWORD, password: 'abcdefgh', password_confirmation: 'abcdefgX' },
        'password',
        'The password field confirmation does not match.',
      ],
    ])('refuses %j under %s', async (body, field, message) => {
      const res = await change(body);
      expect(res.status).toBe(422);
      expect(res.body.errors[field]).toEqual([message]);
    });
  });

  describe('avatar', () => {
    it.each([
      ['JPEG', JPEG, 'image/jpeg', 'jpg'],
      ['PNG', PNG, 'image/png', 'png'],
      ['WebP', WEBP, 'image/webp', 'webp'],
    ])('accepts a %s and serves it back from a media path', async (_kind, head, type, ext) => {
      const bytes = fileOf(head, 2048);
      // The claimed type does not matter; the file's own bytes decide.
      const res = await upload(bytes, { type: 'application/octet-stream', name: 'photo' });
      expect(res.status).toBe(200);
      const url = res.body.data.avatar_url as string;
      expect(url).toMatch(new RegExp(`^${svc.origin}/media/uploads/[\\w-]+\\.${ext}$`));
      const image = await fetch(url);
      expect(image.headers.get('content-type')).toBe(type);
      expect(image.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await image.arrayBuffer())).toEqual(bytes);
      const me = await svc.call('GET', '/auth/me', { token });
      expect(me.body.data.user.avatar_url).toBe(url);
    });

    it('accepts exactly 5 MB and refuses one byte more', async () => {
      expect((await upload(fileOf(JPEG, AVATAR_MAX_BYTES))).status).toBe(200);
      const res = await upload(fileOf(JPEG, AVATAR_MAX_BYTES + 1));
      expect(res.status).toBe(422);
      expect(res.body.errors.avatar).toEqual([
        'The avatar field must not be greater than 5120 kilobytes.',
      ]);
    });

    it.each([
      ['an SVG named as a PNG', SVG, 'image/png', 'avatar.png'],
      ['a GIF', GIF, 'image/gif', 'avatar.gif'],
      ['text', Buffer.from('hello'), 'text/plain', 'avatar.txt'],
    ])('refuses %s', async (_kind, bytes, type, name) => {
      const res = await upload(bytes, { type, name });
      expect(res.status).toBe(422);
      expect(res.body.errors.avatar).toEqual([
        'The avatar field must be a file of type: jpeg, png, webp.',
      ]);
    });

    it('asks for the file when the form has no "avatar" part or is not a form', async () => {
      const wrongField = await upload(fileOf(JPEG, 100), { field: 'photo' });
      expect(wrongField.status).toBe(422);
      expect(wrongField.body.errors.avatar).toEqual(['The avatar field is required.']);
      const json = await svc.call('POST', '/settings/avatar', { token, body: { avatar: 'x' } });
      expect(json.status).toBe(422);
    });

    it('stores an unguessable address on the service origin, whatever Host the upload named', async () => {
      const body = Buffer.concat([
        Buffer.from(
          '--QV\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n' +
            'Content-Type: image/png\r\n\r\n',
        ),
        fileOf(PNG, 64),
        Buffer.from('\r\n--QV--\r\n'),
      ]);
      const answer = await new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${svc.origin}${API}/settings/avatar`, {
          method: 'POST',
          headers: {
            host: 'tracker.evil.test',
            'x-forwarded-host': 'tracker.evil.test',
            authorization: `Bearer ${token}`,
            'content-type': 'multipart/form-data; boundary=QV',
            'content-length': body.length,
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end(body);
      });
      const url = JSON.parse(answer).data.avatar_url as string;
      expect(url).toMatch(new RegExp(`^${svc.origin}/media/uploads/[\\w-]{22}\\.png$`));
      const team = await svc.call('GET', '/settings/team', { token });
      expect(JSON.stringify(team.body)).not.toContain('evil');
    });

    it('replaces the previous upload, whose address stops working', async () => {
      const first = (await upload(fileOf(JPEG, 64))).body.data.avatar_url;
      const second = (await upload(fileOf(PNG, 64))).body.data.avatar_url;
      expect(second).not.toBe(first);
      expect((await fetch(first)).status).toBe(404);
      expect((await fetch(second)).status).toBe(200);
    });

    it.each([
      ['/media/uploads/1-1.svg'],
      ['/media/uploads/..%2Fetc.jpg'],
      ['/media/uploads/unknown.jpg'],
    ])('answers 404 for %s', async (path) => {
      await upload(fileOf(JPEG, 64));
      expect((await fetch(`${svc.origin}${path}`)).status).toBe(404);
    });
  });

  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [WEBP, 'image/webp'],
    [SVG, null],
    [GIF, null],
    [Buffer.from([0xff, 0xd8]), null],
    [Buffer.from('RIFF0000WAVE'), null],
  ])('reads the type of %o as %s', (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  describe('notification preferences', () => {
    it('answers the stored map, without the key added after the member joined', async () => {
      const res = await svc.call('GET', '/settings/notifications', { token });
      expect(res.status).toBe(200);
      const keys = Object.keys(res.body.data);
      expect(keys).toHaveLength(NOTIFICATION_KEYS.length - 1);
      expect(keys).not.toContain(KEY_ADDED_LATER);
      expect(Object.values(res.body.data).every((v) => typeof v === 'boolean')).toBe(true);
    });

    it('merges a saved map into the stored one, ignoring unknown keys', async () => {
      const save = await svc.call('PATCH', '/settings/notifications', {
        token,
        body: { preferences: { [KEY_ADDED_LATER]: true, 'remind-widget': true, 'no-such': true } },
      });
      expect(save.status).toBe(200);
      const res = await svc.call('GET', '/settings/notifications', { token });
      expect(res.body.data[KEY_ADDED_LATER]).toBe(true);
      expect(res.body.data['remind-widget']).toBe(true);
      expect(res.body.data['no-such']).toBeUndefined();
      expect(Object.keys(res.body.data)).toHaveLength(NOTIFICATION_KEYS.length);
    });

    it.each([[{}], [{ preferences: [] }], [{ preferences: { 'remind-widget': 'yes' } }]])(
      'refuses %j',
      async (body) => {
        const res = await svc.call('PATCH', '/settings/notifications', { token, body });
        expect(res.status).toBe(422);
      },
    );
  });

  describe('team', () => {
    it('lists owner, manager, member and the invitation, with the seat limit', async () => {
      const res = await svc.call('GET', '/settings/team', { token });
      expect(res.status).toBe(200);
      const rows = res.body.data as any[];
      expect(rows.map((r) => [r.role, Boolean(r.accepted), r.is_self])).toEqual([
        ['owner', true, true],
        ['manager', true, false],
        ['staff', true, false],
        ['staff', false, false],
      ]);
      expect(rows[3].email).toBe('sam.okafor@quorvel.test');
      expect(res.body.meta).toMatchObject({ seat_limit: 5, total: 4, has_more: false });
    });

    it.each([[MEMBER], [MANAGER]])(
      'answers 403 to %s, who may not manage the team',
      async (email) => {
        const other = await svc.signIn(email);
        const res = await svc.call('GET', '/settings/team', { token: other });
        expect(res.status).toBe(403);
        expect(res.body.message).toBe("You don't have permission to do that.");
      },
    );
  });

  describe('billing', () => {
    it('shows the plan, its meters and the three plans on offer', async () => {
      const res = await svc.call('GET', '/settings/billing', { token });
      expect(res.status).toBe(200);
      const data = res.body.data;
      expect(data).toMatchObject({ plan: 'agency', status: 'active', currency: 'USD' });
      expect(data.manage_url).toMatch(
        new RegExp(`^${svc.origin}/billing/1\\?member=\\d+&expires=\\d+&signature=[\\w-]{43}$`),
      );
      const limits = Object.fromEntries(data.usage.map((u: any) => [u.label, [u.used, u.limit]]));
      expect(limits['Campaigns this month']).toEqual([20, 20]);
      expect(limits.Contacts[1]).toBeNull();
      expect(limits.Widgets[1]).toBe(-1);
      expect(limits['Team seats']).toEqual([4, 5]);
      expect(data.plans.map((p: any) => [p.name, p.is_current])).toEqual([
        ['Starter', false],
        ['Growth', false],
        ['Agency', true],
      ]);
      const page = await fetch(data.manage_url);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      expect(page.headers.get('cache-control')).toBe('no-store');
      const html = await page.text();
      expect(html).toContain('Harbor &amp; Vine Hospitality: Agency plan, active.');
      expect(html).not.toMatch(/\w@\w|quorvel\.test/);
    });

    describe('the billing page', () => {
      const link = async (as = token) =>
        new URL((await svc.call('GET', '/settings/billing', { token: as })).body.data.manage_url);
      const changed = (url: URL, key: string, value: string) => {
        const copy = new URL(url);
        copy.searchParams.set(key, value);
        return copy;
      };

      it.each([
        ['the old address by slug', async (url: URL) => new URL('/billing/harbor-vine', url)],
        ['no signature', async (url: URL) => new URL(url.pathname, url)],
        [
          'another signature',
          async (url: URL) => {
            const signature = url.searchParams.get('signature')!;
            const last = signature.endsWith('A') ? 'B' : 'A';
            return changed(url, 'signature', `${signature.slice(0, -1)}${last}`);
          },
        ],
        [
          'a later expiry',
          async (url: URL) =>
            changed(url, 'expires', String(Number(url.searchParams.get('expires')) + 600)),
        ],
        ['another member', async (url: URL) => changed(url, 'member', '2')],
        ['another workspace', async (url: URL) => new URL(`/billing/2${url.search}`, url)],
      ])('refuses a link with %s', async (_, alter) => {
        const res = await fetch(await alter(await link()));
        expect(res.status).toBe(403);
        const html = await res.text();
        expect(html).toContain('This link has expired');
        expect(html).not.toContain('Harbor');
      });

      it('refuses the link once it is 10 minutes old', async () => {
        const url = await link();
        expect((await fetch(url)).status).toBe(200);
        const now = Date.now();
        const later = jest.spyOn(Date, 'now').mockReturnValue(now + 10 * 60_000 + 1000);
        try {
          expect((await fetch(url)).status).toBe(403);
        } finally {
          later.mockRestore();
        }
      });

      it('refuses the link of a member who may no longer manage billing', async () => {
        const url = await link();
        await svc.call('POST', '/__control/permissions', {
          body: { email: 'demo@quorvel.test', revoke: ['manage_billing'] },
        });
        expect((await fetch(url)).status).toBe(403);
      });
    });

    it('answers 403 without manage_billing', async () => {
      const other = await svc.signIn(MANAGER);
      expect((await svc.call('GET', '/settings/billing', { token: other })).status).toBe(403);
    });
  });
});
