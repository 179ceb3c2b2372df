/** Data sources of the dashboard. */
import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';

import type { DashboardDays } from '@/api/dashboard';
import { repositoryProvider } from '@/data/scope';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  period: (days: number) => [...dashboardKeys.all, days] as const,
};

/**
 * The dashboard period in days (30, 90 or 365). It lives as long as the app, so the chosen
 * period survives leaving and reopening the dashboard; it is not stored across launches.
 */
export const dashboardDaysProvider = create<{ days: DashboardDays }>(() => ({ days: 30 }));

export function setDashboardDays(days: DashboardDays): void {
  dashboardDaysProvider.setState({ days });
}

/** Everything the dashboard shows for one period; auto-disposed. */
export function dashboardProvider(days: number) {
  return queryOptions({
    queryKey: dashboardKeys.period(days),
    queryFn: () => repositoryProvider().dashboard(days),
  });
}
