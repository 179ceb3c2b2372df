/*
 * Holds the inbox's query in state and turns it into a paged list, then hands the rows, a
 * selection store and a set of actions to the body and the selection bar. Search, status and
 * filter changes merge into that query, and a changed query gives the list a different source.
 * Flagging and hiding can start from the row menu, a swipe, the selection bar or the keyboard; the
 * last three run through a batch runner whose toast offers Undo. Callbacks read the current rows
 * through a ref, and the selection store is read at the moment of use, so neither has to rebuild
 * them.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FunnelSimpleIcon } from 'phosphor-react-native/src/icons/FunnelSimple';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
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
import {
  ReviewsBody,
  reviewRowId,
  type ReviewsScreenActions,
} from '@/features/reviews/ReviewsBody';
import { ReviewsSearchBar } from '@/features/reviews/ReviewsSearchBar';
import {
  batchTargets,
  clearSelection,
  toggleSelected,
  createInboxSelection,
  doneText,
  failureText,
  progressText,
  runBatch,
  type BatchKind,
} from '@/features/reviews/inboxSelection';
import { noteInboxView, resetInboxView } from '@/features/reviews/nextUnanswered';
import { SelectionBar } from '@/features/reviews/SelectionBar';
import { openShortcutSheet } from '@/features/reviews/ShortcutSheet';
import { scrollRowIntoView, useKeyShortcuts } from '@/features/reviews/keyShortcuts';
import {
  QvIconButton,
  QvRefreshButton,
  QvTopBar,
  qvToast,
  useAction,
  useLatest,
  useMounted,
} from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

/** Within this distance of the end of the list (logical pixels), the next page is fetched. */
export const LOAD_MORE_DISTANCE = 400;

/**
 * Actions are keyed by id, so a refetched copy of the same review still counts as the same one.
 */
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
  // Merges a partial change into the latest query, so setting the status keeps the search and the
  // filters. The updater form needs no dependencies, which keeps this function's identity stable
  // for the callbacks and memo that list it.
  const setQuery = useCallback(
    (change: Partial<InboxQuery>) => setQueryState((q) => ({ ...q, ...change })),
    [],
  );

  const list = usePagedSource(reviewInboxProvider(query), idOfReview);
  // With no user loaded this is false, which turns off selecting and the x, f and h keys.
  const canModerate = useAuth((s) => s.user?.can('flag_hide_reviews') ?? false);
  // The creator is passed uncalled, so React runs it once and this mount keeps a single store
  // across renders.
  const [selection] = useState(createInboxSelection);
  const rowsRef = useLatest(list.items);
  const counts = useQuery(reviewCountsProvider()).data;

  // A review's detail offers the next unanswered review of what the inbox shows.
  useEffect(
    () => noteInboxView({ ...query, reviews: list.items, hasMore: list.hasMore }),
    [query, list.items, list.hasMore],
  );
  // The reset is returned as the cleanup, so it runs on unmount and not each time the noted view
  // changes.
  useEffect(() => resetInboxView, []);

  const { mutateAsync: flagReview } = useFlagReview();
  const { mutateAsync: hideReview } = useHideReview();
  const { mutateAsync: deleteReview } = useDeleteReview();
  const flag = useAction({
    perform: (review: Review) => flagReview(review),
    keyOf: byReview,
  });
  const hide = useAction({
    perform: (review: Review) => hideReview(review),
    keyOf: byReview,
  });
  // Delete sends just the id, where flag and hide send the whole review, and it is the one action
  // here with a confirmation text.
  const remove = useAction({
    perform: (review: Review) => deleteReview(review.id),
    keyOf: byReview,
    confirm: { title: 'Delete review?', message: 'This removes it from Quorvel permanently.' },
    success: 'Review deleted.',
  });

  /** Undo of a batch or a swipe: the same toggles again, one at a time. */
  const sendBack = useCallback(
    async (kind: BatchKind, undoing: boolean, reviews: readonly Review[]) => {
      const perform = kind === 'flag' ? flagReview : hideReview;
      // The progress callback does nothing, so sending back leaves the selection store alone.
      const result = await runBatch(reviews, perform, () => undefined);
      if (result.failed) qvToast(failureText(result, reviews.length), { danger: true });
      else qvToast(doneText(kind, undoing, result.done.length));
    },
    [flagReview, hideReview],
  );

  /** Flag or hide every selected review, one call at a time; Undo sends the toggles back. */
  const runSelected = useCallback(
    async (kind: BatchKind) => {
      const { ids, progress } = selection.getState();
      // Progress in the store means a batch is still running; a second press of the bar or a key
      // is dropped, so two batches never toggle the same rows.
      if (progress) return;
      // Ticked ids are matched against the rows now loaded. With three ids ticked and one of those
      // rows gone from the list, two reviews go on.
      const chosen = rowsRef.current.filter((r) => ids.has(r.id));
      if (chosen.length === 0) return;
      const { targets, undoing } = batchTargets(kind, chosen);
      const perform = kind === 'flag' ? flagReview : hideReview;
      const result = await runBatch(targets, perform, (done) =>
        selection.setState({ progress: progressText(kind, undoing, done, targets.length) }),
      );
      // Undo covers just the reviews that went through, and is left out when none did. The undoing
      // flag is inverted for the wording of its toast.
      const undo =
        result.done.length > 0
          ? { label: 'Undo', onPress: () => void sendBack(kind, !undoing, result.done) }
          : undefined;
      // If the third of five targets fails, Undo covers the first two and the other three stay
      // ticked.
      if (result.failed) {
        // The failed review and those after it stay selected for another try.
        selection.setState({
          progress: undefined,
          active: true,
          ids: new Set(result.left.map((r) => r.id)),
        });
        qvToast(failureText(result, targets.length), { danger: true, action: undo });
      } else {
        clearSelection(selection);
        qvToast(doneText(kind, undoing, result.done.length), { action: undo });
      }
    },
    [flagReview, hideReview, rowsRef, selection, sendBack],
  );

  /** A swipe's Flag or Hide on one row, with Undo in its toast. */
  const swipe = useCallback(
    async (kind: BatchKind, review: Review) => {
      // Read before the call, because the toggle changes this state: swiping Flag on an already
      // flagged review is worded as an undo.
      const undoing = kind === 'flag' ? review.isFlagged : review.isHidden;
      const perform = kind === 'flag' ? flagReview : hideReview;
      const result = await runBatch([review], perform, () => undefined);
      if (result.failed) {
        // One review needs no batch summary, so the error's own message is shown.
        qvToast(result.failed.message, { danger: true });
        return;
      }
      qvToast(doneText(kind, undoing, 1), {
        action: {
          label: 'Undo',
          onPress: () => void sendBack(kind, !undoing, result.done),
        },
      });
    },
    [flagReview, hideReview, sendBack],
  );

  const { refresh: refreshRows } = list;
  // The counts are refetched alongside and their failure is swallowed; the returned promise
  // follows the rows alone.
  const refresh = useCallback(async () => {
    void invalidate(reviewKeys.counts()).catch(() => undefined);
    await refreshRows();
  }, [refreshRows]);

  const open = useCallback((review: Review) => router.push(`/reviews/${review.id}`), [router]);

  const openFilters = useCallback(async () => {
    const result = await openReviewFilterSheet(query.filters);
    // The sheet may close after the screen has gone, or without a result; in both cases the query
    // stays as it was.
    if (result && mounted.current) setQuery({ filters: result });
  }, [mounted, query.filters, setQuery]);

  // Replaces the whole query, status included. The typed text is separate state and has to be
  // emptied as well.
  const clearFilters = useCallback(() => {
    setSearchText('');
    setQueryState(OPENING_INBOX);
  }, []);

  const connect = useCallback(() => router.push('/connections'), [router]);

  // The web's keyboard: j / k move the focus ring, Enter opens, x selects, f flags, h hides.
  useKeyShortcuts(({ key, command, inField }) => {
    // Keys typed in a field or pressed with a command modifier are left alone, so a j in the
    // search text does not move the ring.
    if (command || inField) return false;
    if (key === '?') {
      void openShortcutSheet();
      return true;
    }
    const rows = rowsRef.current;
    // The j and k branch indexes into the rows, so an empty list has to stop here.
    if (rows.length === 0) return false;
    // Focus is stored as an id, not a position, so it stays on its review when rows shift. If that
    // review has left the list, this gives -1.
    const at = rows.findIndex((r) => r.id === selection.getState().focusedId);
    const focused = at >= 0 ? rows[at] : undefined;
    switch (key) {
      case 'j':
      // Without a focused row either key starts at the first. Otherwise the step is clamped: with
      // 20 rows, j on index 19 stays at 19 and k on index 0 stays at 0.
      case 'k': {
        const next =
          at < 0 ? 0 : Math.max(0, Math.min(rows.length - 1, at + (key === 'j' ? 1 : -1)));
        selection.setState({ focusedId: rows[next].id });
        scrollRowIntoView(reviewRowId(rows[next].id));
        return true;
      }
      case 'Enter':
        if (!focused) return false;
        open(focused);
        return true;
      case 'x':
        if (!focused || !canModerate) return false;
        toggleSelected(selection, focused.id);
        return true;
      case 'f':
      case 'h': {
        if (!canModerate) return false;
        const kind = key === 'f' ? 'flag' : 'hide';
        // Ticked rows win over the focused one: with three ticked and the ring on a fourth, h
        // hides the three.
        if (selection.getState().ids.size > 0) void runSelected(kind);
        else if (focused) void swipe(kind, focused);
        return true;
      }
      default:
        return false;
    }
  });

  // The run functions are taken out so that the memo below depends on them and not on the action
  // objects around them.
  const { run: runFlag } = flag;
  const { run: runHide } = hide;
  const { run: runRemove } = remove;
  const actions = useMemo<ReviewsScreenActions>(
    () => ({
      open,
      flag: (review) => void runFlag(review),
      hide: (review) => void runHide(review),
      remove: (review) => void runRemove(review),
      swipe: (kind, review) => void swipe(kind, review),
    }),
    [open, runFlag, runHide, runRemove, swipe],
  );

  // The top bar is drawn again only when what it shows changes, not as each page of rows arrives.
  const refreshing = list.refreshing;
  const topBar = useMemo(
    () => (
      <QvTopBar
        title="Reviews"
        actions={
          <>
            <QvRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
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
            onSubmit={() => setQuery({ search: searchText.trim() })}
            onClear={() => {
              // The field's text and the applied search are held apart, since typing alone does
              // not search; clearing has to empty both.
              setSearchText('');
              setQuery({ search: '' });
            }}
            status={query.status}
            counts={counts}
            onStatus={(status) => setQuery({ status })}
          />
        }
      />
    ),
    [counts, openFilters, query, refresh, refreshing, searchText, setQuery],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {topBar}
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
        selection={selection}
        canSelect={canModerate}
      />
      <SelectionBar
        selection={selection}
        onFlag={() => void runSelected('flag')}
        onHide={() => void runSelected('hide')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
