import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { PlugIcon } from 'phosphor-react-native/src/icons/Plug';
import { memo, useCallback } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ReviewTile } from '@/features/reviews/ReviewTile';
import { _RowMenu } from '@/features/reviews/RowMenu';
import { QvButton, QvCheckAgain, QvEmpty, QvError, QvLoading, QvMoreSpinner } from '@/kit';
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
  const theme = useTheme();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - loadMoreDistance) void onNearEnd();
    },
    [loadMoreDistance, onNearEnd],
  );

  const renderItem = useCallback<ListRenderItem<Review>>(
    ({ item }) => <_ReviewRow review={item} actions={actions} />,
    [actions],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={theme.colors.primary}
      colors={[theme.colors.primary]}
    />
  );

  if (loading) {
    return (
      <View style={styles.fill} testID="reviews-loading">
        <QvLoading count={4} />
      </View>
    );
  }

  if (error !== undefined || reviews.length === 0) {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        {error !== undefined ? (
          <QvError error={error} onRetry={() => void onRetry()} />
        ) : isFiltered ? (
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
        )}
      </ScrollView>
    );
  }

  return (
    <FlashList
      data={reviews}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={hasMore ? <QvMoreSpinner testID="reviews-more-spinner" /> : null}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      testID="reviews-list"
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

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  gap: { height: 10 },
  actions: { alignItems: 'center', gap: 8 },
});
