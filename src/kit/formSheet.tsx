import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { QvButton } from './controls';

export interface QvFormSheetProps {
  /** The heading ("Add competitor", "Connect Yelp"). */
  title: string;
  /** The one button under the fields ("Add contact", "Connect"). */
  submitLabel: string;
  /** While true the button shows a progress ring and takes no tap (a submit runs). */
  busy: boolean;
  onSubmit: () => void;
  /** The fields, top to bottom. */
  children: ReactNode;
}

/**
 * The body of a bottom sheet that adds one record: the heading, the fields and the submit
 * button. Open it with `qvSheet`, which moves it up with the keyboard and scrolls it.
 */
export function QvFormSheet({ title, submitLabel, busy, onSubmit, children }: QvFormSheetProps) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        {title}
      </Text>
      {children}
      <QvButton label={submitLabel} busy={busy} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
});
