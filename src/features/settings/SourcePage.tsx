import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { closeScreen, QvError, QvLoading, QvRefreshButton, QvTopBar } from '@/kit';
import { useTheme } from '@/theme';

export interface SourcePageProps<T> {
  title: string;
  /** The page's one data source, as `useQuery` gives it. */
  source: { data: T | undefined; error: unknown };
  /** Pull-to-refresh (and the web's refresh button) over the source. */
  refreshing: boolean;
  refresh: () => void;
  /** The page's content once the source has a value. */
  children: (data: T) => ReactNode;
}

/**
 * A read-only settings page over one data source: the top bar with "Back" (to "More" when opened
 * directly) and a refresh button, then the content with pull-to-refresh, or the loading or error
 * state with its retry.
 */
export function SourcePage<T>({
  title,
  source,
  refreshing,
  refresh,
  children,
}: SourcePageProps<T>) {
  const theme = useTheme();
  const router = useRouter();
  const goBack = () => closeScreen(router, '/more');
  const { data, error } = source;

  let body;
  if (data !== undefined) {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      >
        {children(data)}
      </ScrollView>
    );
  } else if (error) {
    body = <QvError error={error} onRetry={refresh} />;
  } else {
    body = <QvLoading count={3} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title={title}
        onBack={goBack}
        actions={
          data !== undefined ? (
            <QvRefreshButton onRefresh={refresh} refreshing={refreshing} />
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
