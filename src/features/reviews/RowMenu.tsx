import { QvPopupMenu } from '@/kit';
import { memo } from 'react';

import { useAuth } from '@/data/auth';

import { rowMenuEntries, type RowMenuProps } from './rowMenuEntries';

export { rowMenuEntries, type RowMenuProps } from './rowMenuEntries';

/** The "more" button of a review row; draws nothing for a member who may only reply. */
export const _RowMenu = memo(function RowMenu({ review, ...actions }: RowMenuProps) {
  const canFlagHide = useAuth((s) => s.user?.can('flag_hide_reviews') ?? false);
  const canDelete = useAuth((s) => s.user?.can('delete_reviews') ?? false);
  const entries = rowMenuEntries(review, { flagHide: canFlagHide, delete: canDelete }, actions);
  return <QvPopupMenu entries={entries} accessibilityLabel="Review actions" />;
});
