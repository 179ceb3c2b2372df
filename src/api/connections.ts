/** The service calls on platform connections. */
import type { ApiClient } from '@/api/client';
import { goneFrom, reconciled, toggledFrom } from '@/api/reconcile';
import { Connection, ConnectionsMeta } from '@/models/connection';
import { asObject } from '@/models/readers';

/** The manual-connect body; the sheet trims the texts and sends empty ones as they are. */
export interface ConnectionBody {
  platform: string;
  location_id: number;
  external_id: string;
  external_name: string;
  access_token: string;
}

export interface ConnectionsPage {
  items: Connection[];
  meta: ConnectionsMeta;
}

export async function connections(api: ApiClient): Promise<ConnectionsPage> {
  const envelope = await api.envelope('/connections');
  return {
    items: envelope.listOf('the connection list').map((json) => Connection.fromJson(json)),
    meta: ConnectionsMeta.fromJson(envelope.meta),
  };
}

export async function addConnection(api: ApiClient, body: ConnectionBody): Promise<Connection> {
  const answer = await api.post<unknown>('/connections', { ...body });
  return Connection.fromJson(asObject(answer, 'the new connection'));
}

/** A delete whose answer was lost is done when the connection list no longer holds it. */
export async function deleteConnection(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(`/connections/${id}`, { allowEmpty: true });
    },
    goneFrom(async () => (await connections(api)).items, id),
  );
}

/**
 * Pauses a syncing connection or resumes a paused one; the flipped connection comes back.
 * `wasSyncing`, the state the caller had, lets a lost answer be settled from the list.
 */
export async function toggleConnectionSync(
  api: ApiClient,
  id: number,
  wasSyncing?: boolean,
): Promise<Connection> {
  return reconciled(
    async () => {
      const answer = await api.post<unknown>(`/connections/${id}/toggle`);
      return Connection.fromJson(asObject(answer, 'the connection'));
    },
    toggledFrom(
      async () => (await connections(api)).items.find((c) => c.id === id),
      (c) => c.syncEnabled,
      wasSyncing,
    ),
  );
}

/** Queues a sync; it runs later on the service. */
export async function syncConnection(api: ApiClient, id: number): Promise<void> {
  await api.post<unknown>(`/connections/${id}/sync`, undefined, { allowEmpty: true });
}
