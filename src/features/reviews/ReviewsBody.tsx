import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { PlugIcon } from 'phosphor-react-native/src/icons/Plug';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  toggleSelected,
  type BatchKind,
  type InboxSelection,
} from '@/features/reviews/inboxSelection';
import { ReviewCard } from '@/features/reviews/ReviewCard';
import { ReviewTile } from '@/features/reviews/ReviewTile';
import { SwipeableRow } from '@/features/reviews/SwipeableRow';
import { _RowMenu } from '@/features/reviews/RowMenu';
import {
  QvButton,
  QvCheckAgain,
  QvCheckbox,
  QvEmpty,
  QvListBody,
  type QvListRenderItem,
} from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';
import { useStore } from 'zustand';

/** What a row can do; the screen hands the same (stable) functions to every row. */
export interface ReviewsScreenActions {
  open: (review: Review) => void;
  flag: (review: Review) => void;
  hide: (review: Review) => void;
  remove: (review: Review) => void;
  /** A swipe's Flag or Hide on a phone (with Undo in its toast). */
  swipe: (kind: BatchKind, review: Review) => void;
}

export interface ReviewsBodyProps {
  reviews: readonly Review[];
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  /** The first page's failure (any kind), or undefined. */
  error: unknown;
  /** A status, a search or a filter is applied (the sort order does not count). */
  isFiltered: boolean;
  loadMoreDistance: number;
  onNearEnd: () => unknown;
  onRefresh: () => Promise<void>;
  onRetry: () => unknown;
  onConnect: () => void;
  onClearFilters: () => void;
  actions: ReviewsScreenActions;
  selection: InboxSelection;
  /** The member may flag and hide: rows can be selected and swiped. */
  canSelect: boolean;
}

const keyExtractor = (review: Review) => String(review.id);

/** The row's element id (the web's keyboard brings it into view). */
export const reviewRowId = (id: number) => `review-row-${id}`;

/**
 * The inbox below its top bar: placeholders, the failure, the empty states or the list. Memoised:
 * the screen re-renders when the navigation around it changes (a review opens or closes), and
 * the list must not be drawn again then.
 */
export const ReviewsBody = memo(function ReviewsBody({
  reviews,
  loading,
  refreshing,
  hasMore,
  error,
  isFiltered,
  loadMoreDistance,
  onNearEnd,
  onRefresh,
  onRetry,
  onConnect,
  onClearFilters,
  actions,
  selection,
  canSelect,
}: ReviewsBodyProps) {
  const renderItem = useCallback<QvListRenderItem<Review>>(
    ({ item }) => (
      <_ReviewRow review={item} actions={actions} selection={selection} canSelect={canSelect} />
    ),
    [actions, canSelect, selection],
  );

  return (
    <QvListBody
      items={reviews}
      loading={loading}
      refreshing={refreshing}
      hasMore={hasMore}
      error={error}
      nearEndDistance={loadMoreDistance}
      onNearEnd={onNearEnd}
      onRefresh={onRefresh}
      onRetry={onRetry}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      gap={10}
      loadingCount={4}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      empty={
        isFiltered ? (
          <QvEmpty
            icon={FunnelSimpleIcon}
            title="No reviews match"
            message="Try widening your search or clearing a filter."
            action={<QvButton variant="outlined" label="Clear filters" onPress={onClearFilters} />}
          />
        ) : (
          <QvEmpty
            icon={ChatIcon}
            title="No reviews yet"
            message="Connect a platform and run a sync to fill your inbox."
            action={
              <View style={styles.actions}>
                <QvButton label="Connect a platform" icon={PlugIcon} onPress={onConnect} />
                <QvCheckAgain onPress={() => void onRefresh()} />
              </View>
            }
          />
        )
      }
      testID="reviews"
    />
  );
});

interface ReviewRowProps {
  review: Review;
  actions: ReviewsScreenActions;
  selection: InboxSelection;
  canSelect: boolean;
}

const _ReviewRow = memo(function ReviewRow({
  review,
  actions,
  selection,
  canSelect,
}: ReviewRowProps) {
  const theme = useTheme();
  const id = review.id;
  const selecting = useStore(selection, (s) => s.active);
  const selected = useStore(selection, (s) => s.ids.has(id));
  const focused = useStore(selection, (s) => s.focusedId === id);
  const [hovered, setHovered] = useState(false);

  const toggle = useCallback(() => toggleSelected(selection, id), [id, selection]);
  const onTap = useCallback(
    (tapped: Review) => {
      if (selection.getState().active && canSelect) toggle();
      else actions.open(tapped);
    },
    [actions, canSelect, selection, toggle],
  );
  const showCheckbox = canSelect && (selecting || selected || hovered);
  // The same element while nothing it shows changes, so the memoised tile is not drawn again
  // when the pointer passes over the row or its selection changes.
  const menu = useMemo(
    () =>
      selecting ? undefined : (
        <_RowMenu
          review={review}
          onReply={actions.open}
          onFlag={actions.flag}
          onHide={actions.hide}
          onDelete={actions.remove}
        />
      ),
    [actions, review, selecting],
  );

  const row = (
    <ReviewCard
      nativeID={reviewRowId(id)}
      selected={selected}
      focused={focused}
      // The web's pointer: the checkbox shows while it is over the row.
      onHover={canSelect ? setHovered : undefined}
    >
      <ReviewTile
        review={review}
        onTap={onTap}
        onLongPress={canSelect ? toggle : undefined}
        menu={menu}
      />
      {showCheckbox ? (
        <View style={[styles.check, { backgroundColor: theme.colors.surface }]}>
          <QvCheckbox
            value={selected}
            onValueChange={toggle}
            accessibilityLabel={`Select review by ${review.displayAuthor}`}
          />
        </View>
      ) : null}
    </ReviewCard>
  );
  if (!canSelect) return row;
  return (
    <SwipeableRow review={review} onSwipe={actions.swipe} enabled={!selecting}>
      {row}
    </SwipeableRow>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  check: { position: 'absolute', left: 10, top: 10, borderRadius: 10, padding: 11 },
  actions: { alignItems: 'center', gap: 8 },
});
