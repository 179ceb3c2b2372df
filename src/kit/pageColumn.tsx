import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/theme';

/** The widest a screen's content gets; on a wider window it sits centred. */
export const PAGE_MAX_WIDTH = 640;

/**
 * A screen's frame: the whole window on a phone; on a tablet or a wide browser window a
 * centred column of at most `PAGE_MAX_WIDTH`, edged in the border colour, so lists and forms
 * keep a readable measure instead of stretching edge to edge.
 */
export function QvPageColumn({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const isWide = width > PAGE_MAX_WIDTH;
  return (
    <View style={[styles.column, isWide && [styles.wide, { borderColor: theme.border }]]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  wide: { maxWidth: PAGE_MAX_WIDTH, borderLeftWidth: 1, borderRightWidth: 1 },
});
