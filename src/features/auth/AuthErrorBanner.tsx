import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

/** The red box above the first field that carries the service's message. */
export function AuthErrorBanner({ message }: { message: string }) {
  const theme = useTheme();
  const palette = theme.errorBanner;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: palette.fill, borderColor: palette.border }]}
    >
      <WarningCircleIcon size={20} color={palette.text} weight="fill" />
      <Text style={[theme.text.bodyMedium, styles.message, { color: palette.text }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  message: { flex: 1, lineHeight: 20 },
});
