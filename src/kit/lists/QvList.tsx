import type { FlashListRef } from '@shopify/flash-list';
// The component's own module: the package's index also loads its benchmarking tools.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useImperativeHandle, useRef } from 'react';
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
  ref,
  ...props
}: QvListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - nearEndDistance) void onNearEnd?.();
    },
    [nearEndDistance, onNearEnd],
  );
  return (
    <FlashList
      {...props}
      ref={list}
      onScroll={onNearEnd ? onScroll : undefined}
      scrollEventThrottle={32}
    />
  );
}
