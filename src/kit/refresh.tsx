import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';

import { QvButton } from './controls/Button';
import { QvIconButton } from './controls/IconButton';
import { PULL_TO_REFRESH_WORKS } from './platform/pullToRefresh';

export interface QvRefreshButtonProps {
  onRefresh: () => void;
  /** True while the refresh runs: the button is disabled so it cannot start a second one. */
  refreshing?: boolean;
}

/**
 * The top-bar refresh of a screen with pull-to-refresh, for the web build where pulling does
 * nothing. Draws nothing where pull-to-refresh works. Put it in `QvTopBar`'s `actions`.
 */
export function QvRefreshButton({ onRefresh, refreshing = false }: QvRefreshButtonProps) {
  if (PULL_TO_REFRESH_WORKS) return null;
  return (
    <QvIconButton
      icon={ArrowClockwiseIcon}
      accessibilityLabel="Refresh"
      disabled={refreshing}
      onPress={() => onRefresh()}
    />
  );
}

export interface QvCheckAgainProps {
  onPress: () => void;
  /** Default "Check again". */
  label?: string;
}

/**
 * A text button for an empty state that would otherwise be a dead end ("No reviews yet"): it
 * loads the list again on every platform. Pass it as, or beside, `QvEmpty`'s `action`.
 */
export function QvCheckAgain({ onPress, label = 'Check again' }: QvCheckAgainProps) {
  return <QvButton variant="text" label={label} icon={ArrowClockwiseIcon} onPress={onPress} />;
}
