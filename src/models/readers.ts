/**
 * Field readers for the service's loose JSON. The service may send a count as 12, 12.0 or "12",
 * a flag as true, 1 or "1", a missing text as null or "". Every record reads its fields through
 * these, so a record can always be built from whatever arrives. None of them ever throws
 * (`asObject`, the check for an answer that must be an object, is the one that does).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // JSON.parse cannot tell 2.0 from 2 (both are the number 2), so a whole number always prints
  // without a fraction: `_str` of 2.0 gives "2", not "2.0". Telling them apart would take a JSON
  // parser of our own; the difference is listed in the README.
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return `{${Object.keys(value as object).join(', ')}}`;
  return String(value);
}

/**
 * The value printed as text: integers in decimal, fractions with at least one decimal place,
 * lists bracketed. Lists are walked with a stack of their own rather than by recursion, so a list
 * nested however deeply (JSON.parse accepts far more depth than the call stack) never overflows.
 */
export function textForm(value: unknown): string {
  if (!Array.isArray(value)) return scalarText(value);
  const parts: string[] = [];
  // Each frame: a list and the index of its next element.
  const stack: [unknown[], number][] = [[value, 0]];
  parts.push('[');
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const [list, index] = frame;
    if (index >= list.length) {
      parts.push(']');
      stack.pop();
      continue;
    }
    if (index > 0) parts.push(', ');
    frame[1] = index + 1;
    const element = list[index];
    if (Array.isArray(element)) {
      parts.push('[');
      stack.push([element, 0]);
    } else {
      parts.push(scalarText(element));
    }
  }
  return parts.join('');
}

const INT_PATTERN = /^[+-]?(0[xX][0-9a-fA-F]+|\d+)$/;

/**
 * As a function value over a list, wrap it: `values.map((v) => _int(v))`. Passing `_int` itself
 * to `map` would hand each element's index in as the fallback.
 */
export function _int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Math.trunc(value) || 0;
  }
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!INT_PATTERN.test(text)) return fallback;
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const parsed = /^0[xX]/.test(unsigned) ? parseInt(unsigned.slice(2), 16) : parseInt(unsigned, 10);
  if (!Number.isFinite(parsed)) return fallback;
  return negative ? -parsed || 0 : parsed;
}

export function _str(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return text.length === 0 ? undefined : text;
}

export function _bool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The Date constructors read a year below 100 as 19xx. Dates are built 400 years later (the
 * Gregorian calendar repeats exactly every 400 years, 146,097 days) and moved back, so '0024-02-29'
 * stays in the year 24.
 */
const YEAR_SHIFT = 400;
const SHIFT_MS = 146_097 * 86_400_000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year + YEAR_SHIFT, month, 0)).getUTCDate();
}

export function _date(value: unknown): Date | undefined {
  // A list or an object never reads as a date: no need to print it first.
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const match = ISO_DATE.exec(textForm(value).trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.min(999, Math.round(Number(`0.${frac}`) * 1000)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // 24:00 is the end of the day (the next midnight); any other hour must be below 24.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;
  if (!zone) {
    // No zone designator: the time is already local.
    const shift = year < 100 ? YEAR_SHIFT : 0;
    const local = new Date(year + shift, month - 1, day, hour, minute, second, ms);
    if (shift > 0) local.setFullYear(local.getFullYear() - shift);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    // "+99:99" is no zone at all.
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = Date.UTC(year + YEAR_SHIFT, month - 1, day, hour, minute, second, ms) - SHIFT_MS;
  return new Date(utc - offsetMinutes * 60_000);
}

const FLOAT_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function _doubleOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  // 1e400 decodes to Infinity: not a number the app can show or count with.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'object') return undefined;
  const text = textForm(value).trim();
  if (!FLOAT_PATTERN.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function _double(value: unknown): number {
  return _doubleOrNull(value) ?? 0;
}

export function _map(value: unknown): JsonMap {
  return isObject(value) ? { ...value } : {};
}

/** True for a JSON object (not null, not a list). */
export function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as a JSON object, for an answer or element that must be one: anything else is a
 * malformed answer and throws a `TypeError` naming `what`.
 */
export function asObject(value: unknown, what: string): JsonMap {
  if (!isObject(value)) throw new TypeError(`Expected ${what} to be an object.`);
  return value;
}
