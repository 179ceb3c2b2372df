import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, withAlpha, type ThemeX, type ToneColors } from '@/theme';

import { renderIcon, type QvIconSource } from './icon';

/** The semantic tone of badges, stat tiles and status labels. */
export type QvTone = 'neutral' | 'primary' | 'amber' | 'danger' | 'info';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value under its type's name
export const QvTone = {
  neutral: 'neutral',
  primary: 'primary',
  amber: 'amber',
  danger: 'danger',
  info: 'info',
} as const satisfies Record<QvTone, QvTone>;

export const QV_TONES: readonly QvTone[] = ['neutral', 'primary', 'amber', 'danger', 'info'];

/** The tone of a review's sentiment badge: positive green, negative red, anything else neutral. */
export function sentimentTone(sentiment: string): QvTone {
  if (sentiment === 'positive') return 'primary';
  if (sentiment === 'negative') return 'danger';
  return 'neutral';
}

export type { ToneColors };

/** The (background, foreground) pair of a tone in the given theme. */
export function toneColors(tone: QvTone, theme: ThemeX): ToneColors {
  return theme.tones[tone] ?? theme.tones.neutral;
}

export interface QvBadgeProps {
  label: string;
  tone?: QvTone;
  icon?: QvIconSource;
  /** A small dot before everything else, for attention states. */
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pill-shaped label coloured by its tone. */
export function QvBadge({ label, tone = 'neutral', icon, dot = false, style }: QvBadgeProps) {
  const theme = useTheme();
  const { background, foreground } = toneColors(tone, theme);
  // The outer row keeps the pill at its own size in a column and centred in a row.
  return (
    <View style={[styles.wrap, style]}>
      <View
        style={[
          styles.badge,
          { backgroundColor: background, borderColor: withAlphaAny(foreground, 0.22) },
        ]}
      >
        {dot ? (
          <View testID="qv-badge-dot" style={[styles.dot, { backgroundColor: foreground }]} />
        ) : null}
        {renderIcon(icon, 12, foreground)}
        <Text
          numberOfLines={1}
          style={[
            theme.text.labelMedium,
            theme.weight.semiBold,
            styles.label,
            { color: foreground },
          ]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/** `withAlpha` for a colour that may already be an rgba() text. */
export function withAlphaAny(color: string, alpha: number): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (m) return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha})`;
  return withAlpha(color, alpha);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 11.5, lineHeight: 15, letterSpacing: 0.1 },
});
