import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstLines, QvAvatar, QvPlatformChip, QvStars, longDate } from '@/kit';
import type { Review } from '@/models/review';
import { widgetAccent } from '@/models/widget';
import {
  AppTheme,
  ThemeProvider,
  widgetPreviewPalette,
  widgetPreviewShadow,
  widgetPreviewText,
  type WidgetPreviewPalette,
} from '@/theme';

export interface WidgetPreviewProps {
  /** "carousel", "grid", "list" or "badge"; anything else draws as the carousel. */
  type: string;
  /** "dark" draws dark; "light", "auto" and anything else light. */
  theme: string;
  primaryColor: string;
  borderRadius: number;
  showPlatformBadges: boolean;
  showDate: boolean;
  showAvatar: boolean;
  /** Drawn in the order given; the preview neither filters nor counts by the widget's limits. */
  reviews: readonly Review[];
  /** The badge's figures. */
  avgRating: number;
  totalReviews: number;
}

export const EMPTY_PREVIEW_TEXT = "No reviews match this widget's filters yet.";

/** How many reviews a layout shows at most. */
export function previewCount(type: string): number {
  return type === 'list' ? 4 : 3;
}

interface Look {
  palette: WidgetPreviewPalette;
  accent: string;
  radius: number;
  shadow: string;
}

/** How a review card looks: the accent is not part of it, so a new accent leaves cards as they are. */
type CardLook = Omit<Look, 'accent'>;

/**
 * What an embedded widget looks like to a site's visitors, drawn with the app's own pieces from
 * the widget's settings and the reviews it is given. Keeps no state. The kit pieces inside (stars,
 * avatars, platform dots) follow the widget's theme, not the app's.
 */
export const WidgetPreview = memo(function WidgetPreview(props: WidgetPreviewProps) {
  const { type, theme, primaryColor, borderRadius, reviews } = props;
  const palette = widgetPreviewPalette(theme);
  const accent = widgetAccent(primaryColor);
  const kitTheme = useMemo(
    () => (palette.isDark ? AppTheme.dark(accent) : AppTheme.light(accent)),
    [palette.isDark, accent],
  );
  // Kept while its parts stay, so a change of one setting redraws only the pieces it changes.
  const cardLook: CardLook = useMemo(
    () => ({
      palette,
      radius: borderRadius,
      shadow: palette.isDark ? widgetPreviewShadow.dark : widgetPreviewShadow.light,
    }),
    [palette, borderRadius],
  );
  const look: Look = { ...cardLook, accent };

  let content;
  if (reviews.length === 0) {
    content = (
      <Text style={[widgetPreviewText.empty, styles.empty, { color: palette.muted }]}>
        {EMPTY_PREVIEW_TEXT}
      </Text>
    );
  } else if (type === 'badge') {
    content = <PreviewBadge look={look} avgRating={props.avgRating} total={props.totalReviews} />;
  } else {
    const lines = type === 'list' ? 8 : 6;
    content = (
      <View>
        {reviews.slice(0, previewCount(type)).map((review, index) => (
          <PreviewCard
            key={`${review.id}-${index}`}
            review={review}
            look={cardLook}
            lines={lines}
            showAvatar={props.showAvatar}
            showDate={props.showDate}
            showPlatformBadges={props.showPlatformBadges}
          />
        ))}
        <Text style={[widgetPreviewText.small, { color: accent }]}>Powered by Quorvel</Text>
      </View>
    );
  }

  return (
    <ThemeProvider value={kitTheme}>
      <View
        testID="widget-preview"
        accessibilityLabel={`Preview of the ${type} widget, ${palette.isDark ? 'dark' : 'light'}`}
        style={[styles.frame, { backgroundColor: palette.background }]}
      >
        {content}
      </View>
    </ThemeProvider>
  );
});

function PreviewBadge({
  look,
  avgRating,
  total,
}: {
  look: Look;
  avgRating: number;
  total: number;
}) {
  const { palette } = look;
  return (
    <View style={styles.badgeArea}>
      <View
        testID="widget-preview-badge"
        style={[
          styles.badge,
          { backgroundColor: palette.card, borderRadius: look.radius, boxShadow: look.shadow },
        ]}
      >
        <Text style={[widgetPreviewText.figure, { color: look.accent }]}>
          {avgRating.toFixed(1)}
        </Text>
        <View style={styles.badgeText}>
          <QvStars rating={avgRating} size={14} />
          <Text style={[widgetPreviewText.small, { color: palette.muted }]}>
            {`${total} reviews`}
          </Text>
        </View>
      </View>
    </View>
  );
}

interface PreviewCardProps {
  review: Review;
  look: CardLook;
  lines: number;
  showAvatar: boolean;
  showDate: boolean;
  showPlatformBadges: boolean;
}

const PreviewCard = memo(function PreviewCard({
  review,
  look,
  lines,
  showAvatar,
  showDate,
  showPlatformBadges,
}: PreviewCardProps) {
  const { palette } = look;
  const body = firstLines(review.body, lines);
  const date = showDate && review.reviewedAt ? longDate(review.reviewedAt) : undefined;
  return (
    <View
      testID="widget-preview-card"
      style={[
        styles.card,
        { backgroundColor: palette.card, borderRadius: look.radius, boxShadow: look.shadow },
      ]}
    >
      <PreviewHeader
        review={review}
        color={palette.text}
        showAvatar={showAvatar}
        showPlatformBadges={showPlatformBadges}
      />
      {body ? (
        <Text
          numberOfLines={lines}
          style={[widgetPreviewText.body, styles.body, { color: palette.muted }]}
        >
          {body}
        </Text>
      ) : null}
      {date ? (
        <Text style={[widgetPreviewText.small, styles.date, { color: palette.muted }]}>{date}</Text>
      ) : null}
    </View>
  );
});

/** The author's line of a card: redrawn when the avatar or the badge is switched, not the date. */
const PreviewHeader = memo(function PreviewHeader({
  review,
  color,
  showAvatar,
  showPlatformBadges,
}: {
  review: Review;
  color: string;
  showAvatar: boolean;
  showPlatformBadges: boolean;
}) {
  return (
    <View style={styles.header}>
      {showAvatar ? (
        <QvAvatar url={review.authorAvatar} name={review.displayAuthor} size={32} />
      ) : null}
      <View style={styles.who}>
        <Text numberOfLines={1} style={[widgetPreviewText.author, { color }]}>
          {firstLines(review.displayAuthor, 1)}
        </Text>
        <Stars rating={review.rating} size={12} />
      </View>
      {showPlatformBadges ? <PlatformDot platform={review.platform} compact /> : null}
    </View>
  );
});

const Stars = memo(QvStars);

const PlatformDot = memo(QvPlatformChip);

const styles = StyleSheet.create({
  frame: { padding: 14 },
  empty: { textAlign: 'center', paddingVertical: 44 },
  card: { padding: 13, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, minWidth: 0, gap: 3 },
  body: { marginTop: 10 },
  date: { marginTop: 8 },
  badgeArea: { alignItems: 'center', paddingVertical: 30 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  badgeText: { gap: 4 },
});
