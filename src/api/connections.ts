/** The service calls on platform connections. */
import type { ApiClient } from '@/api/client';
import { isJsonObject } from '@/api/envelope';
import { Connection, ConnectionsMeta } from '@/models/connection';
import type { JsonMap } from '@/models/readers';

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

function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`Expected ${what} to be an object.`);
  return value;
}

export async function connections(api: ApiClient): Promise<ConnectionsPage> {
  const envelope = await api.envelope('/connections');
  if (!Array.isArray(envelope.data)) {
    throw new TypeError('Expected the connection list to be an array.');
  }
  return {
    items: envelope.list.map((json) => Connection.fromJson(json)),
    meta: ConnectionsMeta.fromJson(envelope.meta),
  };
}

export async function addConnection(api: ApiClient, body: ConnectionBody): Promise<Connection> {
  const answer = await api.post<unknown>('/connections', { ...body });
  return Connection.fromJson(asObject(answer, 'the new connection'));
}

export async function deleteConnection(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(`/connections/${id}`);
}

/** Pauses a syncing connection or resumes a paused one; the flipped connection comes back. */
export async function toggleConnectionSync(api: ApiClient, id: number): Promise<Connection> {
  const answer = await api.post<unknown>(`/connections/${id}/toggle`);
  return Connection.fromJson(asObject(answer, 'the connection'));
}

/** Queues a sync; it runs later on the service. */
export async function syncConnection(api: ApiClient, id: number): Promise<void> {
  await api.post<unknown>(`/connections/${id}/sync`);
}
