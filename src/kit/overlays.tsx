import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { QvButton, QvIconButton } from './controls';
import { renderIcon, type QvIconSource } from './icon';
import { useInsets } from './insets';
import { KEYBOARD_BEHAVIOR } from './keyboard';
import { NATIVE_DRIVER } from './nativeDriver';
import {
  overlayStore,
  type AnchorRect,
  type ConfirmRequest,
  type PopupRequest,
  type QvPopupEntry,
  type SheetRequest,
  type ToastRequest,
} from './overlayStore';

export type { QvPopupEntry } from './overlayStore';

const BACKDROP = 'rgba(0, 0, 0, 0.45)';
const TOAST_OK = '#87D4A9';
const TOAST_DANGER = '#FCA5A5';
const TOAST_TEXT = '#FFFFFF';
const SHADOW = '#000000';

// ---------------------------------------------------------------------------------------------
// Calls

/** Shows a short message at the bottom of the screen, replacing the one shown. */
export function qvToast(message: string, opts: { danger?: boolean } = {}): void {
  overlayStore.showToast(message, opts.danger ?? false);
}

export interface QvConfirmOptions {
  title: string;
  message: string;
  /** Default "Delete". */
  confirmLabel?: string;
  /** Red confirm button; default true. */
  destructive?: boolean;
}

/** Asks a yes/no question in a dialog; true only when the member confirmed. */
export function qvConfirm({
  title,
  message,
  confirmLabel = 'Delete',
  destructive = true,
}: QvConfirmOptions): Promise<boolean> {
  return overlayStore.openConfirm({ title, message, confirmLabel, destructive });
}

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

/** Closes every overlay at once, answering open questions with "no" (for tests). */
export function resetQvOverlays(): void {
  overlayStore.reset();
}

// ---------------------------------------------------------------------------------------------
// Host

/** Draws toasts, confirmations, sheets and pop-up menus. Mount once, at the root. */
export function QvOverlayHost() {
  const state = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  return (
    <>
      {state.toast ? <ToastView key={state.toast.id} toast={state.toast} /> : null}
      {state.sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} />
      ))}
      {state.popup ? <PopupView key={state.popup.id} popup={state.popup} /> : null}
      {state.confirm ? <ConfirmDialog key={state.confirm.id} request={state.confirm} /> : null}
    </>
  );
}

function ToastView({ toast }: { toast: ToastRequest }) {
  const theme = useTheme();
  const insets = useInsets();
  // Starts part-visible, so that the message counts as shown from its first frame.
  const [fade] = useState(() => new Animated.Value(0.4));
  const [lift] = useState(() => fade.interpolate({ inputRange: [0.4, 1], outputRange: [12, 0] }));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade]);
  const Icon = toast.danger ? WarningCircleIcon : CheckCircleIcon;
  return (
    <View pointerEvents="box-none" style={[styles.toastLayer, { bottom: insets.bottom + 76 }]}>
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="qv-toast"
        style={[
          styles.toast,
          {
            backgroundColor: theme.colors.toast,
            opacity: fade,
            transform: [{ translateY: lift }],
          },
        ]}
      >
        <Icon size={20} weight="fill" color={toast.danger ? TOAST_DANGER : TOAST_OK} />
        <Text style={[theme.text.bodyMedium, styles.toastText]}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const cancel = () => request.resolve(false);
  if (request.answered) {
    // Answered: nothing shows, but taps are caught until the layer goes (see CONFIRM_LINGER_MS).
    return (
      <Modal transparent visible animationType="none" statusBarTranslucent>
        <View style={styles.fill} testID="qv-confirm-answered" />
      </Modal>
    );
  }
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancel}
    >
      <View style={styles.centered}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          onPress={cancel}
          accessibilityLabel="Dismiss"
          testID="qv-confirm-backdrop"
        />
        <View
          accessibilityViewIsModal
          style={[
            styles.dialog,
            { backgroundColor: theme.colors.surface, width: Math.min(width - 48, 400) },
          ]}
        >
          <Text accessibilityRole="header" style={theme.text.titleLarge}>
            {request.title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.dialogMessage, { color: theme.muted }]}>
            {request.message}
          </Text>
          <View style={styles.dialogActions}>
            <QvButton variant="text" label="Cancel" onPress={cancel} />
            <QvButton
              label={request.confirmLabel}
              destructive={request.destructive}
              onPress={() => request.resolve(true)}
              style={styles.dialogConfirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function SheetView({ sheet }: { sheet: SheetRequest }) {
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

  const dismiss = () => sheet.close(undefined);
  const content = sheet.render(sheet.close);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: enter }]}>
          <Pressable
            style={[styles.fill, { backgroundColor: BACKDROP }]}
            onPress={dismiss}
            accessibilityLabel="Close"
            testID="qv-sheet-backdrop"
          />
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
    </Modal>
  );
}

/**
 * The sheet's height and the pan responder of its handle: dragging moves the height between 0
 * and `max`; let go below `min` (or flung down from the lowest stop) it closes, otherwise it
 * settles within min..max.
 */
function createSheetDrag(initial: number, min: number, max: number, onDismiss: () => void) {
  const height = new Animated.Value(initial);
  let current = initial;
  let start = initial;
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 3,
    onPanResponderGrant: () => {
      height.stopAnimation();
      start = current;
    },
    onPanResponderMove: (_, g) => {
      current = Math.max(0, Math.min(max, start - g.dy));
      height.setValue(current);
    },
    onPanResponderRelease: (_, g) => {
      if (current < min || (g.vy > 1.6 && g.dy > 0 && start <= min + 1)) {
        onDismiss();
        return;
      }
      current = Math.max(min, Math.min(max, current));
      Animated.spring(height, {
        toValue: current,
        useNativeDriver: false,
        bounciness: 0,
        speed: 20,
      }).start();
    },
    onPanResponderTerminationRequest: () => false,
  });
  return { height, pan };
}

// ---------------------------------------------------------------------------------------------
// Pop-up menu

const ENTRY_HEIGHT = 48;
const MENU_MIN_WIDTH = 200;

export interface QvPopupMenuProps {
  entries: QvPopupEntry[];
  /** Default "More actions". */
  accessibilityLabel?: string;
  /** Default a vertical "more" glyph. */
  icon?: QvIconSource;
  iconSize?: number;
  iconColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon button that opens an anchored menu; draws nothing when there are no entries. */
export function QvPopupMenu({
  entries,
  accessibilityLabel = 'More actions',
  icon = DotsThreeVerticalIcon,
  iconSize = 20,
  iconColor,
  testID,
  style,
}: QvPopupMenuProps) {
  const theme = useTheme();
  const buttonRef = useRef<View>(null);
  if (entries.length === 0) return null;

  const open = (event?: GestureResponderEvent) => {
    const ne = event?.nativeEvent;
    const guess: AnchorRect = {
      x: (ne?.pageX ?? 0) - 20,
      y: (ne?.pageY ?? 0) - 20,
      width: 40,
      height: 40,
    };
    const id = overlayStore.openPopup(guess, entries);
    buttonRef.current?.measureInWindow?.((x, y, width, height) => {
      if (width > 0 || height > 0) overlayStore.movePopup(id, { x, y, width, height });
    });
  };

  return (
    <QvIconButton
      ref={buttonRef}
      icon={icon}
      size={iconSize}
      color={iconColor ?? theme.muted}
      accessibilityLabel={accessibilityLabel}
      onPress={open}
      testID={testID}
      style={style}
    />
  );
}

function PopupView({ popup }: { popup: PopupRequest }) {
  const theme = useTheme();
  const insets = useInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const { anchor, entries } = popup;
  const menuHeight = entries.length * ENTRY_HEIGHT + 16;
  const below = anchor.y + anchor.height + 4;
  const fitsBelow = below + menuHeight <= windowHeight - insets.bottom - 8;
  const top = fitsBelow ? below : Math.max(insets.top + 8, anchor.y - menuHeight - 4);
  const right = Math.max(8, windowWidth - (anchor.x + anchor.width));
  const close = () => overlayStore.closePopup();

  if (popup.answered) {
    // Chosen: nothing shows, but taps are caught until the layer goes (see CONFIRM_LINGER_MS).
    return (
      <Modal transparent visible animationType="none" statusBarTranslucent>
        <View style={styles.fill} testID="qv-popup-answered" />
      </Modal>
    );
  }

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close menu"
          testID="qv-popup-backdrop"
        />
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            {
              top,
              right,
              maxWidth: windowWidth - 16,
              // In the dark theme a shadow hardly shows: the menu stands out by a raised fill.
              backgroundColor: theme.isDark ? theme.raised : theme.colors.surface,
              borderColor: theme.border,
            },
          ]}
        >
          {entries.map((entry) => {
            const color = entry.destructive ? theme.colors.error : theme.colors.onSurface;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={() => {
                  if (overlayStore.choosePopup(popup.id)) entry.onPress();
                }}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.menuEntry,
                  (pressed || hovered) && {
                    backgroundColor: withAlpha(theme.colors.onSurface, pressed ? 0.08 : 0.04),
                  },
                ]}
              >
                {renderIcon(entry.icon, 20, color)}
                <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.menuLabel, { color }]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastLayer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    boxShadow: `0px 4px 12px ${SHADOW}2E`,
  },
  toastText: { flex: 1, color: TOAST_TEXT, letterSpacing: 0.1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 16, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  dialogMessage: { marginTop: 10 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
  },
  dialogConfirm: { paddingHorizontal: 18 },
  sheetDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handleArea: { height: 24, alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  handle: { width: 38, height: 4, borderRadius: 2 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    boxShadow: `0px 6px 16px ${SHADOW}24`,
  },
  menuEntry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  menuLabel: { flexShrink: 1, lineHeight: 22 },
});
