/*
 * Renders one review as a pressable row, with an optional menu laid over its top right corner. The
 * decisions about strip colour, body text and whether a reply is due come from helpers in
 * `reviewTileParts`, and this component arranges their results. Compact mode drops the sentiment
 * badge and the reply preview and shortens the body, but keeps the status badges. The tile is
 * memoised and hands `review` to `onTap`, so a list can pass the same function to each row.
 */
import { ArrowBendUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowBendUpLeft';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { FlagIcon } from 'phosphor-react-native/src/icons/Flag';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  sentimentTone,
  QvAvatar,
  QvBadge,
  QvPlatformChip,
  QvStars,
  capitalized,
  firstLines,
  relativeTime,
} from '@/kit';
import { useTheme, withAlpha } from '@/theme';

import { oneLine } from './replyComposerState';
import { needsReply, stripColor, tileBody, type ReviewTileProps } from './reviewTileParts';

export { stripColor, type ReviewTileProps } from './reviewTileParts';

/** One review as a row: strip, avatar, author and age, stars and platform, text, reply, badges. */
export const ReviewTile = memo(function ReviewTile({
  review,
  onTap,
  onLongPress,
  compact = false,
  menu,
  testID,
}: ReviewTileProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The line limit and the text come from one call so that they agree: the string is already cut
  // to suit the number of lines, 6 normally and 4 when compact.
  const { lines: bodyLines, text: body } = tileBody(review, compact);
  // Compact rows leave out the reply text, but the "Replied" badge below still shows that one
  // exists.
  const showReply = !compact && review.replied;
  // Consulted only when `replied` is false, so a row never shows "Replied" and "Needs reply"
  // together.
  const lowAndUnanswered = needsReply(review);

  // The outer view makes the row's button and the menu siblings. Without `onTap` the button gets
  // no press handler. Author and location pass through `firstLines` as well as `numberOfLines`, so
  // a huge string is shortened before it reaches the text view. A missing location becomes an
  // empty text, whose `flex: 1` still pushes the badges to the right edge.
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Review by ${review.displayAuthor}`}
        onPress={onTap ? () => onTap(review) : undefined}
        onLongPress={onLongPress}
        android_ripple={{ color: withAlpha(colors.onSurface, 0.08) }}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.row,
          (pressed || hovered) && { backgroundColor: withAlpha(colors.onSurface, 0.04) },
        ]}
      >
        <View style={[styles.strip, { backgroundColor: stripColor(review, theme) }]} />
        <QvAvatar url={review.authorAvatar} name={review.displayAuthor} size={38} />
        <View style={styles.main}>
          <View style={styles.header}>
            <Text
              numberOfLines={1}
              style={[
                theme.text.titleSmall,
                styles.author,
                review.isRead ? theme.weight.medium : theme.weight.semiBold,
              ]}
            >
              {firstLines(review.displayAuthor, 1)}
            </Text>
            <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>
              {relativeTime(review.reviewedAt)}
            </Text>
            {menu ? <View style={styles.menuSpace} /> : null}
          </View>
          <View style={styles.meta}>
            <QvStars rating={review.rating} size={13} />
            <QvPlatformChip platform={review.platform} compact={compact} />
            {!compact && review.sentiment ? (
              <QvBadge
                label={capitalized(review.sentiment)}
                tone={sentimentTone(review.sentiment)}
              />
            ) : null}
          </View>
          {body ? (
            <Text
              numberOfLines={bodyLines}
              style={[theme.text.bodyMedium, styles.body, { color: theme.muted }]}
            >
              {body}
            </Text>
          ) : null}
          {showReply ? <ReplyPreview text={review.replyText} /> : null}
          <View style={styles.footer}>
            <Text
              numberOfLines={1}
              style={[theme.text.bodySmall, styles.location, { color: theme.subtle }]}
            >
              {firstLines(review.locationName ?? '', 1)}
            </Text>
            <View style={styles.badges}>
              {review.isFlagged ? <QvBadge label="Flagged" tone="amber" icon={FlagIcon} /> : null}
              {review.isHidden ? (
                <QvBadge label="Hidden" tone="neutral" icon={EyeSlashIcon} />
              ) : null}
              {review.replied ? (
                <QvBadge label="Replied" tone="primary" icon={CheckIcon} />
              ) : lowAndUnanswered ? (
                <QvBadge label="Needs reply" tone="danger" dot />
              ) : null}
            </View>
          </View>
        </View>
      </Pressable>
      {/* Beside the row's button, not inside it, so screen readers reach both. */}
      {menu ? <View style={styles.menu}>{menu}</View> : null}
    </View>
  );
});

/**
 * The box showing the business's answer under the review. Its caller renders it only for replied
 * reviews outside compact mode.
 */
function ReplyPreview({ text }: { text: string | undefined }) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // A review can be marked as replied without any reply text; the box then shows just its heading.
  // Otherwise `oneLine` runs before `firstLines`, so the cut to two lines' worth applies to the
  // text it returns.
  return (
    <View
      style={[
        styles.reply,
        {
          backgroundColor: theme.primaryTint,
          borderLeftColor: withAlpha(primary, 0.5),
        },
      ]}
    >
      <View style={styles.replyHeader}>
        <ArrowBendUpLeftIcon size={13} color={primary} weight="bold" />
        <Text style={[theme.text.labelSmall, styles.replyLabel, { color: primary }]}>
          YOUR REPLY
        </Text>
      </View>
      {text ? (
        <Text numberOfLines={2} style={[theme.text.bodySmall, { color: theme.strong }]}>
          {firstLines(oneLine(text), 2)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `strip` is positioned absolutely inside the row's 16 points of left padding, so its 3 point
 * width shifts nothing, even when transparent. `menu` is absolute too and takes no space in the
 * layout, so `menuSpace` reserves 28 points in the header to keep the age text clear of it; change
 * the two together. `minWidth: 0` lets the main column shrink, so long text is cut instead of
 * widening the row, and `flexShrink: 0` keeps the badges whole while the location gives way.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 12,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  main: { flex: 1, minWidth: 0, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 22 },
  author: { flex: 1 },
  menuSpace: { width: 28 },
  menu: { position: 'absolute', top: 5, right: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  body: { lineHeight: 21 },
  reply: { borderLeftWidth: 2, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  replyHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyLabel: { letterSpacing: 0.8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  location: { flex: 1 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
});
