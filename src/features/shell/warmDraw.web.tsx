import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createBottomTabNavigator } from 'expo-router/build/react-navigation/bottom-tabs/navigators/createBottomTabNavigator';
import { BaseNavigationContainer } from 'expo-router/build/react-navigation/core/BaseNavigationContainer';
import { NavigationIndependentTree } from 'expo-router/build/react-navigation/core/NavigationIndependentTree';
import { ThemeProvider as NavigationThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
import { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
import { startTransition, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DashboardBody } from '@/features/dashboard/DashboardBody';
import {
  DashboardTitle,
  NotificationBell,
  ProfileButton,
} from '@/features/dashboard/DashboardChrome';
import { QvTopBar } from '@/kit/controls/TopBar';
import { QvRefreshButton } from '@/kit/refresh';
import { QvLoading } from '@/kit/states';
import { DashboardData } from '@/models/dashboard';
import { ThemeProvider, type AppThemeData } from '@/theme';

import { _Icons, _TabButton, _tabScreenOptions } from './AppShell';
import { tabSceneLayout } from './tabScene';
import { shellTabs } from './tabs';

/*
 * The first draw after the sign-in runs a great deal of code for the first time: the tab
 * navigator, the dashboard's pieces, the query hooks, react-native-web's views with new props.
 * On a slow phone the browser spends most of that draw compiling and re-optimising that code,
 * not drawing (a second sign-in in the same page draws in about half the time). So while the
 * sign-in form is idle, the same pieces are drawn once into an element that is never put on the
 * page, with a made-up dashboard, then thrown away. Nothing is asked of the service and nothing
 * is shown; the app's cache is not touched (the draw has a client of its own).
 */

// react-dom ships without its types in this project; the one call used, typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

/** How long the thrown-away draw is kept: its lower cards come in a later pass of their own. */
const KEEP_MS = 1500;

const Tab = createBottomTabNavigator();
const noop = () => {};
const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const when = '2026-01-01T09:00:00Z';

/** Read as an answer is, so that the readers' code runs too. */
function madeUpDashboard(): DashboardData {
  return DashboardData.fromJson({
    score: 82,
    totals: {
      reviews: 120,
      unread: 3,
      unanswered: 5,
      flagged: 1,
      avg_rating: 4.4,
      response_rate: 80,
    },
    trend: { labels: ['1', '2', '3', '4', '5', '6', '7'], values: [70, 72, null, 75, 76, 78, 82] },
    sentiment: { positive: 80, neutral: 25, negative: 15 },
    platforms: [{ platform: 'google', count: 60, avg_rating: 4.5 }],
    recent: [
      { id: 1, platform: 'google', rating: 5, author_name: 'A', body: 'Lovely.', created_at: when },
      { id: 2, platform: 'yelp', rating: 3, author_name: 'B', body: 'Fine.', created_at: when },
    ],
  });
}

function Dashboard() {
  const dashboard = useQuery({ queryKey: ['dashboard'], queryFn: madeUpDashboard });
  return (
    <View style={styles.screen}>
      <QvTopBar
        title={<DashboardTitle greeting="Good morning" workspace="Workspace" />}
        actions={
          <>
            <QvRefreshButton onRefresh={noop} />
            <NotificationBell unread={2} onPress={noop} />
            <ProfileButton name="A B" avatarUrl={undefined} onPress={noop} />
          </>
        }
      />
      {dashboard.data ? (
        <DashboardBody
          data={dashboard.data}
          workspace={undefined}
          refreshing={false}
          onRefresh={noop}
          openReview={noop}
          viewAllReviews={noop}
          openPlans={noop}
          connectPlatform={noop}
        />
      ) : (
        <QvLoading count={4} />
      )}
    </View>
  );
}

const Blank = () => null;

function TabBar() {
  return (
    <View role="tablist" style={styles.bar}>
      {shellTabs.map((tab, index) => (
        <_TabButton
          key={tab.key}
          label={tab.label}
          icon={index === 0 ? _Icons.squaresFourFill : _Icons.chat}
          selected={index === 0}
          onPress={noop}
        />
      ))}
    </View>
  );
}

/**
 * Draws the first signed-in screen once off the page (see above), in interruptible steps so
 * that the form stays responsive; returns what ends it early. It ends by itself shortly after.
 */
export function drawFirstScreenAhead(theme: AppThemeData): () => void {
  const client = new QueryClient();
  const root = createRoot(document.createElement('div'));
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    // In a task of its own: this may be called while the app's own tree commits (the form's
    // effects ending), when React would hold another root's unmount back.
    setTimeout(() => {
      root.unmount();
      client.clear();
    }, 0);
  };
  const timer = setTimeout(end, KEEP_MS);
  startTransition(() =>
    root.render(
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider value={theme}>
            <NavigationIndependentTree>
              <BaseNavigationContainer>
                <NavigationThemeProvider value={DefaultTheme}>
                  <Tab.Navigator
                    tabBar={() => <TabBar />}
                    screenLayout={tabSceneLayout}
                    screenOptions={_tabScreenOptions}
                  >
                    {shellTabs.map((tab) => (
                      <Tab.Screen
                        key={tab.key}
                        name={tab.key}
                        component={tab.key === 'dashboard' ? Dashboard : Blank}
                      />
                    ))}
                  </Tab.Navigator>
                </NavigationThemeProvider>
              </BaseNavigationContainer>
            </NavigationIndependentTree>
          </ThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>,
    ),
  );
  return end;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', height: 62 },
});
