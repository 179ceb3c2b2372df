import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { QvTopBar } from '@/kit';
import { useTheme } from '@/theme';

export type PlaceholderScreenProps = {
  title: string;
  /** Screens pushed over the shell have a back button; the tab screens do not. */
  back?: boolean;
};

/** A screen that is not built yet: only its top bar. */
export function PlaceholderScreen({ title, back = false }: PlaceholderScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/dashboard'));
  return (
    <View
      testID="placeholder-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <QvTopBar title={title} onBack={back ? goBack : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
