import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { TrendUpIcon } from 'phosphor-react-native/src/icons/TrendUp';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { authProvider } from '@/data/auth';
import { BrandMark } from '@/features/auth/BrandMark';
import { useMounted } from '@/kit/hooks/useMounted';
import type { IconProps } from '@/kit/icon';
import { useTheme, withAlpha } from '@/theme';

import { turnPage } from './turnPage';

type SlideIcon = ComponentType<{ size: number; color: string; weight?: IconProps['weight'] }>;

type _Slide = {
  icon: SlideIcon;
  title: string;
  body: string;
  /** Which of the brand frame's slide accents. */
  accent: number;
};

const slides: readonly _Slide[] = [
  {
    icon: BrandMark,
    title: 'Every review,\nin one inbox',
    body: 'Google, Facebook, Trustpilot and Yelp reviews sync into a single feed — so nothing slips past you.',
    accent: 0,
  },
  {
    icon: SparkleIcon,
    title: 'AI replies in\nyour brand voice',
    body: 'Draft a thoughtful reply in seconds. Pick a voice, set the tone, edit anything you like, then publish straight to the platform.',
    accent: 1,
  },
  {
    icon: MegaphoneIcon,
    title: 'Ask happy customers\nfor reviews',
    body: 'Send review requests by email, SMS or a WhatsApp link, and watch them convert — right from your phone.',
    accent: 2,
  },
  {
    icon: TrendUpIcon,
    title: 'Know where\nyou stand',
    body: 'A single reputation score, sentiment breakdown and competitor comparison, updated as reviews arrive.',
    accent: 3,
  },
];

const dotMs = 220;

/** The four slides of the first start. */
export function OnboardingScreen() {
  const router = useRouter();
  const mounted = useMounted();
  const { brand } = useTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const turning = useRef(false);
  const stopTurn = useRef<(() => void) | null>(null);
  /** The page shown, or the one "Next" is turning to. */
  const target = useRef(0);
  const offset = useRef(0);
  const finishing = useRef(false);
  const isLast = index === slides.length - 1;

  useEffect(() => () => stopTurn.current?.(), []);

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // While "Next" turns the page, the index already names the page it turns to.
    if (width <= 0 || turning.current) return;
    const page = Math.round(offset.current / width);
    const clamped = Math.max(0, Math.min(slides.length - 1, page));
    target.current = clamped;
    setIndex(clamped);
  };

  /** Turns to the next page over 260 ms, easing out. */
  const _next = () => {
    const to = Math.min(target.current + 1, slides.length - 1);
    target.current = to;
    setIndex(to);
    stopTurn.current?.();
    turning.current = true;
    stopTurn.current = turnPage(pager.current, offset.current, to * width, () => {
      turning.current = false;
      offset.current = to * width;
    });
  };

  const _finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await authProvider().completeOnboarding();
      if (mounted.current) router.replace('/login');
    } finally {
      finishing.current = false;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: brand.background }]}>
      <StatusBar style="light" />
      <Glows />
      <SafeAreaView style={styles.safe}>
        <View style={styles.topRow}>
          <TextButton label="Skip" onPress={_finish} />
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={_onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          {slides.map((slide) => (
            <SlidePage key={slide.title} slide={slide} width={width} />
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <Dots count={slides.length} current={index} />
          <Pressable
            accessibilityRole="button"
            onPress={isLast ? _finish : _next}
            style={({ pressed }) => [
              styles.mainButton,
              { backgroundColor: brand.text },
              pressed && styles.pressed,
            ]}
          >
            <MainLabel label={isLast ? 'Get started' : 'Next'} />
          </Pressable>
          <TextButton label="I already have an account" onPress={_finish} />
        </View>
      </SafeAreaView>
    </View>
  );
}

function SlidePage({ slide, width }: { slide: _Slide; width: number }) {
  const { text, brand } = useTheme();
  const Icon = slide.icon;
  const accent = brand.slideAccents[slide.accent] ?? brand.glow;
  return (
    <View style={[styles.slide, { width }]}>
      <View
        style={[
          styles.slideTile,
          {
            backgroundColor: withAlpha(accent, 0.16),
            borderColor: withAlpha(accent, 0.35),
          },
        ]}
      >
        <Icon size={36} color={accent} weight="fill" />
      </View>
      <Text style={[text.displaySmall, styles.title, { color: brand.text }]}>{slide.title}</Text>
      <Text style={[text.bodyLarge, styles.body, { color: brand.bodyText }]}>{slide.body}</Text>
    </View>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} isCurrent={i === current} />
      ))}
    </View>
  );
}

function Dot({ isCurrent }: { isCurrent: boolean }) {
  const { brand } = useTheme();
  const [progress] = useState(() => new Animated.Value(isCurrent ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: isCurrent ? 1 : 0,
      duration: dotMs,
      useNativeDriver: false,
    }).start();
  }, [isCurrent, progress]);
  return (
    <Animated.View
      testID="page-dot"
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 22] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [brand.dotIdle, brand.text],
          }),
        },
      ]}
    />
  );
}

function MainLabel({ label }: { label: string }) {
  const { text, brand } = useTheme();
  return <Text style={[text.titleMedium, { color: brand.background }]}>{label}</Text>;
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { text, brand } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[text.labelLarge, { color: brand.secondaryText }]}>{label}</Text>
    </Pressable>
  );
}

/** Two soft lights on the dark green: white at the top left, green at the bottom right. */
function Glows() {
  const { brand } = useTheme();
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id="glowTop" cx="12%" cy="8%" r="65%" fx="12%" fy="8%">
          <Stop offset="0" stopColor={brand.text} stopOpacity={0.16} />
          <Stop offset="1" stopColor={brand.text} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="glowBottom" cx="92%" cy="92%" r="70%" fx="92%" fy="92%">
          <Stop offset="0" stopColor={brand.glow} stopOpacity={0.28} />
          <Stop offset="1" stopColor={brand.glow} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#glowTop)" />
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#glowBottom)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
    minHeight: 48,
  },
  pager: { flex: 1 },
  slide: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  slideTile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  title: {
    lineHeight: 36 * 1.15,
    letterSpacing: -1,
  },
  body: {
    letterSpacing: 0,
    opacity: 0.85,
    lineHeight: 16 * 1.6,
    marginTop: 16,
  },
  bottom: { paddingHorizontal: 24, paddingBottom: 12, gap: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 16 },
  dot: { height: 6, borderRadius: 3 },
  mainButton: {
    minHeight: 54,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
});
