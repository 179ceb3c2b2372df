/*
 * Lays out a screen's header: an optional back button, the title and the actions in one row, with
 * an optional slot beneath. The outer view carries the background and the status bar padding, so
 * the colour also fills the area behind the status bar. The row's side padding depends on which
 * buttons are present.
 */
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { useInsets } from '../insets';
import { QvFitText } from '../text/FitText';
import { QvIconButton } from './IconButton';

export interface QvTopBarProps {
  /**
   * A string is fitted to the space and announced as a header; any other node is drawn as given
   * and must bring its own text style and header role.
   */
  title?: ReactNode;
  /** Shows a back button (labelled "Back") that calls this. */
  onBack?: () => void;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
  /** Below the title row, e.g. a search field or choice chips. */
  bottom?: ReactNode;
  /** Pad for the status bar; default true. */
  safeTop?: boolean;
  /**
   * Applied last, so it can override the background and the top padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function QvTopBar({
  title,
  onBack,
  actions,
  bottom,
  safeTop = true,
  style,
  testID = 'qv-top-bar',
}: QvTopBarProps) {
  const theme = useTheme();
  const insets = useInsets();
  // Beside a button the row's edge padding shrinks, from 16 to 6 on the left and from 16 to 8 on
  // the right.
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.colors.surface, paddingTop: safeTop ? insets.top : 0 },
        style,
      ]}
    >
      <View
        style={[styles.topBarRow, { paddingLeft: onBack ? 6 : 16, paddingRight: actions ? 8 : 16 }]}
      >
        {onBack ? (
          <QvIconButton icon={ArrowLeftIcon} accessibilityLabel="Back" onPress={onBack} />
        ) : null}
        <View style={[styles.topBarTitle, onBack ? styles.topBarTitleAfterBack : null]}>
          {typeof title === 'string' ? (
            <QvFitText
              accessibilityRole="header"
              style={theme.text.titleLarge}
              smaller={theme.text.titleMedium}
            >
              {title}
            </QvFitText>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.topBarActions}>{actions}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

/**
 * The title takes the space the buttons leave, and `minWidth: 0` lets it shrink below its text's
 * width instead of pushing the actions out.
 */
const styles = StyleSheet.create({
  topBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  topBarTitle: { flex: 1, minWidth: 0 },
  topBarTitleAfterBack: { marginLeft: 6 },
  topBarActions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
