import { AppUser, Workspace } from '@/models/account';
import { QvLocation } from '@/models/location';
import {
  _bool,
  _date,
  _double,
  _doubleOrNull,
  _int,
  _map,
  _str,
  textForm,
  type JsonMap,
} from '@/models/readers';
import { Review } from '@/models/review';

describe('_int', () => {
  it.each([
    [42, undefined, 42],
    [4.9, undefined, 4],
    [12.9, undefined, 12],
    [-2.5, undefined, -2],
    [-0.4, undefined, 0],
    ['42', undefined, 42],
    [' 42 ', undefined, 42],
    ['+7', undefined, 7],
    ['-7', undefined, -7],
    ['0x1F', undefined, 31],
    ['-0x10', undefined, -16],
    ['007', undefined, 7],
    ['4.2', 3, 3],
    ['12.5', undefined, 0],
    ['', 5, 5],
    ['   ', 5, 5],
    ['abc', undefined, 0],
    ['x', 6, 6],
    ['1 2', 6, 6],
    ['--1', 6, 6],
    ['0x', 6, 6],
    [null, 9, 9],
    [undefined, 9, 9],
    [true, 9, 9],
    [false, 9, 9],
    [[1], 9, 9],
    [{ a: 1 }, 9, 9],
    [Infinity, 9, 9],
    [JSON.parse('1e400'), 9, 9],
    [NaN, 9, 9],
  ])('_int(%p, %p) is %p', (value, fallback, expected) => {
    expect(Object.is(_int(value, fallback), expected)).toBe(true);
  });

  it('maps a list element by element when wrapped, with the fallback 0', () => {
    expect(['3', 'x', 4.7, null].map((v) => _int(v))).toEqual([3, 0, 4, 0]);
  });
});

describe('_str', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['\t\n', undefined],
    [' Acme ', 'Acme'],
    ['a  b', 'a  b'],
    [0, '0'],
    [7, '7'],
    [4.5, '4.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
  ])('_str(%p) is %p', (value, expected) => {
    expect(_str(value)).toBe(expected);
  });

  it('never fails on a list or an object', () => {
    expect(typeof _str([1, 2])).toBe('string');
    expect(typeof _str({ a: 1 })).toBe('string');
  });
});

describe('_bool', () => {
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    [false, false],
    [0, false],
    [2, false],
    ['true', false],
    ['TRUE', false],
    [' 1', false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{}, false],
  ])('_bool(%p) is %p', (value, expected) => {
    expect(_bool(value)).toBe(expected);
  });
});

describe('_date', () => {
  // Local constructors: the expected values follow the zone the tests run in. The years are set
  // with setFullYear, which (unlike the constructors) keeps a year below 100 as it is.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
    const date = new Date(2000, 0, 1, h, mi, s, ms);
    date.setFullYear(y, mo - 1, d);
    return date;
  };
  const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
    const date = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
    date.setUTCFullYear(y, mo - 1, d);
    return date;
  };

  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    [' 2024-03-05 ', local(2024, 3, 5)],
    ['2024-03-05T10:00', local(2024, 3, 5, 10)],
    ['2024-03-05 10:15:30', local(2024, 3, 5, 10, 15, 30)],
    ['2024-03-05T10:15:30.250', local(2024, 3, 5, 10, 15, 30, 250)],
    ['2024-03-05T10:00:00Z', utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00z', utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00.123456Z', utc(2024, 3, 5, 10, 0, 0, 123)],
    ['2024-03-05T10:00:00+02:00', utc(2024, 3, 5, 8)],
    ['2024-03-05T10:00:00-0530', utc(2024, 3, 5, 15, 30)],
    ['2024-03-05T10:00+01', utc(2024, 3, 5, 9)],
    ['2024-03-05 10:00:00Z', utc(2024, 3, 5, 10)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-03-05T24:00:00', local(2024, 3, 6)],
    ['2024-12-31T24:00:00', local(2025, 1, 1)],
    ['2024-03-05T10:00:00+14:00', utc(2024, 3, 4, 20)],
    ['2024-03-05T10:00:00-23:59', utc(2024, 3, 6, 9, 59)],
    ['0024-02-29', local(24, 2, 29)],
    ['0099-12-31T10:00:00Z', utc(99, 12, 31, 10)],
    ['0001-01-01T00:00:00+01:00', utc(0, 12, 31, 23)],
    ['0000-02-29T12:00:00Z', utc(0, 2, 29, 12)],
  ])('_date(%p) is that moment', (value, expected) => {
    expect(_date(value)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['soon'],
    ['2024-3-5'],
    ['2024-03-05T'],
    ['2024-03-05T10'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-03-05T25:00'],
    ['2024-03-05T24:30'],
    ['2024-03-05T10:60'],
    ['2024-03-05T10:00:00+2'],
    ['2024-03-05T10:00:00+99:99'],
    ['2024-03-05T10:00:00+24:00'],
    ['2024-03-05T10:00:00-05:60'],
    ['2024-03-05T10:00+9999'],
    ['1900-02-29'],
    ['0100-02-29'],
    [20240305],
    [true],
    [[2024, 3, 5]],
  ])('_date(%p) is nothing', (value) => {
    expect(_date(value)).toBeUndefined();
  });
});

describe('_doubleOrNull and _double', () => {
  it.each([
    [4, 4],
    [4.5, 4.5],
    [-0.25, -0.25],
    ['4.5', 4.5],
    [' 4.5 ', 4.5],
    ['-3', -3],
    ['+2.', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['n/a', undefined],
    ['', undefined],
    ['4,5', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [JSON.parse('1e400'), undefined],
    [-Infinity, undefined],
    [NaN, undefined],
    ['1e400', undefined],
    ['-1e400', undefined],
    [1e308, 1e308],
  ])('_doubleOrNull(%p) is %p', (value, expected) => {
    expect(_doubleOrNull(value)).toBe(expected);
    expect(_double(value)).toBe(expected ?? 0);
  });
});

describe('_map', () => {
  it.each([[null], [undefined], [[1, 2]], ['text'], [3], [true]])('_map(%p) is empty', (value) => {
    expect(_map(value)).toEqual({});
  });

  it('copies an object, so changing the copy leaves the answer untouched', () => {
    const answer = { a: 1, b: { c: 2 } };
    const copy = _map(answer);
    expect(copy).toEqual(answer);
    copy.a = 5;
    delete copy.b;
    expect(answer).toEqual({ a: 1, b: { c: 2 } });
    const first = _map(null);
    first.x = 1;
    expect(_map(null)).toEqual({});
  });
});

describe('textForm', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [4.5, '4.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[], '[]'],
    [[1, 'a', [true, [null]], []], '[1, a, [true, [null]], []]'],
    [{ a: 1, b: [2] }, '{a, b}'],
  ])('textForm(%p) is %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('deeply nested values', () => {
  // Far deeper than the call stack allows for recursion, and still accepted by JSON.parse.
  const depth = 200_000;
  const deepList = JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
  const deepObject = JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;

  it.each([
    ['a list', deepList],
    ['an object', deepObject],
    ['a list of objects', [deepObject, [deepObject]]],
  ])('every reader gives its default for %s', (_, value) => {
    expect(_int(value, 3)).toBe(3);
    expect(_bool(value)).toBe(false);
    expect(_date(value)).toBeUndefined();
    expect(_doubleOrNull(value)).toBeUndefined();
    expect(_double(value)).toBe(0);
    expect(typeof _str(value)).toBe('string');
    expect(typeof _map(value)).toBe('object');
  });

  it('prints a deep list in full', () => {
    const text = textForm(deepList);
    expect(text).toHaveLength(depth * 2);
    expect(text.startsWith('[[[')).toBe(true);
  });

  it.each([
    ['Review', (json: JsonMap) => Review.fromJson(json)],
    ['QvLocation', (json: JsonMap) => QvLocation.fromJson(json)],
    ['AppUser', (json: JsonMap) => AppUser.fromJson(json)],
    ['Workspace', (json: JsonMap) => Workspace.fromJson(json)],
  ])('%s.fromJson builds a record when every field is nested deeply', (_, fromJson) => {
    const keys = ['id', 'name', 'text', 'rating', 'keywords', 'created_at', 'avg_rating', 'role'];
    const json = Object.fromEntries(keys.map((key) => [key, deepList]));
    expect(() => fromJson({ ...json, permissions: deepObject })).not.toThrow();
  });
});
