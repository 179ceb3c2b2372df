import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTheme } from '@/theme';

import { useInsets } from '../insets';
import { KEYBOARD_BEHAVIOR } from '../keyboard';
import { NATIVE_DRIVER } from '../nativeDriver';
import { PAGE_MAX_WIDTH } from '../pageColumn';
import { overlayStore, type SheetRequest } from '../overlayStore';
import { ModalLayer } from './ModalLayer';
import { OpeningGuard, useOpeningGuard } from './OpeningGuard';
import { createSheetDrag } from './sheetDrag';

export interface QvSheetOptions {
  /** Opening height as a share of the window height; default 0.72. */
  initial?: number;
  /** Dragged below this share, the sheet closes; default 0.4. */
  min?: number;
  /** Highest share it can be dragged to; default 0.92. */
  max?: number;
  /**
   * Default true: the content is placed in a scroll view. With false the content fills the
   * sheet and handles its own scrolling (for a footer that stays in place).
   */
  scroll?: boolean;
}

/**
 * Opens a modal bottom sheet. `render(close)` builds its content; `close(result)` closes it
 * with that result. Dismissing it (drag down, backdrop, back, Escape) yields undefined.
 */
export function qvSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: QvSheetOptions = {},
): Promise<T | undefined> {
  const max = opts.max ?? 0.92;
  const min = Math.min(opts.min ?? 0.4, max);
  const initial = Math.min(Math.max(opts.initial ?? 0.72, min), max);
  return overlayStore.openSheet<T>(render, { initial, min, max, scroll: opts.scroll ?? true });
}

/** One open sheet (drawn by `QvOverlayHost`). */
export function SheetView({ sheet }: { sheet: SheetRequest }) {
  const theme = useTheme();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();

  // Made once per sheet: the drag works on the window height the sheet opened with.
  const [drag] = useState(() =>
    createSheetDrag(
      sheet.initial * windowHeight,
      sheet.min * windowHeight,
      sheet.max * windowHeight,
      () => sheet.close(undefined),
    ),
  );
  const [enter] = useState(() => new Animated.Value(0));
  const [slide] = useState(() =>
    enter.interpolate({ inputRange: [0, 1], outputRange: [sheet.initial * windowHeight, 0] }),
  );

  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 220, useNativeDriver: NATIVE_DRIVER }).start();
  }, [enter]);

  const isGuarding = useOpeningGuard();
  const dismiss = () => sheet.close(undefined);
  const content = sheet.render(sheet.close);
  return (
    <ModalLayer onClose={dismiss}>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: enter }]}>
          <Pressable
            style={[styles.fill, { backgroundColor: theme.backdrop }]}
            onPress={dismiss}
            accessibilityLabel="Close"
            testID="qv-sheet-backdrop"
          />
          {/* The button that opened it tapped twice: the second tap leaves the sheet open. */}
          <OpeningGuard active={isGuarding} testID="qv-sheet-guard" />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheetDock,
            {
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <Animated.View
            accessibilityViewIsModal
            testID="qv-sheet"
            style={[styles.sheet, { backgroundColor: theme.colors.surface, height: drag.height }]}
          >
            <View
              {...drag.pan.panHandlers}
              style={styles.handleArea}
              accessibilityLabel="Drag handle"
              testID="qv-sheet-handle"
            >
              <View style={[styles.handle, { backgroundColor: theme.border }]} />
            </View>
            {sheet.scroll ? (
              <ScrollView
                style={styles.fill}
                contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
                // A short list (a few locations) gets a short sheet, not a half-empty one.
                onContentSizeChange={(_, h) => drag.fitContent(h + HANDLE_HEIGHT)}
                keyboardShouldPersistTaps="handled"
              >
                {content}
              </ScrollView>
            ) : (
              <View style={styles.fill}>{content}</View>
            )}
          </Animated.View>
        </Animated.View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const HANDLE_HEIGHT = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetDock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: {
    height: HANDLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  handle: { width: 38, height: 4, borderRadius: 2 },
});
