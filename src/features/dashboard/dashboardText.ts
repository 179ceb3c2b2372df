/** The dashboard's words and numbers: pure functions of the figures (and of the clock's hour). */
import type { QvTone } from '@/kit';
import type { DashboardTotals } from '@/models/dashboard';
import type { Workspace } from '@/models/account';

let decimal: Intl.NumberFormat | undefined;

/**
 * A count with thousands separators: 12,345. Whole numbers are written out by hand: the first
 * Intl formatter of a page costs tens of milliseconds on a phone, in the dashboard's first draw.
 */
export function formatCount(n: number): string {
  if (!Number.isSafeInteger(n)) {
    decimal ??= new Intl.NumberFormat('en-US');
    return decimal.format(n);
  }
  const digits = String(Math.abs(n));
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += ',' + digits.slice(i, i + 3);
  return n < 0 ? '-' + grouped : grouped;
}

/** "Good morning" (0–11), "Good afternoon" (12–17) or "Good evening", with the first name. */
export function greetingFor(hour: number, name: string | undefined): string {
  const greeting = hour < 12 ? 'Good morning' : hour < 18 ? 'Good afternoon' : 'Good evening';
  const first = (name ?? '').split(' ')[0];
  return first ? `${greeting}, ${first}` : greeting;
}

/** The line under the greeting: the product name, else the workspace's name. */
export function workspaceLine(workspace: Workspace | undefined): string {
  if (!workspace) return 'Your workspace';
  return workspace.productName ?? workspace.name;
}

/** The bell's badge: nothing at 0, the count up to 9, then "9+". */
export function badgeText(unread: number): string | undefined {
  if (!(unread > 0)) return undefined;
  return unread >= 10 ? '9+' : String(unread);
}

/** The trend pill's figure: the change's size with one decimal; the sign is shown by the icon. */
export function deltaText(delta: number): string {
  return `${Math.abs(delta).toFixed(1)}%`;
}

export function weightedLine(platforms: number, reviews: number): string {
  const noun = platforms === 1 ? 'platform' : 'platforms';
  return `Weighted across ${platforms} connected ${noun}, based on ${formatCount(reviews)} reviews.`;
}

/** A count's share of the total as a whole percentage (halves away from zero); 0 without a total. */
export function sharePercent(count: number, total: number): number {
  if (!(total > 0)) return 0;
  const share = (count / total) * 100;
  return Math.sign(share) * Math.round(Math.abs(share));
}

export type CounterIcon = 'reviews' | 'rating' | 'reply' | 'attention';

export interface Counter {
  label: string;
  value: string;
  suffix?: string;
  tone: QvTone;
  caption?: string;
  icon: CounterIcon;
}

/** The four counters under the score. */
export function counters(totals: DashboardTotals): Counter[] {
  const attention = totals.unanswered + totals.flagged;
  return [
    {
      label: 'Total reviews',
      value: formatCount(totals.reviews),
      tone: 'primary',
      caption: totals.unread < 1 ? 'All read' : `${totals.unread} unread`,
      icon: 'reviews',
    },
    {
      label: 'Average rating',
      value: totals.avgRating === undefined ? '—' : totals.avgRating.toFixed(2),
      suffix: '/ 5',
      tone: 'amber',
      icon: 'rating',
    },
    {
      label: 'Response rate',
      value: `${totals.responseRate}%`,
      tone: 'info',
      caption: `${totals.unanswered} awaiting reply`,
      icon: 'reply',
    },
    {
      label: 'Needs attention',
      value: String(attention),
      tone: attention >= 1 ? 'danger' : 'neutral',
      caption: `${totals.flagged} flagged`,
      icon: 'attention',
    },
  ];
}

/** The lapsed-plan banner's message; a suspension wins over an ended trial. */
export function lapsedMessage(workspace: Workspace): string {
  return workspace.status === 'suspended'
    ? 'This workspace is suspended. Choose a plan to reactivate.'
    : 'Your free trial has ended. Choose a plan to continue.';
}
