import { agoText } from '@/features/connections/ago';
import type { Connection } from '@/models/connection';

/** "{location} · synced 5m ago", "— · never synced", "… · synced just now". */
export function connectionSubtitle(connection: Connection): string {
  return connectionSubtitleLines(connection).join(' · ');
}

/** The subtitle as the card draws it: the location, then the sync age on a line of its own. */
export function connectionSubtitleLines(connection: Connection): [string, string] {
  const sync = connection.lastSyncedAt
    ? `synced ${agoText(connection.lastSyncedAt)}`
    : 'never synced';
  return [connection.locationName ?? '—', sync];
}
