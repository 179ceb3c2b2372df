import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { useInsets } from '../insets';
import { NATIVE_DRIVER } from '../nativeDriver';
import { overlayStore, type ToastAction, type ToastRequest } from '../overlayStore';

/**
 * Shows a short message at the bottom of the screen, replacing the one shown. An `action` (such
 * as Undo) is drawn as a button at its end; pressing it closes the toast and runs the action.
 */
export function qvToast(
  message: string,
  opts: { danger?: boolean; action?: ToastAction } = {},
): void {
  overlayStore.showToast(message, opts.danger ?? false, opts.action);
}

/** The toast shown (drawn by `QvOverlayHost`). */
export function ToastView({ toast }: { toast: ToastRequest }) {
  const theme = useTheme();
  const insets = useInsets();
  // Starts part-visible, so that the message counts as shown from its first frame.
  const [fade] = useState(() => new Animated.Value(0.4));
  const [lift] = useState(() => fade.interpolate({ inputRange: [0.4, 1], outputRange: [12, 0] }));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade]);
  const Icon = toast.danger ? WarningCircleIcon : CheckCircleIcon;
  const action = toast.action;
  return (
    <View pointerEvents="box-none" style={[styles.toastLayer, { bottom: insets.bottom + 76 }]}>
      <Animated.View
        // With an action its button must stay reachable, so the toast is not one element then.
        accessible={!action}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="qv-toast"
        style={[
          styles.toast,
          {
            backgroundColor: theme.colors.toast,
            boxShadow: `0px 4px 12px ${withAlpha(theme.shadow, 0.18)}`,
            opacity: fade,
            transform: [{ translateY: lift }],
          },
        ]}
      >
        <Icon size={20} weight="fill" color={toast.danger ? theme.toast.danger : theme.toast.ok} />
        <Text style={[theme.text.bodyMedium, styles.toastText, { color: theme.toast.text }]}>
          {toast.message}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            hitSlop={8}
            onPress={() => {
              overlayStore.hideToast(toast.id);
              action.onPress();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[theme.text.labelLarge, { color: theme.toast.ok }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  },
  toastText: { flex: 1, letterSpacing: 0.1 },
  action: { paddingHorizontal: 6, paddingVertical: 4, borderRadius: 8 },
  pressed: { opacity: 0.7 },
});
