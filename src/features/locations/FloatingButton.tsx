import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/kit';
import { useTheme } from '@/theme';
import { floatingShadow } from '@/theme/shadows';

export interface FloatingButtonProps {
  label: string;
  onPress: () => void;
}

/** The extended floating button at the bottom right of a list screen, with a plus icon. */
export function FloatingButton({ label, onPress }: FloatingButtonProps) {
  const theme = useTheme();
  const insets = useInsets();
  const { colors } = theme;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 20 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: colors.primary,
            boxShadow: floatingShadow(theme.isDark),
            opacity: pressed ? 0.88 : 1,
          },
        ]}
      >
        <PlusIcon size={20} weight="bold" color={colors.onPrimary} />
        <Text style={[theme.text.labelLarge, { color: colors.onPrimary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', right: 20 },
  button: {
    minHeight: 52,
    borderRadius: 16,
    paddingLeft: 18,
    paddingRight: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
