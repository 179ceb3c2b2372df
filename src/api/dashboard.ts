/** The dashboard call. `Repository` delegates to it; screens read it through `dashboardProvider`. */
import type { ApiClient } from '@/api/client';
import { DashboardData } from '@/models/dashboard';
import type { JsonMap } from '@/models/readers';

/** The periods the dashboard offers, in days. */
export const DASHBOARD_PERIODS = [30, 90, 365] as const;
export type DashboardDays = (typeof DASHBOARD_PERIODS)[number];

function asObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object.`);
  }
  return value as JsonMap;
}

export async function dashboard(api: ApiClient, days: number): Promise<DashboardData> {
  return DashboardData.fromJson(
    asObject(await api.get<unknown>('/dashboard', { days }), 'the dashboard'),
  );
}
