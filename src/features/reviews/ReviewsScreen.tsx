import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagedSource } from '@/data/lists';
import { invalidate } from '@/data/queryClient';
import {
  OPENING_INBOX,
  idOfReview,
  reviewCountsProvider,
  reviewInboxProvider,
  reviewKeys,
  useDeleteReview,
  useFlagReview,
  useHideReview,
  type InboxQuery,
} from '@/data/reviews';
import { openReviewFilterSheet } from '@/features/reviews/ReviewFilterSheet';
import { ReviewsBody, type ReviewsScreenActions } from '@/features/reviews/ReviewsBody';
import { ReviewsSearchBar } from '@/features/reviews/ReviewsSearchBar';
import { noteInboxView, resetInboxView } from '@/features/reviews/nextUnanswered';
import { QvIconButton, QvRefreshButton, QvTopBar, useAction, useMounted } from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

/** Within this distance of the end of the list (logical pixels), the next page is fetched. */
export const LOAD_MORE_DISTANCE = 400;

const byReview = (review: Review) => review.id;

/**
 * The review inbox: status bar with counts, search, filters, and the paged list of reviews. The
 * screen keeps only its query; the rows live in the query cache, so a change made anywhere else
 * (the detail, the reply center) is on them when the member comes back.
 */
export function ReviewsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [query, setQueryState] = useState<InboxQuery>(OPENING_INBOX);
  const setQuery = useCallback(
    (change: Partial<InboxQuery>) => setQueryState((q) => ({ ...q, ...change })),
    [],
  );

  const list = usePagedSource(reviewInboxProvider(query), idOfReview);
  const counts = useQuery(reviewCountsProvider()).data;

  // A review's detail offers the next unanswered review of what the inbox shows.
  useEffect(
    () => noteInboxView({ ...query, reviews: list.items, hasMore: list.hasMore }),
    [query, list.items, list.hasMore],
  );
  useEffect(() => resetInboxView, []);

  const { mutateAsync: flagReview } = useFlagReview();
  const { mutateAsync: hideReview } = useHideReview();
  const { mutateAsync: deleteReview } = useDeleteReview();
  const flag = useAction({
    perform: (review: Review) => flagReview(review.id),
    keyOf: byReview,
  });
  const hide = useAction({
    perform: (review: Review) => hideReview(review.id),
    keyOf: byReview,
  });
  const remove = useAction({
    perform: (review: Review) => deleteReview(review.id),
    keyOf: byReview,
    confirm: { title: 'Delete review?', message: 'This removes it from Quorvel permanently.' },
    success: 'Review deleted.',
  });

  const { refresh: refreshRows } = list;
  const refresh = useCallback(async () => {
    void invalidate(reviewKeys.counts()).catch(() => undefined);
    await refreshRows();
  }, [refreshRows]);

  const open = useCallback((review: Review) => router.push(`/reviews/${review.id}`), [router]);

  const openFilters = useCallback(async () => {
    const result = await openReviewFilterSheet(query.filters);
    if (result && mounted.current) setQuery({ filters: result });
  }, [mounted, query.filters, setQuery]);

  const submitSearch = () => setQuery({ search: searchText.trim() });

  const clearSearch = () => {
    setSearchText('');
    setQuery({ search: '' });
  };

  const clearFilters = useCallback(() => {
    setSearchText('');
    setQueryState(OPENING_INBOX);
  }, []);

  const connect = useCallback(() => router.push('/connections'), [router]);

  const { run: runFlag } = flag;
  const { run: runHide } = hide;
  const { run: runRemove } = remove;
  const actions = useMemo<ReviewsScreenActions>(
    () => ({
      open,
      flag: (review) => void runFlag(review),
      hide: (review) => void runHide(review),
      remove: (review) => void runRemove(review),
    }),
    [open, runFlag, runHide, runRemove],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Reviews"
        actions={
          <>
            <QvRefreshButton onRefresh={() => void refresh()} refreshing={list.refreshing} />
            <QvIconButton
              icon={FunnelSimpleIcon}
              accessibilityLabel="Filters"
              badge={query.filters.activeCount}
              onPress={() => void openFilters()}
            />
          </>
        }
        bottom={
          <ReviewsSearchBar
            text={searchText}
            onChangeText={setSearchText}
            appliedSearch={query.search}
            onSubmit={submitSearch}
            onClear={clearSearch}
            status={query.status}
            counts={counts}
            onStatus={(status) => setQuery({ status })}
          />
        }
      />
      <ReviewsBody
        reviews={list.items}
        loading={list.loading}
        refreshing={list.refreshing}
        hasMore={list.hasMore}
        error={list.error}
        isFiltered={query.status !== 'all' || query.search !== '' || query.filters.activeCount > 0}
        loadMoreDistance={LOAD_MORE_DISTANCE}
        onNearEnd={list.loadMore}
        onRefresh={refresh}
        onRetry={list.retry}
        onConnect={connect}
        onClearFilters={clearFilters}
        actions={actions}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
