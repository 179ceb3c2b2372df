import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { PlugIcon } from 'phosphor-react-native/src/icons/Plug';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReviewTile } from '@/features/reviews/ReviewTile';
import { _RowMenu } from '@/features/reviews/RowMenu';
import { QvButton, QvCheckAgain, QvEmpty, QvListBody, type QvListRenderItem } from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

/** What a row can do; the screen hands the same (stable) functions to every row. */
export interface ReviewsScreenActions {
  open: (review: Review) => void;
  flag: (review: Review) => void;
  hide: (review: Review) => void;
  remove: (review: Review) => void;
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
}

const keyExtractor = (review: Review) => String(review.id);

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
}: ReviewsBodyProps) {
  const renderItem = useCallback<QvListRenderItem<Review>>(
    ({ item }) => <_ReviewRow review={item} actions={actions} />,
    [actions],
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

const _ReviewRow = memo(function ReviewRow({
  review,
  actions,
}: {
  review: Review;
  actions: ReviewsScreenActions;
}) {
  const theme = useTheme();
  return (
    <View
      testID="review-row"
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.border }]}
    >
      <ReviewTile
        review={review}
        onTap={actions.open}
        menu={
          <_RowMenu
            review={review}
            onReply={actions.open}
            onFlag={actions.flag}
            onHide={actions.hide}
            onDelete={actions.remove}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  actions: { alignItems: 'center', gap: 8 },
});
