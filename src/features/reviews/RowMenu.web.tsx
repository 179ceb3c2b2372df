import { memo } from 'react';

import { useAuth } from '@/data/auth';
import { overlayStore } from '@/kit/overlayStore';
import { useTheme } from '@/theme';

import { rowMenuEntries, type RowMenuProps } from './rowMenuEntries';
import { RowIcon } from './rowIcons.web';

export { rowMenuEntries, type RowMenuProps } from './rowMenuEntries';

/**
 * The "more" button of a review row on the web: a plain button (the list draws many of them) that
 * opens the kit's pop-up menu under itself, as `QvPopupMenu` does; nothing for a member who may
 * only reply. (Its classes, and its colours under the row's theme class, are in the row's style sheet,
 * ReviewTile.web.tsx.)
 */
export const _RowMenu = memo(function RowMenu({ review, ...actions }: RowMenuProps) {
  const theme = useTheme();
  const canFlagHide = useAuth((s) => s.user?.can('flag_hide_reviews') ?? false);
  const canDelete = useAuth((s) => s.user?.can('delete_reviews') ?? false);
  if (!canFlagHide && !canDelete) return null;
  return (
    <button
      type="button"
      aria-label="Review actions"
      className="qv-v qv-more"
      onClick={(event) => {
        const { x, y, width, height } = event.currentTarget.getBoundingClientRect();
        const entries = rowMenuEntries(
          review,
          { flagHide: canFlagHide, delete: canDelete },
          actions,
        );
        overlayStore.openPopup({ x, y, width, height }, entries);
      }}
    >
      <RowIcon name="more" size={20} color={theme.muted} />
    </button>
  );
});
