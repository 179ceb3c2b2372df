import { capitalized, longDate, longDateTime, relativeTime, statusTone } from '@/kit/format';
import { sentimentTone } from '@/kit/tone';

const NOW = new Date('2025-06-15T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(NOW);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['just now', 0, 'now'],
    ['59 seconds', 59 * SECOND + 999, 'now'],
    ['60 seconds', 60 * SECOND, '1m'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m'],
    ['60 minutes', 60 * MINUTE, '1h'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23h'],
    ['24 hours', 24 * HOUR, '1d'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6d'],
    ['7 days', 7 * DAY, '1w'],
    ['13 days', 13 * DAY, '1w'],
    ['14 days', 14 * DAY, '2w'],
    ['29 days', 29 * DAY, '4w'],
    ['30 days', 30 * DAY, '1mo'],
    ['59 days', 59 * DAY, '1mo'],
    ['60 days', 60 * DAY, '2mo'],
    ['364 days', 364 * DAY, '12mo'],
    ['365 days', 365 * DAY, '1y'],
    ['729 days', 729 * DAY, '1y'],
    ['730 days', 730 * DAY, '2y'],
  ])('%s ago gives %s', (_name, ago, expected) => {
    expect(relativeTime(new Date(NOW.getTime() - ago))).toBe(expected);
  });

  it.each([
    ['a second', SECOND],
    ['an hour', HOUR],
    ['a year', 365 * DAY],
  ])('a time %s in the future gives "now"', (_name, ahead) => {
    expect(relativeTime(new Date(NOW.getTime() + ahead))).toBe('now');
  });

  it('follows the clock at the moment of the call', () => {
    const time = new Date(NOW.getTime() - 59 * SECOND);
    expect(relativeTime(time)).toBe('now');
    jest.setSystemTime(NOW.getTime() + SECOND);
    expect(relativeTime(time)).toBe('1m');
  });

  it.each([null, undefined])('gives "" for %s', (time) => {
    expect(relativeTime(time)).toBe('');
  });
});

describe('longDate and longDateTime', () => {
  it.each([
    [new Date(2025, 2, 5, 14, 7), '5 Mar 2025', '5 Mar 2025, 14:07'],
    [new Date(2024, 11, 31, 0, 5), '31 Dec 2024', '31 Dec 2024, 00:05'],
    [new Date(2025, 0, 1, 9, 30, 59), '1 Jan 2025', '1 Jan 2025, 09:30'],
    [new Date(2025, 8, 9, 23, 59), '9 Sep 2025', '9 Sep 2025, 23:59'],
    [new Date(new Date(2025, 5, 1, 8, 0).setFullYear(24)), '1 Jun 0024', '1 Jun 0024, 08:00'],
  ])('format %s', (time, date, dateTime) => {
    expect(longDate(time)).toBe(date);
    expect(longDateTime(time)).toBe(dateTime);
  });

  it.each([null, undefined, new Date(NaN)])('give "—" for %s', (time) => {
    expect(longDate(time)).toBe('—');
    expect(longDateTime(time)).toBe('—');
  });
});

describe('sentimentTone', () => {
  it.each([
    ['positive', 'primary'],
    ['negative', 'danger'],
    ['neutral', 'neutral'],
    ['Positive', 'neutral'],
    ['', 'neutral'],
  ])('%j reads as %s', (sentiment, tone) => {
    expect(sentimentTone(sentiment)).toBe(tone);
  });
});

describe('statusTone', () => {
  it.each([
    ['running', 'primary'],
    ['completed', 'primary'],
    ['converted', 'primary'],
    ['clicked', 'primary'],
    ['scheduled', 'info'],
    ['sent', 'info'],
    ['opened', 'info'],
    ['paused', 'amber'],
    ['unsubscribed', 'amber'],
    ['failed', 'danger'],
    ['draft', 'neutral'],
    ['Running', 'neutral'],
    ['', 'neutral'],
    ['toString', 'neutral'],
  ])('%s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('capitalized', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['trustpilot', 'Trustpilot'],
    ['google', 'Google'],
    ['mcDonald', 'McDonald'],
    ['already Upper', 'Already Upper'],
    ['_private', '_private'],
    [' space', ' space'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalized(text)).toBe(expected);
  });
});
