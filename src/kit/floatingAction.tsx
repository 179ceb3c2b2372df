import { Pressable, StyleSheet, Text } from 'react-native';

import { floatingShadow, useTheme } from '@/theme';

import type { Icon } from './icon';
import { useInsets } from './insets';

export interface QvFloatingActionProps {
  label: string;
  icon: Icon;
  onPress: () => void;
}

/** Room the list keeps at its end so its last row can scroll clear of the floating button. */
export const QV_FLOATING_ROOM = 96;

/** A list screen's main action ("New", "Add"), floating at the bottom right above the list. */
export function QvFloatingAction({ label, icon: IconView, onPress }: QvFloatingActionProps) {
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
