import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { router } from 'expo-router';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiException, errorText } from '@/api/errors';
import { useTheme } from '@/theme';

import { QvButton } from './controls/Button';
import { useInView } from './hooks/useInView';
import { renderIcon, type QvIconSource } from './icon';
import { NATIVE_DRIVER } from './nativeDriver';

export interface QvEmptyProps {
  icon: QvIconSource;
  title: string;
  message?: string;
  /** A button below the message. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The empty state: an icon tile, a title, a message and an optional action. */
export function QvEmpty({ icon, title, message, action, style }: QvEmptyProps) {
  const theme = useTheme();
  return (
    <View style={[styles.empty, style]}>
      <View style={[styles.tile, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        {renderIcon(icon, 26, theme.subtle)}
      </View>
      <Text style={[theme.text.titleMedium, styles.center, styles.title]}>{title}</Text>
      {message ? (
        <Text
          style={[theme.text.bodyMedium, styles.center, styles.message, { color: theme.muted }]}
        >
          {message}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export interface QvErrorProps {
  /** The failure; its sentence is `errorText(error)`. */
  error?: unknown;
  /** A sentence of the screen's own, shown instead of the failure's. */
  message?: string;
  onRetry: () => void;
  /**
   * The way out when trying again cannot help (the member may not see it, or it is gone);
   * default "Back" to the previous screen, else the dashboard.
   */
  back?: { label: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}

/** A refusal (403) or a missing record (404): asking again gives the same answer. */
export function isFinalFailure(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 403 || error.status === 404);
}

function goBackOrHome() {
  if (router.canGoBack()) router.back();
  else router.replace('/dashboard');
}

/**
 * The failed state, with "Try again". Hand it the failure (`error`): an `ApiException` shows
 * its message, anything else "Something went wrong. Please try again.". A refusal or a missing
 * record shows its message with a way back instead, since trying again can never succeed.
 */
export function QvError({ error, message, onRetry, back, style }: QvErrorProps) {
  if (isFinalFailure(error)) {
    const way = back ?? { label: 'Back', onPress: goBackOrHome };
    return (
      <QvEmpty
        icon={(error as ApiException).status === 403 ? LockSimpleIcon : WarningCircleIcon}
        title={(error as ApiException).status === 403 ? 'No access' : 'Not found'}
        message={message ?? errorText(error)}
        style={style}
        action={
          <QvButton
            variant="outlined"
            label={way.label}
            icon={ArrowLeftIcon}
            onPress={way.onPress}
          />
        }
      />
    );
  }
  return (
    <QvEmpty
      icon={WarningCircleIcon}
      title="Something went wrong"
      message={message ?? errorText(error)}
      style={style}
      action={
        <QvButton
          variant="outlined"
          label="Try again"
          icon={ArrowClockwiseIcon}
          onPress={() => onRetry()}
        />
      }
    />
  );
}

export interface QvLoadingProps {
  /** Number of placeholder blocks; default 3. */
  count?: number;
  style?: StyleProp<ViewStyle>;
}

/** Placeholder blocks with a sheen sweeping across them. */
export function QvLoading({ count = 3, style }: QvLoadingProps) {
  const theme = useTheme();
  const colors = theme.sheen;
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const gradientId = `qv-sheen-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = Math.max(120, width * 0.6);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, width + band],
  });

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="qv-loading"
      style={[styles.loading, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 32)}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View
          key={i}
          testID="qv-loading-block"
          style={[styles.block, i > 0 && styles.blockGap, { backgroundColor: colors.base }]}
        >
          {width > 0 ? (
            <Animated.View
              style={[styles.sheen, { width: band, transform: [{ translateX }] }]}
              pointerEvents="none"
            >
              <Svg width={band} height={76}>
                <Defs>
                  <LinearGradient id={`${gradientId}-${i}`} x1="0" y1="0" x2="1" y2="0">
                    <Stop offset="0" stopColor={colors.highlight} stopOpacity={0} />
                    <Stop offset="0.5" stopColor={colors.highlight} stopOpacity={1} />
                    <Stop offset="1" stopColor={colors.highlight} stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width={band} height={76} fill={`url(#${gradientId}-${i})`} />
              </Svg>
            </Animated.View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  moreSpinner: { paddingVertical: 20, alignItems: 'center' },
  /** As tall as the small spinner. */
  spinnerSpace: { width: 20, height: 20 },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  title: { marginTop: 16 },
  message: { marginTop: 6, maxWidth: 320 },
  action: { marginTop: 20 },
  loading: { padding: 16 },
  block: { height: 76, borderRadius: 16, overflow: 'hidden' },
  blockGap: { marginTop: 12 },
  sheen: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

export interface QvMoreSpinnerProps {
  testID?: string;
}

/**
 * The small spinner under a paged list while its next page loads (a list's footer). It spins
 * only while on screen: below the fold it would keep the browser drawing frames for nothing.
 */
export function QvMoreSpinner({ testID }: QvMoreSpinnerProps) {
  const theme = useTheme();
  const ref = useRef<View>(null);
  const inView = useInView(ref);
  return (
    <View ref={ref} style={styles.moreSpinner} testID={testID}>
      {inView ? (
        <ActivityIndicator size="small" color={theme.colors.primary} />
      ) : (
        <View style={styles.spinnerSpace} />
      )}
    </View>
  );
}
