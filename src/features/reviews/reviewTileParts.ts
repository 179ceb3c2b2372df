import type { ReactNode } from 'react';

import { firstLines } from '@/kit/firstLines';
import type { Review } from '@/models/review';
import type { ThemeX } from '@/theme';

export interface ReviewTileProps {
  review: Review;
  /** Called with the row's review, so a list can hand every row the same callback. */
  onTap?: (review: Review) => void;
  /** A long press (phones: starts selecting the row). */
  onLongPress?: () => void;
  /** The short form of the dashboard: compact platform chip, no sentiment and no reply box. */
  compact?: boolean;
  /** The row's action menu, at its top right. */
  menu?: ReactNode;
  testID?: string;
}

/** The strip along the row's left edge: flagged, then low rating, then unread. */
export function stripColor(review: Review, theme: ThemeX): string {
  if (review.isFlagged) return theme.colors.secondary;
  if (review.rating <= 2) return theme.colors.error;
  if (review.isRead) return 'transparent';
  return theme.colors.primary;
}

/** The lines of the review's text a row shows, and that text cut to them. */
export function tileBody(
  review: Review,
  compact: boolean,
): { lines: number; text: string | undefined } {
  const lines = compact ? 4 : 6;
  return { lines, text: firstLines(review.body, lines) };
}

/** A low rating with no reply yet: the row says "Needs reply". */
export function needsReply(review: Review): boolean {
  return !review.replied && review.rating <= 2;
}
