/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppThemeData } from '@/theme';

/**
 * Every screen a signed-in member opens, in one module. The web build loads it as one chunk of
 * its own (see memberRoute.web.tsx), so that the sign-in screens start without this code; one
 * chunk rather than one per screen, since code that two chunks share would otherwise be moved
 * into a common chunk that every first visit downloads.
 *
 * Each screen is read through a getter that requires its module on first use: opening the first
 * signed-in screen runs that screen's code, not every screen's (re-exports would run all of them
 * as soon as this module does).
 */
export const memberScreens = {
  get CampaignDetailScreen(): typeof import('@/features/campaigns/CampaignDetailScreen').CampaignDetailScreen {
    return require('@/features/campaigns/CampaignDetailScreen').CampaignDetailScreen;
  },
  get CampaignFormScreen(): typeof import('@/features/campaigns/CampaignFormScreen').CampaignFormScreen {
    return require('@/features/campaigns/CampaignFormScreen').CampaignFormScreen;
  },
  get CampaignsScreen(): typeof import('@/features/campaigns/CampaignsScreen').CampaignsScreen {
    return require('@/features/campaigns/CampaignsScreen').CampaignsScreen;
  },
  get CompetitorsScreen(): typeof import('@/features/competitors/CompetitorsScreen').CompetitorsScreen {
    return require('@/features/competitors/CompetitorsScreen').CompetitorsScreen;
  },
  get ConnectionsScreen(): typeof import('@/features/connections/ConnectionsScreen').ConnectionsScreen {
    return require('@/features/connections/ConnectionsScreen').ConnectionsScreen;
  },
  get ContactsScreen(): typeof import('@/features/contacts/ContactsScreen').ContactsScreen {
    return require('@/features/contacts/ContactsScreen').ContactsScreen;
  },
  get DashboardScreen(): typeof import('@/features/dashboard/DashboardScreen').DashboardScreen {
    return require('@/features/dashboard/DashboardScreen').DashboardScreen;
  },
  get LocationDetailScreen(): typeof import('@/features/locations/LocationDetailScreen').LocationDetailScreen {
    return require('@/features/locations/LocationDetailScreen').LocationDetailScreen;
  },
  get LocationFormScreen(): typeof import('@/features/locations/LocationFormScreen').LocationFormScreen {
    return require('@/features/locations/LocationFormScreen').LocationFormScreen;
  },
  get LocationsScreen(): typeof import('@/features/locations/LocationsScreen').LocationsScreen {
    return require('@/features/locations/LocationsScreen').LocationsScreen;
  },
  get NotificationsScreen(): typeof import('@/features/notifications/NotificationsScreen').NotificationsScreen {
    return require('@/features/notifications/NotificationsScreen').NotificationsScreen;
  },
  get ReportsScreen(): typeof import('@/features/reports/ReportsScreen').ReportsScreen {
    return require('@/features/reports/ReportsScreen').ReportsScreen;
  },
  get ReplyCenterScreen(): typeof import('@/features/reviews/ReplyCenterScreen').ReplyCenterScreen {
    return require('@/features/reviews/ReplyCenterScreen').ReplyCenterScreen;
  },
  get ReviewDetailScreen(): typeof import('@/features/reviews/ReviewDetailScreen').ReviewDetailScreen {
    return require('@/features/reviews/ReviewDetailScreen').ReviewDetailScreen;
  },
  get ReviewsScreen(): typeof import('@/features/reviews/ReviewsScreen').ReviewsScreen {
    return require('@/features/reviews/ReviewsScreen').ReviewsScreen;
  },
  get SavedRepliesScreen(): typeof import('@/features/reviews/SavedRepliesScreen').SavedRepliesScreen {
    return require('@/features/reviews/SavedRepliesScreen').SavedRepliesScreen;
  },
  get BillingScreen(): typeof import('@/features/settings/BillingScreen').BillingScreen {
    return require('@/features/settings/BillingScreen').BillingScreen;
  },
  get NotificationPrefsScreen(): typeof import('@/features/settings/NotificationPrefsScreen').NotificationPrefsScreen {
    return require('@/features/settings/NotificationPrefsScreen').NotificationPrefsScreen;
  },
  get ProfileScreen(): typeof import('@/features/settings/ProfileScreen').ProfileScreen {
    return require('@/features/settings/ProfileScreen').ProfileScreen;
  },
  get SettingsScreen(): typeof import('@/features/settings/SettingsScreen').SettingsScreen {
    return require('@/features/settings/SettingsScreen').SettingsScreen;
  },
  get TeamScreen(): typeof import('@/features/settings/TeamScreen').TeamScreen {
    return require('@/features/settings/TeamScreen').TeamScreen;
  },
  get WidgetBuilderScreen(): typeof import('@/features/widgets/WidgetBuilderScreen').WidgetBuilderScreen {
    return require('@/features/widgets/WidgetBuilderScreen').WidgetBuilderScreen;
  },
  get WidgetDetailScreen(): typeof import('@/features/widgets/WidgetDetailScreen').WidgetDetailScreen {
    return require('@/features/widgets/WidgetDetailScreen').WidgetDetailScreen;
  },
  get WidgetsScreen(): typeof import('@/features/widgets/WidgetsScreen').WidgetsScreen {
    return require('@/features/widgets/WidgetsScreen').WidgetsScreen;
  },
};

export type MemberScreens = typeof memberScreens;

/**
 * Runs the modules that the dashboard's first draw uses (the build runs a module only where it
 * is first used, which would otherwise be in the middle of that draw, right after the sign-in).
 * Called while the sign-in form is idle; it draws nothing and asks for nothing.
 */
export function warmFirstScreen(): void {
  void memberScreens.DashboardScreen;
  require('@/features/dashboard/DashboardBody');
  require('@/features/dashboard/DashboardChrome');
  require('@/features/dashboard/ScoreHero');
  require('@/features/dashboard/dashboardText');
  require('@/features/dashboard/afterFirstPaint');
  require('@/kit/controls/TopBar');
  require('@/kit/controls/IconButton');
  require('@/kit/text/FitText');
  require('@/kit/refresh');
  require('@/kit/identity');
  require('@/kit/states');
  require('@/kit/statGrid');
  require('@/kit/surfaces');
  require('@/kit/tone');
  require('@/kit/charts/QvRing');
  require('@/kit/charts/geometry');
  require('@/models/account');
  require('@/models/dashboard');
  require('@/models/notification');
  require('@/models/review');
  require('@/api/repository');
  require('@/data/dashboard');
  require('@/data/notifications');
  // The tab navigator's views, which the shell's first draw runs first.
  require('expo-router/build/react-navigation/bottom-tabs/views/BottomTabView');
  require('expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar');
  require('expo-router/build/react-navigation/bottom-tabs/utils/useAnimatedHashMap');
}

/**
 * Draws the dashboard and the tabs once off the page, so that their code has run before the
 * real draw (web; see warmDraw.web.tsx). Returns what ends it early.
 */
export function drawFirstScreenAhead(theme: AppThemeData): () => void {
  return (require('./warmDraw') as typeof import('./warmDraw')).drawFirstScreenAhead(theme);
}
