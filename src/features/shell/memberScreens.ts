/**
 * Every screen a signed-in member opens, in one module. The web build loads it as one chunk of
 * its own (see memberRoute.web.tsx), so that the sign-in screens start without this code; one
 * chunk rather than one per screen, since code that two chunks share would otherwise be moved
 * into a common chunk that every first visit downloads.
 */
export { CampaignDetailScreen } from '@/features/campaigns/CampaignDetailScreen';
export { CampaignFormScreen } from '@/features/campaigns/CampaignFormScreen';
export { CampaignsScreen } from '@/features/campaigns/CampaignsScreen';
export { CompetitorsScreen } from '@/features/competitors/CompetitorsScreen';
export { ConnectionsScreen } from '@/features/connections/ConnectionsScreen';
export { ContactsScreen } from '@/features/contacts/ContactsScreen';
export { DashboardScreen } from '@/features/dashboard/DashboardScreen';
export { LocationDetailScreen } from '@/features/locations/LocationDetailScreen';
export { LocationFormScreen } from '@/features/locations/LocationFormScreen';
export { LocationsScreen } from '@/features/locations/LocationsScreen';
export { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
export { ReportsScreen } from '@/features/reports/ReportsScreen';
export { ReplyCenterScreen } from '@/features/reviews/ReplyCenterScreen';
export { ReviewDetailScreen } from '@/features/reviews/ReviewDetailScreen';
export { ReviewsScreen } from '@/features/reviews/ReviewsScreen';
export { SavedRepliesScreen } from '@/features/reviews/SavedRepliesScreen';
export { BillingScreen } from '@/features/settings/BillingScreen';
export { NotificationPrefsScreen } from '@/features/settings/NotificationPrefsScreen';
export { ProfileScreen } from '@/features/settings/ProfileScreen';
export { SettingsScreen } from '@/features/settings/SettingsScreen';
export { TeamScreen } from '@/features/settings/TeamScreen';
export { WidgetBuilderScreen } from '@/features/widgets/WidgetBuilderScreen';
export { WidgetDetailScreen } from '@/features/widgets/WidgetDetailScreen';
export { WidgetsScreen } from '@/features/widgets/WidgetsScreen';
