import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

const duration = 200;

/**
 * Eases a theme change: when `background` changes, a veil in the old background colour lies over
 * the new screen and fades out over 200 ms, so the two themes cross-fade instead of snapping.
 */
export function ThemeFade({ background, children }: { background: string; children: ReactNode }) {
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
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => fade.stop();
  }, [background, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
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
