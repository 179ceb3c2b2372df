import { oauthAddress } from '@/features/connections/oauthAddress';

describe('oauthAddress', () => {
  it.each([
    [
      'a base without "/"',
      'https://app.quorvel.com/oauth',
      'https://app.quorvel.com/oauth/google/redirect?location_id=12',
    ],
    [
      'a base with "/"',
      'https://app.quorvel.com/oauth/',
      'https://app.quorvel.com/oauth/google/redirect?location_id=12',
    ],
    [
      'a bare origin',
      'https://app.quorvel.com',
      'https://app.quorvel.com/google/redirect?location_id=12',
    ],
    [
      'a base with its own query',
      'https://app.quorvel.com/oauth/?tenant=7',
      'https://app.quorvel.com/oauth/google/redirect?tenant=7&location_id=12',
    ],
    [
      'a base whose query names the location',
      'https://app.quorvel.com/oauth?location_id=99',
      'https://app.quorvel.com/oauth/google/redirect?location_id=12',
    ],
    [
      'a base with a fragment',
      'https://app.quorvel.com/oauth#x',
      'https://app.quorvel.com/oauth/google/redirect?location_id=12',
    ],
    [
      'http on loopback',
      'http://127.0.0.1:8787/oauth',
      'http://127.0.0.1:8787/oauth/google/redirect?location_id=12',
    ],
    [
      'http on localhost',
      'http://localhost:8787/oauth/',
      'http://localhost:8787/oauth/google/redirect?location_id=12',
    ],
    [
      'http at the service origin itself',
      'http://192.168.1.20:8787/oauth',
      'http://192.168.1.20:8787/oauth/google/redirect?location_id=12',
    ],
    ['a missing base', '', undefined],
    ['a base of blanks', '   ', undefined],
    ['a base without an origin', '/oauth', undefined],
    ['http elsewhere', 'http://auth.quorvel.com/oauth', undefined],
    [
      'http on a host that only starts like loopback',
      'http://127.0.0.1.evil.example/oauth',
      undefined,
    ],
    ['javascript:', 'javascript:alert(1)//', undefined],
    ['data:', 'data:text/html,<b>hi</b>', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['intent:', 'intent://oauth#Intent;scheme=https;end', undefined],
    ['credentials in the base', 'https://user:secret@app.quorvel.com/oauth', undefined],
  ])('%s', (_what, base, expected) => {
    expect(oauthAddress(base, 'google', 12, 'http://192.168.1.20:8787')).toBe(expected);
  });

  it.each([
    ['a fractional id', 1.5],
    ['a negative id', -3],
    ['an id beyond exact integers', 2 ** 60],
  ])('gives nothing for %s', (_what, id) => {
    expect(oauthAddress('https://app.quorvel.com/oauth', 'facebook', id)).toBeUndefined();
  });

  it('writes the id as a plain decimal number', () => {
    expect(oauthAddress('https://q.example/o', 'facebook', 1_000_000)).toBe(
      'https://q.example/o/facebook/redirect?location_id=1000000',
    );
  });
});
