import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@/theme';

import { QvButton } from '../controls/Button';
import { overlayStore, type ConfirmRequest } from '../overlayStore';
import { ModalLayer } from './ModalLayer';
import { OpeningGuard, useOpeningGuard } from './OpeningGuard';

export interface QvConfirmOptions {
  title: string;
  message: string;
  /** Default "Delete". */
  confirmLabel?: string;
  /** Red confirm button; default true. */
  destructive?: boolean;
  /** The label of the button that answers no; default "Cancel". */
  cancelLabel?: string;
}

/** Asks a yes/no question in a dialog; true only when the member confirmed. */
export function qvConfirm({
  title,
  message,
  confirmLabel = 'Delete',
  destructive = true,
  cancelLabel = 'Cancel',
}: QvConfirmOptions): Promise<boolean> {
  return overlayStore.openConfirm({ title, message, confirmLabel, destructive, cancelLabel });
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
            <QvButton variant="text" label={request.cancelLabel} onPress={cancel} />
            <QvButton
              label={request.confirmLabel}
              destructive={request.destructive}
              onPress={() => request.resolve(true)}
              style={styles.dialogConfirm}
            />
          </View>
        </View>
        {/* Over the dialog: the second tap of the double tap that opened it lands on nothing. */}
        <OpeningGuard active={isGuarding} testID="qv-confirm-guard" />
      </View>
    </ModalLayer>
  );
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
