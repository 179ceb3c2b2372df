import type { CSSProperties } from 'react';

import { useTheme } from '@/theme';

import type { ReviewCardProps } from './ReviewCard';

export type { ReviewCardProps } from './ReviewCard';

const card: CSSProperties = { borderWidth: 1, borderRadius: 16, overflow: 'hidden' };

/**
 * The card around one inbox row on the web, a plain element like the row inside it (its classes
 * are in the row's style sheet, ReviewTile.web.tsx).
 */
export function ReviewCard({ nativeID, selected, focused, onHover, children }: ReviewCardProps) {
  const theme = useTheme();
  return (
    <div
      className="qv-v"
      data-testid="review-row"
      id={nativeID}
      onPointerEnter={onHover ? () => onHover(true) : undefined}
      onPointerLeave={onHover ? () => onHover(false) : undefined}
      style={{
        ...card,
        backgroundColor: selected ? theme.selection.background : theme.colors.surface,
        borderColor: selected ? theme.selection.border : theme.border,
        outline: focused ? `2px solid ${theme.colors.primary}` : undefined,
      }}
    >
      {children}
    </div>
  );
}
