import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/kit/nativeDriver';

const duration = 200;

export interface ThemeFadeProps {
  /** The theme's background. */
  background: string;
  /** Painted instead of the theme's background, without a fade (the splash's frame). */
  frame?: string;
  children: ReactNode;
}

/**
 * Eases a theme change: when `background` changes, a veil in the old background colour lies over
 * the new screen and fades out over 200 ms, so the two themes cross-fade instead of snapping.
 */
export function ThemeFade({ background, frame, children }: ThemeFadeProps) {
  const [veil, setVeil] = useState<string | null>(null);
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === background) return;
    const old = previous.current;
    previous.current = background;
    setVeil(old);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => fade.stop();
  }, [background, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: frame ?? background }]}>
      {children}
      {veil != null && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
