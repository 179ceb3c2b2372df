/** The dashboard call. `Repository` delegates to it; screens read it through `dashboardProvider`. */
import type { ApiClient } from '@/api/client';
import { DashboardData } from '@/models/dashboard';
import { asObject } from '@/models/readers';

/** The periods the dashboard offers, in days. */
export const DASHBOARD_PERIODS = [30, 90, 365] as const;
export type DashboardDays = (typeof DASHBOARD_PERIODS)[number];

export async function dashboard(api: ApiClient, days: number): Promise<DashboardData> {
  return DashboardData.fromJson(
    asObject(await api.get<unknown>('/dashboard', { days }), 'the dashboard'),
  );
}
