/** How a location's figures and details read on the list and the detail screen. */
import { capitalized } from '@/kit';
import type { QvLocation } from '@/models/location';

/** A rating with one decimal ("4.3"; halfway rounds up), or "—" before the first review. */
export function cardRating(location: QvLocation): string {
  return location.reviewsCount === 0 ? '—' : location.avgRating.toFixed(1);
}

/** A rating with two decimals ("4.25"), or "—" before the first review. */
export function detailRating(location: QvLocation): string {
  return location.reviewsCount === 0 ? '—' : location.avgRating.toFixed(2);
}

/** The rows of the "Details" card: only those with a value. */
export function detailRows(location: QvLocation): [label: string, value: string][] {
  const rows: [string, string | undefined][] = [
    ['Category', location.category],
    ['Phone', location.phone],
    ['Website', location.website],
    ['AI voice', capitalized(location.aiBrandVoice)],
    [
      'AI language',
      location.aiLanguage === 'auto' ? 'Match the review' : location.aiLanguage.toUpperCase(),
    ],
    ['Status', location.isActive ? 'Active' : 'Inactive'],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== undefined && row[1] !== '');
}
