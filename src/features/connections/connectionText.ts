import { agoText } from '@/features/connections/ago';
import type { Connection } from '@/models/connection';

/** "{location} · synced 5m ago", "— · never synced", "… · synced just now". */
export function connectionSubtitle(connection: Connection): string {
  const sync = connection.lastSyncedAt
    ? `synced ${agoText(connection.lastSyncedAt)}`
    : 'never synced';
  return `${connection.locationName ?? '—'} · ${sync}`;
}
