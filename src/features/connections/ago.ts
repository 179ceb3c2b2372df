import { relativeTime } from '@/kit';

/** "5m ago", or "just now" for a time under a minute old (or in the future). */
export function agoText(time: Date): string {
  const age = relativeTime(time);
  return age === 'now' ? 'just now' : `${age} ago`;
}
