import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { QvButton } from './controls/Button';
import { QvTopBar } from './controls/TopBar';
import { useInsets } from './insets';
import { KEYBOARD_BEHAVIOR } from './keyboard';

export interface QvFormScreenProps {
  title: string;
  onBack: () => void;
  /** The one button of the bar at the bottom ("Create widget", "Save changes"). */
  saveLabel: string;
  /** Without it the button is disabled (nothing to save yet). */
  onSave?: () => void;
  saving?: boolean;
  /** The form itself: usually a scroll view of cards, or the loading or error state. */
  children: ReactNode;
}

/**
 * A create or edit screen: the top bar with "Back", the form, and a bar at the bottom with the
 * save button, kept above the keyboard.
 */
export function QvFormScreen({
  title,
  onBack,
  saveLabel,
  onSave,
  saving = false,
  children,
}: QvFormScreenProps) {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <KeyboardAvoidingView
      behavior={KEYBOARD_BEHAVIOR}
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <QvTopBar title={title} onBack={onBack} />
      <View style={styles.screen}>{children}</View>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.border,
          },
        ]}
      >
        <QvButton label={saveLabel} busy={saving} disabled={!onSave} onPress={onSave} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
