import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@/theme';

import { QvButton } from '../controls';
import { CONFIRM_LINGER_MS, overlayStore, type ConfirmRequest } from '../overlayStore';
import { ModalLayer } from './ModalLayer';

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

/** The open confirmation (drawn by `QvOverlayHost`). */
export function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const isGuarding = useOpeningGuard();
  const cancel = () => request.resolve(false);
  if (request.answered) {
    // Answered: nothing shows, but taps are caught until the layer goes (see CONFIRM_LINGER_MS).
    return (
      <ModalLayer>
        <View style={styles.fill} testID="qv-confirm-answered" />
      </ModalLayer>
    );
  }
  return (
    <ModalLayer animation="fade" onClose={cancel}>
      <View style={styles.centered}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backdrop }]}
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
        {isGuarding ? (
          // Over the dialog, so the second tap of a double tap that opened it lands on nothing.
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            testID="qv-confirm-guard"
          />
        ) : null}
      </View>
    </ModalLayer>
  );
}

/**
 * True for the first `CONFIRM_LINGER_MS` after the dialog opened: a press that begins then is
 * the rest of the double tap that opened it (a menu's "Delete" tapped twice), never an answer.
 */
function useOpeningGuard(): boolean {
  const [isGuarding, setGuarding] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setGuarding(false), CONFIRM_LINGER_MS);
    return () => clearTimeout(timer);
  }, []);
  return isGuarding;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
