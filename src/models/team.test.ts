import { readSeatLimit, seatUsage, TeamMember } from '@/models/team';

describe('TeamMember.fromJson', () => {
  it('reads a member', () => {
    expect(
      TeamMember.fromJson({
        name: 'Jordan Reyes',
        email: 'jordan@quorvel.test',
        role: 'manager',
        avatar_url: 'https://cdn.example/j.jpg',
        accepted: 1,
        is_self: true,
      }),
    ).toEqual(
      new TeamMember({
        name: 'Jordan Reyes',
        email: 'jordan@quorvel.test',
        role: 'manager',
        avatarUrl: 'https://cdn.example/j.jpg',
        accepted: true,
        isSelf: true,
      }),
    );
  });

  it.each([[{}], [{ name: '  ', role: '', accepted: 'true' }], [null]])(
    'falls back to the defaults for %j',
    (json) => {
      expect(TeamMember.fromJson(json)).toMatchObject({
        name: 'Member',
        email: '',
        role: 'staff',
        avatarUrl: undefined,
        accepted: false,
        isSelf: false,
      });
    },
  );
});

describe('seats', () => {
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a whole number', 5, 5],
    ['a fraction', 5.9, 5],
    ['zero', 0, 0],
    ['-1 (unlimited)', -1, undefined],
    ['any negative number (unlimited)', -4, undefined],
  ])('reads a seat limit that is %s', (_case, value, expected) => {
    expect(readSeatLimit(value)).toBe(expected);
  });

  it.each([
    ['text', '5'],
    ['a flag', true],
    ['an object', {}],
    ['infinity', Infinity],
  ])('fails on a seat limit that is %s', (_case, value) => {
    expect(() => readSeatLimit(value)).toThrow(TypeError);
  });

  it.each([
    ['below the limit', 4, 5, '4 of 5 seats used', false],
    ['at the limit', 5, 5, '5 of 5 seats used', true],
    ['over the limit', 6, 5, '6 of 5 seats used', true],
    ['a limit of zero', 0, 0, '0 of 0 seats used', true],
  ])('%s', (_case, count, limit, text, limitReached) => {
    expect(seatUsage(count, limit)).toEqual({ text, limitReached });
  });

  it('shows no seats line without a limit (also for a negative one)', () => {
    expect(seatUsage(4, undefined)).toBeUndefined();
    expect(seatUsage(4, readSeatLimit(-3))).toBeUndefined();
  });
});
