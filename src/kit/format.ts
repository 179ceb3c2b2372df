/**
 * The one place where times, dates, status words and keys are turned into text (and status words
 * into tones), so every screen shows them the same way. Pure functions; only the clock is read.
 */
import type { QvTone } from './tone';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A compact age such as "now", "5m", "23h", "6d", "2w", "3mo" or "1y"; "" without a time. */
export function relativeTime(time: Date | null | undefined): string {
  if (!time) return '';
  const elapsed = Date.now() - time.getTime();
  // A time in the future counts as "now" too.
  if (Math.trunc(elapsed / SECOND) < 60) return 'now';
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return `${days}d`;
  if (days < 30) return `${Math.floor(days / 7)}w`;
  if (days >= 365) return `${Math.floor(days / 365)}y`;
  return `${Math.floor(days / 30)}mo`;
}

// Written out rather than read from Intl: the same on every platform (en-GB's "Sept" included).
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** A time that can be shown: present and valid. */
function shown(time: Date | null | undefined): time is Date {
  return time != null && !Number.isNaN(time.getTime());
}

/** "5 Mar 2025" in local time; "—" without a (valid) time. */
export function longDate(time: Date | null | undefined): string {
  if (!shown(time)) return '—';
  return `${time.getDate()} ${MONTHS[time.getMonth()]} ${pad(time.getFullYear(), 4)}`;
}

/** "5 Mar 2025, 14:07" in local time; "—" without a (valid) time. */
export function longDateTime(time: Date | null | undefined): string {
  if (!shown(time)) return '—';
  return `${longDate(time)}, ${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}`;
}

const TONE_OF_STATUS: ReadonlyMap<string, QvTone> = new Map<string, QvTone>([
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
]);

/** The tone of a campaign or send status; the match is exact and case-sensitive. */
export function statusTone(status: string): QvTone {
  return TONE_OF_STATUS.get(status) ?? 'neutral';
}

/** The text with its first character upper-cased and the rest unchanged ("google" → "Google"). */
export function capitalized(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
