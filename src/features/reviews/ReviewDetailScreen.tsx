/*
 * Shows one review with its reply composer and details, and lets the member moderate it, answer it
 * and move on to the next unanswered one. The review comes from a single cached query, and the
 * cards and the menu are drawn from that copy. Menu entries depend on the member's permissions and
 * run through `useAction`, while keyboard shortcuts reach the composer through a ref it fills
 * itself. A published reply reveals a bottom bar, whose button looks up the next review and
 * replaces the current route with it.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FlagIcon } from 'phosphor-react-native/src/icons/Flag';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/errors';
import { useAuth } from '@/data/auth';
import {
  reviewDetailProvider,
  useDeleteReview,
  useFlagReview,
  useHideReview,
} from '@/data/reviews';
import {
  breakAnywhere,
  firstLines,
  QvAvatar,
  QvBadge,
  QvButton,
  QvCard,
  QvError,
  QvIconButton,
  QvLoading,
  QvPlatformChip,
  QvPopupMenu,
  QvStars,
  QvTopBar,
  capitalized,
  closeScreen,
  longDateTime,
  relativeTime,
  sentimentTone,
  qvToast,
  useAction,
  useInsets,
  useMounted,
  type QvPopupEntry,
} from '@/kit';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

import { findNextUnanswered, noteAnswered } from './nextUnanswered';
import { useKeyShortcuts } from './keyShortcuts';
import { ReplyComposer, type ReplyComposerCommands } from './ReplyComposer';
import { openShortcutSheet } from './ShortcutSheet';

export interface ReviewDetailScreenProps {
  id: number;
}

/** One review in full, answered in place, with its moderation menu. */
export function ReviewDetailScreen({ id }: ReviewDetailScreenProps) {
  // "Next unanswered" hands the same screen another id: it starts afresh.
  return <ReviewDetail key={id} id={id} />;
}

/**
 * Everything here belongs to one review id, as the key set by the wrapper discards this state, the
 * composer's included, when the id changes.
 */
function ReviewDetail({ id }: ReviewDetailScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const insets = useInsets();
  // Becomes true on the first reply published here and stays so until the component is remounted,
  // so the bar does not show for a review that was answered before it was opened.
  const [answeredHere, setAnsweredHere] = useState(false);
  const [lookingForNext, setLookingForNext] = useState(false);
  // The one copy of this review: every write below (and a published reply) replaces it in the
  // cache, together with the rows of every list that shows it.
  const query = useQuery(reviewDetailProvider(id));
  // Undefined until the first load succeeds; the menu, the composer and both cards are rendered
  // only once it is set.
  const review = query.data;

  const close = useCallback(() => closeScreen(router, '/reviews'), [router]);

  const { mutateAsync: flagReview } = useFlagReview();
  const { mutateAsync: hideReview } = useHideReview();
  const { mutateAsync: deleteReview } = useDeleteReview();
  // The action receives the review as displayed when the entry was pressed, while the message is
  // chosen from the service's answer. A review that comes back with `isFlagged` true gives "Review
  // flagged."
  const flag = useAction({
    perform: (shown: Review) => flagReview(shown),
    success: (updated) => (updated.isFlagged ? 'Review flagged.' : 'Flag removed.'),
  });
  const hide = useAction({
    perform: (shown: Review) => hideReview(shown),
    success: (updated) => (updated.isHidden ? 'Hidden from widgets.' : 'Visible in widgets.'),
  });
  // Asks for confirmation first, and closes the screen when done because the review it shows no
  // longer exists.
  const remove = useAction({
    confirm: {
      title: 'Delete review?',
      message: 'This removes it from Quorvel permanently.',
    },
    perform: () => deleteReview(id),
    onDone: close,
  });

  // Needs no dependencies, so its identity is fixed and does not defeat the memo on
  // `ReplyComposer`. It stores no review itself, since the cards pick up the new reply from the
  // query.
  const onPublished = useCallback((updated: Review) => {
    noteAnswered(updated.id);
    setAnsweredHere(true);
  }, []);

  // Null while the review is loading and for members who may not reply, so the shortcuts below
  // test it before use.
  const composer = useRef<ReplyComposerCommands | null>(null);
  // The web's keyboard: r writes the reply, Ctrl/⌘+Enter publishes it, Esc goes back.
  useKeyShortcuts(({ key, command, inField }) => {
    // Tested before the `inField` check, because publishing by keyboard has to work while the
    // caret is in the reply field.
    if (command && key === 'Enter') {
      if (!composer.current) return false;
      composer.current.publish();
      return true;
    }
    // Inside a field, plain keys belong to the text: an "r" must be typed, not move the focus.
    // Other command combinations are left alone, so Ctrl+R does not count as "r".
    if (command || inField) return false;
    if (key === 'r' && composer.current) {
      composer.current.focus();
      return true;
    }
    if (key === 'Escape') {
      close();
      return true;
    }
    if (key === '?') {
      void openShortcutSheet();
      return true;
    }
    // False is returned for keys this screen has no use for, true for those it took.
    return false;
  });

  // Looks up the next review and goes to it, keeping the button busy meanwhile. The lookup may
  // finish after the member has left, so each step after the wait checks `mounted` first.
  const openNext = async () => {
    setLookingForNext(true);
    try {
      const next = await findNextUnanswered(id);
      // Without this check a slow lookup would navigate away from whatever screen the member has
      // since opened.
      if (!mounted.current) return;
      if (next == null) qvToast(NO_NEXT_MESSAGE);
      else router.replace(`/reviews/${next}`);
    } catch (error) {
      if (mounted.current) qvToast(errorText(error), { danger: true });
    } finally {
      if (mounted.current) setLookingForNext(false);
    }
  };

  // Loaded data takes precedence over an error, so a failed refetch leaves the review and any text
  // being written on screen. The full error view appears only when there is nothing to show. The
  // bar sits outside the scroll view and stays visible while the page scrolls.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Review"
        onBack={close}
        actions={
          review ? (
            <DetailMenu
              review={review}
              onFlag={() => void flag.run(review)}
              onHide={() => void hide.run(review)}
              onDelete={() => void remove.run()}
            />
          ) : null
        }
      />
      {review ? (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="review-detail"
        >
          <_ReviewCard review={review} />
          <ReplyComposer review={review} onPublished={onPublished} commandsRef={composer} />
          <_MetaCard review={review} />
        </ScrollView>
      ) : query.isError ? (
        <QvError
          error={query.error}
          message={errorText(query.error)}
          back={{ label: 'Back to reviews', onPress: close }}
          onRetry={() => void query.refetch()}
        />
      ) : (
        <QvLoading count={3} style={styles.content} />
      )}
      {answeredHere ? (
        <View
          style={[
            styles.nextBar,
            {
              backgroundColor: theme.colors.surface,
              borderTopColor: theme.border,
              paddingBottom: insets.bottom + 10,
            },
          ]}
        >
          <QvButton
            style={styles.nextButton}
            label="Next unanswered"
            icon={ArrowRightIcon}
            busy={lookingForNext}
            onPress={() => void openNext()}
          />
        </View>
      ) : null}
    </View>
  );
}

const NO_NEXT_MESSAGE = 'No unanswered reviews left in this list.';

interface DetailMenuProps {
  review: Review;
  onFlag: () => void;
  onHide: () => void;
  onDelete: () => void;
}

/** The top bar's "more" menu, built from the member's permissions. */
function DetailMenu({ review, onFlag, onHide, onDelete }: DetailMenuProps) {
  // A missing user counts as having neither permission.
  const canFlagHide = useAuth((s) => s.user?.can('flag_hide_reviews') ?? false);
  const canDelete = useAuth((s) => s.user?.can('delete_reviews') ?? false);
  const entries = detailMenuEntries(
    review,
    { flagHide: canFlagHide, delete: canDelete },
    { onFlag, onHide, onDelete },
  );
  // An empty list gets a plain button in place of a popup menu with no entries.
  if (entries.length === 0) {
    // A member who may only reply sees the button, and it opens nothing.
    return <QvIconButton icon={DotsThreeVerticalIcon} accessibilityLabel="Review actions" />;
  }
  return (
    <QvPopupMenu
      entries={entries}
      icon={DotsThreeVerticalIcon}
      accessibilityLabel="Review actions"
    />
  );
}

/**
 * Builds the entries without hooks or rendering, so the result depends on its arguments alone. The
 * order is flag, hide, delete: a member with only `flagHide` gets the first two, one with only
 * `delete` gets a single entry, and one with neither gets an empty array.
 */
export function detailMenuEntries(
  review: Review,
  can: { flagHide: boolean; delete: boolean },
  actions: Pick<DetailMenuProps, 'onFlag' | 'onHide' | 'onDelete'>,
): QvPopupEntry[] {
  const entries: QvPopupEntry[] = [];
  if (can.flagHide) {
    // Flag and hide share one permission and are added as a pair. Their labels name what pressing
    // will do, so a review already flagged offers "Remove flag".
    entries.push(
      {
        key: 'flag',
        label: review.isFlagged ? 'Remove flag' : 'Flag review',
        onPress: actions.onFlag,
      },
      {
        key: 'hide',
        label: review.isHidden ? 'Show in widgets' : 'Hide from widgets',
        onPress: actions.onHide,
      },
    );
  }
  if (can.delete) {
    entries.push({ key: 'delete', label: 'Delete', destructive: true, onPress: actions.onDelete });
  }
  return entries;
}

/**
 * Memoized so that changes of the screen's own state, such as the search for the next review, do
 * not redraw it; it updates when the query yields another review object.
 */
const _ReviewCard = memo(function ReviewCard({ review }: { review: Review }) {
  const theme = useTheme();
  // Null, undefined and the empty string all lead to the placeholder sentence. A body made up of
  // spaces counts as text and is shown as it is.
  const hasText = review.body != null && review.body !== '';
  return (
    <QvCard testID="review-card">
      <View style={styles.header}>
        <QvAvatar url={review.authorAvatar} name={review.displayAuthor} size={52} />
        <View style={styles.headerText}>
          <Text style={[theme.text.titleMedium, breakAnywhere]} numberOfLines={2}>
            {firstLines(review.displayAuthor, 2)}
          </Text>
          <View style={styles.ratingRow}>
            <QvStars rating={review.rating} size={17} />
            <Text style={[theme.text.labelLarge, styles.ratingValue]}>
              {review.rating.toFixed(1)}
            </Text>
          </View>
          <View style={styles.badges}>
            <QvPlatformChip platform={review.platform} />
            {review.sentiment ? (
              <QvBadge
                label={capitalized(review.sentiment)}
                tone={sentimentTone(review.sentiment)}
              />
            ) : null}
            {review.isFlagged ? <QvBadge label="Flagged" tone="amber" icon={FlagIcon} /> : null}
            {review.isHidden ? <QvBadge label="Hidden" tone="neutral" icon={EyeSlashIcon} /> : null}
          </View>
        </View>
      </View>
      {hasText ? (
        <Text style={[theme.text.bodyLarge, styles.body, breakAnywhere]}>{review.body}</Text>
      ) : (
        <Text style={[theme.text.bodyLarge, styles.body, styles.italic, { color: theme.subtle }]}>
          This reviewer left a rating without written feedback.
        </Text>
      )}
      {review.replied && review.replyText ? (
        <View
          testID="published-reply"
          style={[
            styles.reply,
            { backgroundColor: theme.primaryTint, borderLeftColor: theme.colors.primary },
          ]}
        >
          <View style={styles.replyHeader}>
            <CheckCircleIcon size={16} weight="fill" color={theme.selection.text} />
            <Text
              style={[theme.text.labelSmall, styles.replyLabel, { color: theme.selection.text }]}
            >
              PUBLISHED REPLY
            </Text>
            <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
              {relativeTime(review.repliedAt)}
            </Text>
          </View>
          <Text style={[theme.text.bodyMedium, styles.replyText, breakAnywhere]}>
            {review.replyText}
          </Text>
        </View>
      ) : null}
    </QvCard>
  );
});

/** The details rows, leaving out the values the service did not send. */
export function metaRows(review: Review): [string, string][] {
  // Values may be undefined at this stage, which keeps the table in display order without a
  // condition around each row. Sentiment is tested before `capitalized` is called on it.
  const rows: [string, string | undefined][] = [
    ['Platform', capitalized(review.platform)],
    ['Location', review.locationName],
    ['Rating', `${review.rating} / 5`],
    ['Reviewed', longDateTime(review.reviewedAt)],
    ['Language', review.language?.toUpperCase()],
    ['Sentiment', review.sentiment ? capitalized(review.sentiment) : undefined],
  ];
  // The type predicate tells TypeScript that the remaining values are strings. A review without a
  // location and sentiment loses those two rows, and the others keep their order.
  return rows.filter((row): row is [string, string] => row[1] != null && row[1] !== '');
}

/**
 * Row labels are unique and serve as keys. Keywords may repeat, so their keys include the index:
 * "service" at positions 0 and 2 becomes "service-0" and "service-2".
 */
const _MetaCard = memo(function MetaCard({ review }: { review: Review }) {
  const theme = useTheme();
  return (
    <QvCard title="Details" icon={InfoIcon} testID="review-details">
      {metaRows(review).map(([label, value]) => (
        <View key={label} style={styles.metaRow}>
          <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>{label}</Text>
          <Text style={[theme.text.bodyMedium, theme.weight.medium, styles.metaValue]}>
            {value}
          </Text>
        </View>
      ))}
      {review.keywords.length > 0 ? (
        <View style={[styles.badges, styles.keywords]}>
          {review.keywords.map((keyword, index) => (
            <QvBadge key={`${keyword}-${index}`} label={keyword} />
          ))}
        </View>
      ) : null}
    </QvCard>
  );
});

/**
 * Line heights are written as font size times ratio, 16 × 1.6 = 25.6 for the body and 14 × 1.55 =
 * 21.7 for the reply, so they need changing along with the theme's text sizes. The `minWidth: 0`
 * on `headerText` lets a long author name shrink and wrap beside the avatar on the web instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  nextBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  nextButton: { flex: 1 },
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 14 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingValue: { fontVariant: ['tabular-nums'] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  body: { marginTop: 14, lineHeight: 16 * 1.6 },
  italic: { fontStyle: 'italic' },
  reply: {
    marginTop: 16,
    borderRadius: 12,
    borderLeftWidth: 2.5,
    padding: 12,
    gap: 6,
  },
  replyHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyLabel: { flex: 1, letterSpacing: 0.8 },
  replyText: { lineHeight: 14 * 1.55 },
  metaRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
  },
  metaValue: { flexShrink: 1, textAlign: 'right' },
  keywords: { marginTop: 10 },
});
