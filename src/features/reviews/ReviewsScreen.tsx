import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errors';
import { invalidate } from '@/data/queryClient';
import { reviewCountsProvider, reviewKeys } from '@/data/reviews';
import { repositoryProvider } from '@/data/scope';
import { openReviewFilterSheet } from '@/features/reviews/ReviewFilterSheet';
import { ReviewsBody, type ReviewsScreenActions } from '@/features/reviews/ReviewsBody';
import { ReviewsSearchBar } from '@/features/reviews/ReviewsSearchBar';
import { QvIconButton, QvTopBar, qvConfirm, qvToast } from '@/kit';
import { Review, ReviewFilters, type ReviewStatus } from '@/models/review';
import { useTheme } from '@/theme';

/** Within this distance of the end of the list (logical pixels), the next page is fetched. */
export const LOAD_MORE_DISTANCE = 400;

interface InboxQuery {
  status: ReviewStatus;
  filters: ReviewFilters;
  search: string;
}

/** Paging facts the scroll handler reads synchronously; state alone lags a render behind. */
interface Paging {
  page: number;
  hasMore: boolean;
  /** First-page loads under way (several may overlap; the last to finish wins). */
  loads: number;
  loadingMore: boolean;
  /** Bumped by every first-page load, so a later page of an older query is dropped. */
  generation: number;
}

/** The review inbox: status bar with counts, search, filters, and the paged list of reviews. */
export function ReviewsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useRef(true);
  const openedDetail = useRef(false);

  const [reviews, setReviews] = useState<readonly Review[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [query, setQuery] = useState<InboxQuery>({
    status: 'all',
    filters: ReviewFilters.defaults,
    search: '',
  });
  const [searchText, setSearchText] = useState('');

  const queryRef = useRef(query);
  const paging = useRef<Paging>({
    page: 1,
    hasMore: false,
    loads: 0,
    loadingMore: false,
    generation: 0,
  });
  const counts = useQuery(reviewCountsProvider()).data;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback((page: number) => {
    const { status, filters, search } = queryRef.current;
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
  }, []);

  /** Page 1 of the current query. A quiet load keeps the rows on screen while it runs. */
  const load = useCallback(
    async (change?: Partial<InboxQuery>, quiet = false) => {
      if (change) {
        queryRef.current = { ...queryRef.current, ...change };
        setQuery(queryRef.current);
      }
      const p = paging.current;
      p.loads += 1;
      p.generation += 1;
      p.page = 1;
      if (quiet) setRefreshing(true);
      else setLoading(true);
      setError(undefined);
      try {
        const result = await fetchPage(1);
        if (!mounted.current) return;
        p.page = 1;
        p.hasMore = result.hasMore;
        setReviews(result.items);
        setHasMore(result.hasMore);
        setError(undefined);
      } catch (failure) {
        if (mounted.current) setError(errorText(failure));
      } finally {
        p.loads -= 1;
        if (mounted.current && p.loads === 0) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetchPage],
  );

  const loadMore = useCallback(async () => {
    const p = paging.current;
    if (!p.hasMore || p.loads > 0 || p.loadingMore) return;
    p.loadingMore = true;
    const generation = p.generation;
    const next = p.page + 1;
    try {
      const result = await fetchPage(next);
      if (!mounted.current || generation !== p.generation) return;
      p.page = next;
      p.hasMore = result.hasMore;
      setReviews((rows) => {
        const seen = new Set(rows.map((r) => r.id));
        return [...rows, ...result.items.filter((r) => !seen.has(r.id))];
      });
      setHasMore(result.hasMore);
    } catch {
      // A failed further page says nothing; the next scroll near the end tries it again.
    } finally {
      p.loadingMore = false;
    }
  }, [fetchPage]);

  const refresh = useCallback(async () => {
    void invalidate(reviewKeys.counts());
    await load(undefined, true);
  }, [load]);

  useEffect(() => {
    void load();
  }, [load]);

  // Back from a review's detail: counts, flags and replies may have changed there.
  useFocusEffect(
    useCallback(() => {
      if (!openedDetail.current) return;
      openedDetail.current = false;
      void refresh();
    }, [refresh]),
  );

  const open = useCallback(
    (review: Review) => {
      openedDetail.current = true;
      router.push(`/reviews/${review.id}`);
    },
    [router],
  );

  const mutate = useCallback(async (review: Review, action: 'flag' | 'hide') => {
    try {
      const repo = repositoryProvider();
      const updated = await (action === 'flag'
        ? repo.toggleFlag(review.id)
        : repo.toggleHide(review.id));
      if (!mounted.current) return;
      setReviews((rows) => rows.map((r) => (r.id === review.id ? updated : r)));
      void invalidate(reviewKeys.counts());
    } catch (failure) {
      if (mounted.current) qvToast(errorText(failure), { danger: true });
    }
  }, []);

  const flag = useCallback((review: Review) => void mutate(review, 'flag'), [mutate]);
  const hide = useCallback((review: Review) => void mutate(review, 'hide'), [mutate]);

  const remove = useCallback(async (review: Review) => {
    const confirmed = await qvConfirm({
      title: 'Delete review?',
      message: 'This removes it from Quorvel permanently.',
    });
    if (!confirmed || !mounted.current) return;
    try {
      await repositoryProvider().deleteReview(review.id);
      if (!mounted.current) return;
      setReviews((rows) => rows.filter((r) => r.id !== review.id));
      void invalidate(reviewKeys.counts());
      qvToast('Review deleted.');
    } catch (failure) {
      if (mounted.current) qvToast(errorText(failure), { danger: true });
    }
  }, []);

  const openFilters = useCallback(async () => {
    const result = await openReviewFilterSheet(queryRef.current.filters);
    if (result && mounted.current) void load({ filters: result });
  }, [load]);

  const submitSearch = () => void load({ search: searchText.trim() });

  const clearSearch = () => {
    setSearchText('');
    void load({ search: '' });
  };

  const clearFilters = useCallback(() => {
    setSearchText('');
    void load({ status: 'all', search: '', filters: ReviewFilters.defaults });
  }, [load]);

  const connect = useCallback(() => router.push('/connections'), [router]);

  const onNearEnd = useCallback(() => void loadMore(), [loadMore]);
  const retry = useCallback(() => void load(), [load]);
  const actions = useMemo<ReviewsScreenActions>(
    () => ({ open, flag, hide, remove: (review) => void remove(review) }),
    [open, flag, hide, remove],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Reviews"
        actions={
          <QvIconButton
            icon={FunnelSimpleIcon}
            accessibilityLabel="Filters"
            badge={query.filters.activeCount}
            onPress={() => void openFilters()}
          />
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
            onStatus={(status) => void load({ status })}
          />
        }
      />
      <ReviewsBody
        reviews={reviews}
        loading={loading}
        refreshing={refreshing}
        hasMore={hasMore}
        error={error}
        isFiltered={query.status !== 'all' || query.search !== '' || query.filters.activeCount > 0}
        loadMoreDistance={LOAD_MORE_DISTANCE}
        onNearEnd={onNearEnd}
        onRefresh={refresh}
        onRetry={retry}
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
