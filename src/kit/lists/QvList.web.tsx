import { useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  InteractionManager,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLatest } from '../hooks/useLatest';
import { NEAR_END_DISTANCE, type QvListItem, type QvListProps } from './listProps';

/**
 * The list draws the rows around the visible ones in batches run "after interactions", which
 * react-native-web schedules with `requestIdleCallback` unless a deadline is set. While anything
 * animates (the spinner under a paged list does) the page is seldom idle, the next callback can
 * take seconds, and scrolling stops at the last row drawn. With a deadline the batches run on
 * timers, this many ms of them at a time.
 */
InteractionManager.setDeadline(8);

/**
 * The rows of the first render. react-native-web keeps them mounted for good (to scroll back to
 * the top at once), so they are about one screen's worth and no more; rows beyond them follow in
 * the next render once the list has measured itself.
 */
const FIRST_ROWS = 3;
/** Rows are mounted over this many list heights around the visible part (the visible included). */
const WINDOW_HEIGHTS = 2;
/** The most new rows drawn in one go while the member scrolls, so no frame runs long. */
const ROWS_PER_BATCH = 2;

/**
 * A virtualised list of rows. On the web it is react-native-web's FlatList, whose
 * VirtualizedList every web build holds anyway: only the rows near the visible ones are mounted
 * (at the end of a 300-row inbox, about ten), however many pages are loaded.
 * (`removeClippedSubviews` is left out: react-native-web ignores it.)
 *
 * The list's content reaches only as far as the rows drawn so far (it does not guess the height
 * of rows it has not drawn), so while the member scrolls into new rows they are always near that
 * end: `onNearEnd` is called only once the last loaded row has been drawn, so the next page is
 * asked for when the loaded rows are really running out, once.
 */
export function QvList<T>({
  onNearEnd,
  nearEndDistance = NEAR_END_DISTANCE,
  renderItem,
  ref,
  ...props
}: QvListProps<T>) {
  const { data } = props;
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
  const dataRef = useLatest(data);
  /** The rows whose last one has been drawn. */
  const drawnToEndRef = useRef<readonly T[] | null>(null);

  const renderRow = useCallback(
    (info: QvListItem<T>) => {
      if (info.index === data.length - 1) drawnToEndRef.current = data;
      return renderItem(info);
    },
    [data, renderItem],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (drawnToEndRef.current !== dataRef.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - nearEndDistance) void onNearEnd?.();
    },
    [dataRef, nearEndDistance, onNearEnd],
  );

  return (
    <FlatList
      {...props}
      ref={list}
      renderItem={renderRow}
      onScroll={onNearEnd ? onScroll : undefined}
      scrollEventThrottle={32}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_HEIGHTS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
    />
  );
}
