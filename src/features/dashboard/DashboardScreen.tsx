import { keepPreviousData, useQueries, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { dashboardDaysProvider, dashboardKeys, dashboardProvider } from '@/data/dashboard';
import { notificationKeys, notificationsProvider } from '@/data/notifications';
import { invalidate } from '@/data/queryClient';
import { QvError, QvLoading, QvRefreshButton, QvTopBar, useMounted } from '@/kit';
import type { AppUser } from '@/models/account';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

import { DashboardBody } from './DashboardBody';
import { DashboardTitle, NotificationBell, ProfileButton } from './DashboardChrome';
import { greetingFor, workspaceLine } from './dashboardText';

/** The first tab: the greeting, the bell and profile, and the figures of the chosen period. */
export function DashboardScreen() {
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const days = dashboardDaysProvider((s) => s.days);
  const keepPeriods = useKeepLoadedPeriods(days);
  // While the next period loads, the previous one stays on screen (with its scroll position).
  const dashboard = useQuery({ ...dashboardProvider(days), placeholderData: keepPreviousData });
  const feed = useQuery(notificationsProvider());
  const user = useAuth((s) => s.user);
  const workspace = useAuth((s) => s.workspace);
  const [refreshing, setRefreshing] = useState(false);

  // A failed or loading feed shows no badge.
  const unread = feed.isError ? 0 : (feed.data?.unread ?? 0);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      void invalidate(notificationKeys.all);
      await invalidate(dashboardKeys.all);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);

  const retry = useCallback(() => void invalidate(dashboardKeys.all), []);
  const openReview = useCallback(
    (review: Review) => router.push(`/reviews/${review.id}`),
    [router],
  );
  const viewAllReviews = useCallback(() => router.navigate('/reviews'), [router]);
  const openPlans = useCallback(() => router.push('/settings/billing'), [router]);
  const connectPlatform = useCallback(() => router.push('/connections'), [router]);

  const error = dashboard.error;
  let body;
  if (dashboard.isPending || (error && dashboard.isFetching && !dashboard.isPlaceholderData)) {
    body = <QvLoading count={4} />;
  } else if (error) {
    body = (
      <ScrollView
        contentContainerStyle={styles.errorContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <QvError error={error} onRetry={retry} />
      </ScrollView>
    );
  } else {
    body = (
      <DashboardBody
        data={dashboard.data}
        workspace={workspace}
        refreshing={refreshing}
        onRefresh={refresh}
        openReview={openReview}
        viewAllReviews={viewAllReviews}
        openPlans={openPlans}
        connectPlatform={connectPlatform}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <DashboardTopBar
        greeting={greetingFor(new Date().getHours(), user?.name)}
        workspace={workspaceLine(workspace)}
        user={user}
        unread={unread}
        refreshing={refreshing}
        refresh={refresh}
      />
      {body}
      {keepPeriods}
    </View>
  );
}

interface DashboardTopBarProps {
  greeting: string;
  workspace: string;
  user: AppUser | undefined;
  unread: number;
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/** The greeting, the workspace, refresh, the bell and the profile; redrawn only when they change. */
const DashboardTopBar = memo(function DashboardTopBar({
  greeting,
  workspace,
  user,
  unread,
  refreshing,
  refresh,
}: DashboardTopBarProps) {
  const router = useRouter();
  return (
    <QvTopBar
      title={<DashboardTitle greeting={greeting} workspace={workspace} />}
      actions={
        <>
          <QvRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
          <NotificationBell unread={unread} onPress={() => router.push('/notifications')} />
          <ProfileButton
            name={user?.name ?? '?'}
            avatarUrl={user?.avatarUrl}
            onPress={() => router.push('/settings/profile')}
          />
        </>
      }
    />
  );
});

/**
 * Keeps the periods shown since the dashboard opened in the cache while it stays open, without
 * fetching them: switching back to one shows it at once, fetched again only when a write made it
 * out of date meanwhile. They go with the dashboard (sign-out), like any unwatched source.
 */
function useKeepLoadedPeriods(days: number): ReactElement | null {
  const [loaded, setLoaded] = useState<readonly number[]>([days]);
  // Noted during the render that switches, so the period left is held before it could be dropped.
  if (!loaded.includes(days)) setLoaded([...loaded, days]);
  const others = loaded.filter((period) => period !== days);
  // Nothing to hold before the first switch: the first draw sets up no observer for it.
  return others.length > 0 ? <KeepPeriods periods={others} /> : null;
}

/** Watches the given periods without fetching them, so that they stay in the cache. */
function KeepPeriods({ periods }: { periods: readonly number[] }) {
  useQueries({
    queries: periods.map((period) => ({ ...dashboardProvider(period), enabled: false })),
  });
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  errorContent: { flexGrow: 1, justifyContent: 'center' },
});
