import { Pressable, StyleSheet, Text } from 'react-native';

import { useInsets, type Icon } from '@/kit';
import { floatingShadow, useTheme } from '@/theme';

export interface FloatingActionProps {
  label: string;
  icon: Icon;
  onPress: () => void;
}

/** Room the list keeps at its end so its last row can scroll clear of the floating button. */
export const FLOATING_ACTION_ROOM = 96;

/** The screen's main action, floating at the bottom right above the list. */
export function FloatingAction({ label, icon: IconView, onPress }: FloatingActionProps) {
  const theme = useTheme();
  const insets = useInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        {
          bottom: 20 + insets.bottom,
          backgroundColor: theme.colors.primary,
          boxShadow: floatingShadow(theme.isDark),
          opacity: pressed ? 0.88 : 1,
        },
      ]}
    >
      <IconView size={20} weight="bold" color={theme.colors.onPrimary} />
      <Text style={[theme.text.labelLarge, { color: theme.colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    height: 52,
    borderRadius: 16,
    paddingLeft: 18,
    paddingRight: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
