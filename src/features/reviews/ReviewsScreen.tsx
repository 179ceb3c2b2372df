import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReviewPage } from '@/api/reviews';
import { invalidate } from '@/data/queryClient';
import { reviewCountsProvider, reviewHandoff, reviewKeys } from '@/data/reviews';
import { repositoryProvider } from '@/data/scope';
import { openReviewFilterSheet } from '@/features/reviews/ReviewFilterSheet';
import { ReviewsBody, type ReviewsScreenActions } from '@/features/reviews/ReviewsBody';
import { ReviewsSearchBar } from '@/features/reviews/ReviewsSearchBar';
import { noteInboxView, resetInboxView } from '@/features/reviews/nextUnanswered';
import {
  QvIconButton,
  QvRefreshButton,
  QvTopBar,
  useAction,
  useMounted,
  usePagedList,
  useRefreshWhenBack,
} from '@/kit';
import { Review, ReviewFilters, type ReviewStatus } from '@/models/review';
import { useTheme } from '@/theme';

/** Within this distance of the end of the list (logical pixels), the next page is fetched. */
export const LOAD_MORE_DISTANCE = 400;

interface InboxQuery {
  status: ReviewStatus;
  filters: ReviewFilters;
  search: string;
}

const OPENING_QUERY: InboxQuery = { status: 'all', filters: ReviewFilters.defaults, search: '' };

function fetchInboxPage(
  { status, filters, search }: InboxQuery,
  page: number,
): Promise<ReviewPage> {
  return repositoryProvider().reviews({
    page,
    status,
    search: search === '' ? undefined : search,
    platform: filters.platform,
    sentiment: filters.sentiment,
    rating: filters.rating,
    locationId: filters.locationId,
    sort: filters.sort,
  });
}

const idOfReview = (review: Review) => review.id;
const byReview = (review: Review) => review.id;

/** The review inbox: status bar with counts, search, filters, and the paged list of reviews. */
export function ReviewsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  /** The review whose detail is open; updated on its own when the member comes back. */
  const openedId = useRef<number | null>(null);
  const [searchText, setSearchText] = useState('');

  const list = usePagedList({
    initialQuery: OPENING_QUERY,
    fetchPage: fetchInboxPage,
    idOf: idOfReview,
  });
  const { query, setQuery, replace, remove: removeRow, refresh: refreshRows } = list;
  const counts = useQuery(reviewCountsProvider()).data;

  // A review's detail offers the next unanswered review of what the inbox shows.
  useEffect(
    () => noteInboxView({ ...query, reviews: list.items, hasMore: list.hasMore }),
    [query, list.items, list.hasMore],
  );
  useEffect(() => resetInboxView, []);

  const flag = useAction({
    perform: (review: Review) => repositoryProvider().toggleFlag(review.id),
    keyOf: byReview,
    invalidates: [reviewKeys.counts()],
    onDone: replace,
  });
  const hide = useAction({
    perform: (review: Review) => repositoryProvider().toggleHide(review.id),
    keyOf: byReview,
    invalidates: [reviewKeys.counts()],
    onDone: replace,
  });
  const remove = useAction({
    perform: (review: Review) => repositoryProvider().deleteReview(review.id),
    keyOf: byReview,
    confirm: { title: 'Delete review?', message: 'This removes it from Quorvel permanently.' },
    success: 'Review deleted.',
    invalidates: [reviewKeys.counts()],
    onDone: (_, review) => removeRow(review.id),
  });

  const refresh = useCallback(async () => {
    void invalidate(reviewKeys.counts());
    await refreshRows();
  }, [refreshRows]);

  // Back from a review's detail: the rows and the scroll position stay; the row of the review
  // that was open takes the detail's last copy of it (its reply, flag or read state may have
  // changed there), or goes when it was deleted or found gone; the counts reload. Closed before
  // its review loaded (or after a failure other than a 404), the row stays as it was.
  useRefreshWhenBack(() => {
    const id = openedId.current;
    openedId.current = null;
    if (id === null) return;
    void invalidate(reviewKeys.counts());
    const seen = reviewHandoff.take(id);
    if (seen === 'gone') removeRow(id);
    else if (seen) replace(seen);
  });

  const open = useCallback(
    (review: Review) => {
      openedId.current = review.id;
      reviewHandoff.open(review.id);
      router.push(`/reviews/${review.id}`);
    },
    [router],
  );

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
    setQuery(() => OPENING_QUERY);
  }, [setQuery]);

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
        onRetry={list.reload}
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
