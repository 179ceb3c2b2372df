import { memo, useId, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { useTheme, type ThemeX } from '@/theme';

import { QvImage } from './image';
import { safeImageUrl } from './platform/urls';

// ---------------------------------------------------------------------------------------------
// QvPlatformChip

/** The platform key with its first character in upper case; "—" when empty. */
export function platformLabel(platform: string | null | undefined): string {
  const key = platform ?? '';
  if (key.length === 0) return '—';
  return key.charAt(0).toUpperCase() + key.slice(1);
}

export interface QvPlatformChipProps {
  platform: string | null | undefined;
  /** Only the coloured dot. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pill that names a review platform in its colour. */
export function QvPlatformChip({ platform, compact = false, style }: QvPlatformChipProps) {
  const theme = useTheme();
  const { color, ink, tint, border } = theme.platform(platform);
  const label = platformLabel(platform);
  return (
    <View style={[styles.wrap, style]}>
      <View
        accessibilityLabel={compact ? label : undefined}
        style={[
          styles.chip,
          compact && styles.chipCompact,
          { backgroundColor: tint, borderColor: border },
        ]}
      >
        <View style={[styles.dot, { backgroundColor: color }]} />
        {compact ? null : (
          <Text
            numberOfLines={1}
            style={[
              theme.text.labelMedium,
              theme.weight.semiBold,
              styles.chipLabel,
              { color: ink },
            ]}
          >
            {label}
          </Text>
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// QvStars

export type StarKind = 'filled' | 'half' | 'outline';

/** The five stars of a rating, from the first to the fifth. */
export function starKinds(rating: number): StarKind[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return [1, 2, 3, 4, 5].map((i) => (r >= i ? 'filled' : r >= i - 0.5 ? 'half' : 'outline'));
}

// A five-pointed star with softened corners, in a 24 × 24 box.
const STAR_PATH =
  'M12 2.6l2.77 5.86 6.33.8-4.64 4.42 1.18 6.3L12 16.9l-5.64 3.08 1.18-6.3L2.9 9.26l6.33-.8z';

export interface QvStarsProps {
  rating: number;
  /** Size of each star; default 14. */
  size?: number;
  /** The rating with one decimal after the stars. */
  showValue?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function QvStars({ rating, size = 14, showValue = false, style }: QvStarsProps) {
  const theme = useTheme();
  const { filled, empty } = theme.stars;
  const value = Number.isFinite(rating) ? rating : 0;
  return (
    <View
      accessible
      accessibilityLabel={`Rated ${value.toFixed(1)} out of 5`}
      style={[styles.stars, style]}
    >
      {starKinds(value).map((kind, i) => (
        <Star key={i} kind={kind} size={size} filled={filled} empty={empty} />
      ))}
      {showValue ? (
        <Text
          style={[
            theme.weight.semiBold,
            styles.starValue,
            {
              color: theme.strong,
              fontSize: Math.max(12, size * 0.95),
              lineHeight: Math.max(16, size * 1.2),
            },
          ]}
        >
          {value.toFixed(1)}
        </Text>
      ) : null}
    </View>
  );
}

/** One star; redrawn only when its kind, size or colours change. */
const Star = memo(function Star({
  kind,
  size,
  filled,
  empty,
}: {
  kind: StarKind;
  size: number;
  filled: string;
  empty: string;
}) {
  const stroke = kind === 'outline' ? empty : filled;
  const clipId = `qv-star-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View testID={`star-${kind}`} style={styles.star}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {kind === 'half' ? (
          <Defs>
            <ClipPath id={clipId}>
              <Rect x="0" y="0" width="12" height="24" />
            </ClipPath>
          </Defs>
        ) : null}
        {kind === 'filled' ? (
          <Path
            d={STAR_PATH}
            fill={filled}
            stroke={filled}
            strokeWidth={1.6}
            strokeLinejoin="round"
          />
        ) : (
          <>
            {kind === 'half' ? (
              <Path d={STAR_PATH} fill={filled} clipPath={`url(#${clipId})`} />
            ) : null}
            <Path
              d={STAR_PATH}
              fill="none"
              stroke={stroke}
              strokeWidth={2}
              strokeLinejoin="round"
            />
          </>
        )}
      </Svg>
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// QvAvatar

/** A 32-bit string hash over UTF-16 code units (the same on every device and run). */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Up to two initials from the first two words; "?" for a blank name. */
export function avatarInitials(name: string | null | undefined): string {
  const pieces = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (pieces.length === 0) return '?';
  return pieces
    .slice(0, 2)
    .map((p) => Array.from(p)[0].toUpperCase())
    .join('');
}

/** The fallback's (background, text) colours for a name, from the theme's avatar pairs. */
export function avatarColors(
  name: string | null | undefined,
  theme: Pick<ThemeX, 'avatars'>,
): { background: string; foreground: string } {
  const index = Math.abs(stableHash(name ?? '') % theme.avatars.length);
  return theme.avatars[index];
}

export interface QvAvatarProps {
  url?: string | null;
  name: string | null | undefined;
  /** Diameter; default 40. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A circular picture, with the initials shown while it loads and when it fails. Only an http(s)
 * address is loaded; any other shows the initials without a request.
 */
export function QvAvatar({ url, name, size = 40, style }: QvAvatarProps) {
  const theme = useTheme();
  const source = safeImageUrl(typeof url === 'string' ? url.trim() : undefined) ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const pair = avatarColors(name, theme);
  const showImage = source != null && failed !== source;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.avatar, circle, { backgroundColor: pair.background }, style]}>
      {loaded !== source || !showImage ? (
        <Text
          testID="qv-avatar-initials"
          numberOfLines={1}
          style={[
            theme.weight.semiBold,
            styles.initials,
            { color: pair.foreground, fontSize: size * 0.36, lineHeight: size * 0.36 * 1.25 },
          ]}
        >
          {avatarInitials(name)}
        </Text>
      ) : null}
      {showImage ? (
        <QvImage
          testID="qv-avatar-image"
          uri={source}
          memoryCache
          fit="cover"
          fadeMs={120}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
          style={[StyleSheet.absoluteFill, circle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipCompact: { paddingHorizontal: 5, paddingVertical: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chipLabel: {
    fontSize: 11.5,
    lineHeight: 15,
    letterSpacing: 0.1,
  },
  stars: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 1 },
  starValue: { marginLeft: 5, fontVariant: ['tabular-nums'] },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { textAlign: 'center', includeFontPadding: false },
});
