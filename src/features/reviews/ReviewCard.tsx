import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

export interface ReviewCardProps {
  /** The element id (the web's keyboard brings the row into view by it). */
  nativeID: string;
  selected: boolean;
  /** The keyboard's focus ring is on the row (web). */
  focused: boolean;
  /** The pointer came over the row (true) or left it (false); absent when rows cannot be selected. */
  onHover?: (over: boolean) => void;
  children: ReactNode;
}

/** The card around one inbox row: surface, border, the selection's tint and the focus ring. */
export function ReviewCard({ nativeID, selected, focused, onHover, children }: ReviewCardProps) {
  const theme = useTheme();
  return (
    <View
      testID="review-row"
      nativeID={nativeID}
      onPointerEnter={onHover ? () => onHover(true) : undefined}
      onPointerLeave={onHover ? () => onHover(false) : undefined}
      style={[
        styles.card,
        {
          backgroundColor: selected ? theme.selection.background : theme.colors.surface,
          borderColor: selected ? theme.selection.border : theme.border,
        },
        focused && { outlineColor: theme.colors.primary, outlineWidth: 2, outlineStyle: 'solid' },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
