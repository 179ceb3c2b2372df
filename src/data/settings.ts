/** Data sources of the settings area: notification preferences, team and billing. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const settingsKeys = {
  all: ['settings'] as const,
  notificationPrefs: () => [...settingsKeys.all, 'notification-prefs'] as const,
  team: () => [...settingsKeys.all, 'team'] as const,
  billing: () => [...settingsKeys.all, 'billing'] as const,
};

export function notificationPrefsProvider() {
  return queryOptions({
    queryKey: settingsKeys.notificationPrefs(),
    queryFn: () => repositoryProvider().notificationPreferences(),
  });
}

/** The members and the plan's seat limit. */
export function teamProvider() {
  return queryOptions({
    queryKey: settingsKeys.team(),
    queryFn: () => repositoryProvider().team(),
  });
}

export function billingProvider() {
  return queryOptions({
    queryKey: settingsKeys.billing(),
    queryFn: () => repositoryProvider().billing(),
  });
}
