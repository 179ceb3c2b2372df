import { decimal, looseJson } from '../loose';

describe('looseJson', () => {
  it.each([
    ['a whole decimal', { total: decimal(12) }, '{"total":12.0}'],
    ['a fraction', { avg: decimal(4.25) }, '{"avg":4.3}'],
    ['a negative decimal', [decimal(-3)], '[-3.0]'],
    ['a decimal that is not finite', [decimal(Number.NaN)], '[null]'],
    [
      'a text that looks like a marker',
      { name: '\u0000decimal:1.2.3' },
      '{"name":"\\u0000decimal:1.2.3"}',
    ],
    ['a quoted text', { name: '"decimal:7"' }, '{"name":"\\"decimal:7\\""}'],
    ['a date', { at: new Date('2026-01-02T03:04:05Z') }, '{"at":"2026-01-02T03:04:05.000Z"}'],
    ['undefined keys and holes', { a: undefined, b: [undefined, 1] }, '{"b":[null,1]}'],
    ['null and flags', { a: null, b: true, c: 0 }, '{"a":null,"b":true,"c":0}'],
  ])('writes %s', (_, value, json) => {
    expect(looseJson(value)).toBe(json);
  });

  it('writes the same as JSON.stringify when there is no decimal', () => {
    const value = { a: [1, 'two', { three: 3, text: 'ü\u2028' }], b: { c: null } };
    expect(looseJson(value)).toBe(JSON.stringify(value));
  });
});
