import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { mix, useTheme } from '@/theme';

import { QvButton } from './controls/Button';
import { firstLines } from './firstLines';
import { QvFitText } from './text/FitText';
import { renderIcon, type QvIconSource } from './icon';
import { toneColors, type QvTone } from './tone';

export type QvInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

function paddingOf(insets: QvInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}

export interface QvCardProps {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  /** At the start of the header, in the primary colour. */
  icon?: QvIconSource;
  /** At the end of the header, e.g. a period toggle. */
  trailing?: ReactNode;
  /** Space around the body; default 16. */
  insets?: QvInsets;
  /** Makes the whole card tappable. */
  onTap?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The standard surface: an optional header row and divider, then the body. */
export function QvCard({
  children,
  title,
  subtitle,
  icon,
  trailing,
  insets = 16,
  onTap,
  accessibilityLabel,
  testID,
  style,
}: QvCardProps) {
  const theme = useTheme();
  const hasHeader = title != null;
  const body = (
    <>
      {hasHeader ? (
        <>
          <View style={styles.header}>
            {icon ? (
              <View style={styles.headerIcon}>{renderIcon(icon, 20, theme.colors.primary)}</View>
            ) : null}
            <View style={styles.headerText}>
              <QvFitText style={theme.text.titleMedium} smaller={theme.text.titleSmall}>
                {firstLines(title, 1)}
              </QvFitText>
              {subtitle ? (
                <Text numberOfLines={2} style={[theme.text.bodySmall, { color: theme.muted }]}>
                  {firstLines(subtitle, 2)}
                </Text>
              ) : null}
            </View>
            {trailing != null ? <View>{trailing}</View> : null}
          </View>
          <View
            testID="qv-card-divider"
            style={[styles.divider, { backgroundColor: theme.border }]}
          />
        </>
      ) : null}
      <View style={paddingOf(insets)}>{children}</View>
    </>
  );
  const frame: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.border },
    style,
  ];
  if (!onTap) {
    return (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onTap}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        frame,
        (pressed || hovered) && {
          backgroundColor: mix(
            theme.colors.surface,
            theme.colors.onSurface,
            pressed ? 0.05 : 0.025,
          ),
        },
      ]}
    >
      {body}
    </Pressable>
  );
}

export interface QvStatProps {
  label: string;
  value: string;
  /** Small text after the value, e.g. "/ 5". */
  suffix?: string;
  icon: QvIconSource;
  tone?: QvTone;
  caption?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small metric tile. */
export function QvStat({
  label,
  value,
  suffix,
  icon,
  tone = 'neutral',
  caption,
  style,
  testID,
}: QvStatProps) {
  const theme = useTheme();
  const pair = toneColors(tone, theme);
  const smallerLabel = {
    ...theme.text.labelSmall,
    fontSize: 10,
    lineHeight: 14,
    letterSpacing: 0.2,
  };
  return (
    <View
      testID={testID}
      style={[
        styles.stat,
        { backgroundColor: theme.colors.surface, borderColor: theme.border },
        style,
      ]}
    >
      <View style={styles.statTop}>
        <QvFitText
          numberOfLines={2}
          style={theme.text.labelSmall}
          smaller={smallerLabel}
          tint={{ color: theme.muted }}
          containerStyle={styles.statLabel}
        >
          {label.toUpperCase()}
        </QvFitText>
        <View style={[styles.statIcon, { backgroundColor: pair.background }]}>
          {renderIcon(icon, 16, pair.foreground)}
        </View>
      </View>
      {/* Value and caption sit at the tile's foot, so the values of a row of tiles share a
          baseline however many lines their labels take. */}
      <View style={styles.statFoot}>
        <Text numberOfLines={1} style={[theme.text.headlineSmall, styles.statValue]}>
          {value}
          {suffix ? (
            <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>{` ${suffix}`}</Text>
          ) : null}
        </Text>
        <Text
          numberOfLines={1}
          style={[theme.text.bodySmall, styles.statCaption, { color: theme.muted }]}
        >
          {caption ?? '\u00A0'}
        </Text>
      </View>
    </View>
  );
}

export interface QvSectionTitleProps {
  title: string;
  /** A text button at the right end. */
  action?: { label: string; onPress: () => void } | ReactElement;
  style?: StyleProp<ViewStyle>;
}

/** A heading between groups on a screen. */
export function QvSectionTitle({ title, action, style }: QvSectionTitleProps) {
  const theme = useTheme();
  return (
    <View style={[styles.section, style]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[theme.text.titleMedium, styles.sectionText]}
      >
        {title}
      </Text>
      {action == null ? null : isValidElement(action) ? (
        action
      ) : (
        <QvButton
          variant="text"
          label={(action as { label: string }).label}
          onPress={(action as { onPress: () => void }).onPress}
          style={styles.sectionAction}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
  },
  headerIcon: { alignSelf: 'center' },
  headerText: { flex: 1, minWidth: 0 },
  divider: { height: 1 },
  stat: { borderRadius: 16, borderWidth: 1, padding: 12, minWidth: 0, minHeight: 112 },
  statTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  statLabel: { flex: 1, minWidth: 0 },
  statIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statFoot: { marginTop: 'auto', paddingTop: 8 },
  statValue: { fontVariant: ['tabular-nums'] },
  statCaption: { marginTop: 2 },
  section: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  sectionText: { flex: 1, minWidth: 0 },
  sectionAction: { marginRight: -12 },
});
