import type { ReactNode } from 'react';

import type { Review } from '@/models/review';

import type { BatchKind } from './inboxSelection';

export interface SwipeableRowProps {
  review: Review;
  onSwipe: (kind: BatchKind, review: Review) => void;
  /** Off while rows are being selected. */
  enabled: boolean;
  children: ReactNode;
}

/** The web has no swipe: the row as it is (phones: SwipeableRow.native.tsx). */
export function SwipeableRow({ children }: SwipeableRowProps) {
  return <>{children}</>;
}
