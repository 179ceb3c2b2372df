import { useQuery } from '@tanstack/react-query';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { replyQueueProvider } from '@/data/reviews';
import { turnPage } from '@/features/onboarding/turnPage';
import { KEYBOARD_BEHAVIOR } from '@/kit/keyboard';
import {
  breakAnywhere,
  firstLines,
  QvAvatar,
  QvCard,
  QvCheckAgain,
  QvChoiceChips,
  QvEmpty,
  QvError,
  QvIconButton,
  QvLoading,
  QvPlatformChip,
  QvRefreshButton,
  QvStars,
  QvTopBar,
  capitalized,
  relativeTime,
  useLatest,
} from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

import { useKeyShortcuts } from './keyShortcuts';
import { PAGER_HINT, useMouseDragPaging } from './pagerGestures';
import { ReplyComposer } from './ReplyComposer';
import {
  ALL_PLATFORMS,
  isPageMounted,
  pageInQueue,
  platformCount,
  platformCounts,
  platformOptions,
} from './replyQueue';
import { openShortcutSheet } from './ShortcutSheet';

const TURN_MS = 240;

const NO_REVIEWS: readonly Review[] = [];

/**
 * The reply tab: the reviews still waiting for a reply, one page each. The queue is a source in
 * the query cache: a reply published here or anywhere else takes its review out of it, and the
 * platform counts reload.
 */
export function ReplyCenterScreen() {
  const theme = useTheme();
  const [platform, setPlatform] = useState(ALL_PLATFORMS);
  const source = useQuery(replyQueueProvider(platform));
  const [shownIndex, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  /** Each page is as tall as the pager, so its Draft / Publish row stays at the bottom. */
  const [height, setHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const offset = useRef(0);
  const turning = useRef(false);
  const stopTurn = useRef<(() => void) | null>(null);
  const widthRef = useLatest(width);

  const queue = source.data?.items ?? NO_REVIEWS;
  // A publish shortens the queue: the page shown stays within it.
  const index = pageInQueue(shownIndex, queue.length);
  const loading = source.isPending || (source.isError && source.isFetching);
  const error = source.isError && !source.isFetching ? source.error : undefined;

  const jumpTo = useCallback(
    (page: number) => {
      stopTurn.current?.();
      turning.current = false;
      const x = page * widthRef.current;
      offset.current = x;
      pager.current?.scrollTo({ x, animated: false });
    },
    [widthRef],
  );

  useEffect(() => () => stopTurn.current?.(), []);

  const reload = () => void source.refetch();

  const choosePlatform = (next: string) => {
    setPlatform(next);
    setIndex(0);
    jumpTo(0);
  };

  // The published review leaves the queue through the cache; nothing to do here.
  const onPublished = useCallback(() => undefined, []);

  // After a publish the page shown may have moved: keep the scroller on it.
  useEffect(() => {
    if (queue.length > 0 && Math.round(offset.current / Math.max(1, width)) !== index) {
      jumpTo(index);
    }
    // Only the queue's length changes the page's place; index changes come from the scroller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queue.length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (width <= 0 || turning.current) return;
    const page = Math.max(0, Math.min(queue.length - 1, Math.round(offset.current / width)));
    if (page !== index) setIndex(page);
  };

  const step = (delta: number) => {
    const to = Math.max(0, Math.min(queue.length - 1, index + delta));
    if (to === index || width <= 0) return;
    setIndex(to);
    stopTurn.current?.();
    turning.current = true;
    stopTurn.current = turnPage(
      pager.current,
      offset.current,
      to * width,
      () => {
        turning.current = false;
        offset.current = to * width;
      },
      TURN_MS,
    );
  };

  useMouseDragPaging(pager, (direction) => step(direction));

  // The web's keyboard: ← / → move through the queue.
  useKeyShortcuts(({ key, command, inField }) => {
    if (command || inField) return false;
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      step(key === 'ArrowLeft' ? -1 : 1);
      return true;
    }
    if (key === '?') {
      void openShortcutSheet();
      return true;
    }
    return false;
  });

  const meta = source.data?.meta;
  const counts = useMemo(() => platformCounts(meta ?? {}), [meta]);
  const options = platformOptions(counts, platform);
  const showQueue = !loading && error === undefined && queue.length > 0;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Reply center"
        actions={
          <View style={styles.topActions}>
            {showQueue ? (
              <Text
                testID="queue-position"
                style={[theme.text.bodyMedium, styles.position, { color: theme.muted }]}
              >
                {index + 1} of {queue.length}
              </Text>
            ) : null}
            <QvRefreshButton refreshing={source.isFetching} onRefresh={reload} />
          </View>
        }
        bottom={
          options.length > 0 ? (
            <QvChoiceChips
              options={options}
              selected={platform}
              labelOf={(key) => (key === ALL_PLATFORMS ? 'All' : capitalized(key))}
              countOf={(key) => platformCount(counts, key)}
              onSelected={choosePlatform}
            />
          ) : undefined
        }
      />
      {loading ? (
        <QvLoading count={3} style={styles.padded} />
      ) : error !== undefined ? (
        <QvError error={error} onRetry={reload} />
      ) : queue.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.emptyScroll}
          refreshControl={
            <RefreshControl
              refreshing={source.isFetching}
              onRefresh={reload}
              tintColor={theme.colors.primary}
              colors={[theme.colors.primary]}
            />
          }
        >
          {platform === ALL_PLATFORMS ? (
            <QvEmpty
              icon={CheckCircleIcon}
              title="Inbox zero"
              message="Every review has a reply. Nice work — pull down to check again."
              action={<QvCheckAgain onPress={reload} />}
            />
          ) : (
            <QvEmpty
              icon={CheckCircleIcon}
              title={`No ${capitalized(platform)} reviews waiting`}
              message={`Every ${capitalized(platform)} review has a reply. Choose All to see the rest of the queue.`}
              action={<QvCheckAgain onPress={reload} />}
            />
          )}
        </ScrollView>
      ) : (
        <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.pagerFrame}>
          <View
            style={styles.pagerFrame}
            onLayout={(e: LayoutChangeEvent) => {
              setWidth(e.nativeEvent.layout.width);
              setHeight(e.nativeEvent.layout.height);
            }}
          >
            {width > 0 ? (
              <ScrollView
                ref={pager}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                scrollEventThrottle={16}
                onScroll={onScroll}
                testID="reply-pager"
              >
                {queue.map((review, page) => (
                  <View key={review.id} style={{ width, height }}>
                    {isPageMounted(page, index) ? (
                      <_QueuePage review={review} onPublished={onPublished} />
                    ) : null}
                  </View>
                ))}
              </ScrollView>
            ) : null}
          </View>
          <View
            style={[
              styles.stepper,
              { backgroundColor: theme.colors.surface, borderTopColor: theme.border },
            ]}
          >
            <QvIconButton
              icon={CaretLeftIcon}
              accessibilityLabel="Previous review"
              disabled={index <= 0}
              onPress={() => step(-1)}
            />
            <Text style={[theme.text.bodySmall, styles.hint, { color: theme.subtle }]}>
              {PAGER_HINT}
            </Text>
            <QvIconButton
              icon={CaretRightIcon}
              accessibilityLabel="Next review"
              disabled={index >= queue.length - 1}
              onPress={() => step(1)}
            />
          </View>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

interface QueuePageProps {
  review: Review;
  onPublished: (review: Review) => void;
}

const _QueuePage = memo(function QueuePage({ review, onPublished }: QueuePageProps) {
  const theme = useTheme();
  // The Draft / Publish row stays in view under the page, above the keyboard while it is up.
  const renderLayout = useCallback(
    (card: ReactNode, actions: ReactNode) => (
      <View style={styles.pageFrame} testID="queue-page">
        <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
          <_QueueReviewCard review={review} />
          {card}
        </ScrollView>
        {actions ? (
          <View
            style={[
              styles.stickyActions,
              { backgroundColor: theme.colors.background, borderTopColor: theme.border },
            ]}
          >
            {actions}
          </View>
        ) : null}
      </View>
    ),
    [review, theme],
  );
  return <ReplyComposer review={review} onPublished={onPublished} renderLayout={renderLayout} />;
});

const _QueueReviewCard = memo(function QueueReviewCard({ review }: { review: Review }) {
  const theme = useTheme();
  const hasText = review.body != null && review.body !== '';
  return (
    <QvCard testID="queue-review">
      <View style={styles.cardHeader}>
        <QvAvatar url={review.authorAvatar} name={review.displayAuthor} size={44} />
        <View style={styles.cardHeaderText}>
          <Text style={theme.text.titleSmall} numberOfLines={1}>
            {firstLines(review.displayAuthor, 1)}
          </Text>
          <View style={styles.cardMeta}>
            <QvStars rating={review.rating} size={15} />
            <QvPlatformChip platform={review.platform} />
          </View>
        </View>
        <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>
          {relativeTime(review.reviewedAt)}
        </Text>
      </View>
      <Text
        style={[
          theme.text.bodyMedium,
          styles.cardBody,
          breakAnywhere,
          !hasText && { color: theme.subtle, fontStyle: 'italic' },
        ]}
      >
        {hasText ? review.body : 'Rating only — no written feedback.'}
      </Text>
      {review.locationName ? (
        <View style={styles.location}>
          <MapPinIcon size={14} color={theme.subtle} />
          <Text style={[theme.text.bodySmall, { color: theme.subtle }]} numberOfLines={1}>
            {firstLines(review.locationName, 1)}
          </Text>
        </View>
      ) : null}
    </QvCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  position: { fontVariant: ['tabular-nums'], paddingHorizontal: 8 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  pagerFrame: { flex: 1 },
  pageFrame: { flex: 1 },
  pageContent: { padding: 16, gap: 14, paddingBottom: 24 },
  stickyActions: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
  },
  hint: { flex: 1, textAlign: 'center' },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardHeaderText: { flex: 1, minWidth: 0, gap: 4 },
  cardMeta: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  cardBody: { marginTop: 12, lineHeight: 14 * 1.6 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
});
