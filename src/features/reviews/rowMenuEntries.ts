/*
 * Builds the action menu for one review row from the review's state and what the member may do.
 * Entries are pushed in display order (reply, flag, hide, delete), and each closes over the review
 * so that pressing it hands that same review to the caller's callback.
 */
import type { Icon, QvPopupEntry } from '@/kit';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FlagIcon } from 'phosphor-react-native/src/icons/Flag';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';

import type { Review } from '@/models/review';

export interface RowMenuProps {
  review: Review;
  onReply: (review: Review) => void;
  onFlag: (review: Review) => void;
  onHide: (review: Review) => void;
  onDelete: (review: Review) => void;
}

/** One entry of the row menu (the kit's menu draws it 48 high, a destructive one in red). */
function _MenuRow(
  key: string,
  icon: Icon,
  label: string,
  onPress: () => void,
  destructive = false,
): QvPopupEntry {
  return { key, icon, label, onPress, destructive };
}

/** The entries a member sees for one review; empty when they may neither moderate nor delete. */
export function rowMenuEntries(
  review: Review,
  can: { flagHide: boolean; delete: boolean },
  actions: Omit<RowMenuProps, 'review'>,
): QvPopupEntry[] {
  // Needed because the reply entry below checks no permission: without this return, an unanswered
  // review would still offer it here.
  if (!can.flagHide && !can.delete) return [];
  const entries: QvPopupEntry[] = [];
  if (!review.replied) {
    entries.push(_MenuRow('reply', SparkleIcon, 'Reply with AI', () => actions.onReply(review)));
  }
  // Key and callback are the same in both states; only the label and the hide icon follow the
  // review, so the callback must read the review to know which way to switch.
  if (can.flagHide) {
    entries.push(
      _MenuRow('flag', FlagIcon, review.isFlagged ? 'Remove flag' : 'Flag review', () =>
        actions.onFlag(review),
      ),
      review.isHidden
        ? _MenuRow('hide', EyeIcon, 'Show in widgets', () => actions.onHide(review))
        : _MenuRow('hide', EyeSlashIcon, 'Hide from widgets', () => actions.onHide(review)),
    );
  }
  if (can.delete) {
    entries.push(_MenuRow('delete', TrashIcon, 'Delete', () => actions.onDelete(review), true));
  }
  return entries;
}
