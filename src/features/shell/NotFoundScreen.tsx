import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { QvButton } from '@/kit/controls/Button';
import { useTheme } from '@/theme';

/**
 * The page for a location that matches no route, with a way back: to the dashboard, or to
 * sign-in for a member who is not signed in (the guard takes it on from there).
 */
export function NotFoundScreen() {
  const location = usePathname();
  const theme = useTheme();
  const router = useRouter();
  const isSignedIn = useAuth((s) => s.isSignedIn);
  const leave = (to: string) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(to);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={[theme.text.bodyLarge, styles.text]}>Page not found: {location}</Text>
      <QvButton
        variant="outlined"
        label={isSignedIn ? 'Go to the dashboard' : 'Go to sign-in'}
        onPress={() => leave(isSignedIn ? '/dashboard' : '/login')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  text: { textAlign: 'center' },
});
