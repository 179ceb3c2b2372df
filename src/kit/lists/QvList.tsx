import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { NEAR_END_DISTANCE, type QvListProps } from './listProps';

/**
 * A virtualised list of rows. On phones it is Shopify's FlashList (the web has its own file),
 * which recycles the row views
 * it has drawn instead of mounting new ones as the member scrolls. Its content size counts every
 * row (estimated until drawn), so the distance to the end is measured from the scroll position.
 */
export function QvList<T>({
  onNearEnd,
  nearEndDistance = NEAR_END_DISTANCE,
  ...props
}: QvListProps<T>) {
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - nearEndDistance) void onNearEnd?.();
    },
    [nearEndDistance, onNearEnd],
  );
  return (
    <FlashList {...props} onScroll={onNearEnd ? onScroll : undefined} scrollEventThrottle={32} />
  );
}
