/** The service calls on locations. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { goneWhen, reconciled } from '@/api/reconcile';
import { QvLocation } from '@/models/location';
import { _str, asObject } from '@/models/readers';

/** The body of a saved location; the form decides the values. */
export interface LocationBody {
  name: string;
  category?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  phone?: string | null;
  website?: string | null;
  ai_brand_voice?: string;
  ai_language?: string;
  is_active?: boolean;
}

export async function locations(api: ApiClient): Promise<QvLocation[]> {
  const envelope = await api.envelope('/locations');
  return envelope.listOf('the location list').map((json) => QvLocation.fromJson(json));
}

export async function location(api: ApiClient, id: number): Promise<QvLocation> {
  return QvLocation.fromJson(
    asObject(await api.get<unknown>(apiPath`/locations/${id}`), 'a location'),
  );
}

/** Creates a location without `id`, updates that one with it. */
export async function saveLocation(
  api: ApiClient,
  body: LocationBody,
  id?: number,
): Promise<QvLocation> {
  const payload = body as unknown as Record<string, unknown>;
  const answer =
    id === undefined
      ? await api.post<unknown>('/locations', payload)
      : await api.patch<unknown>(apiPath`/locations/${id}`, payload);
  return QvLocation.fromJson(asObject(answer, 'the saved location'));
}

/** A delete whose answer was lost is done when the location reads as not found. */
export async function deleteLocation(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(apiPath`/locations/${id}`, { allowEmpty: true });
    },
    goneWhen(() => location(api, id)),
  );
}

/** A new QR code for the location; its image address, when the service sends one. */
export async function regenerateQr(api: ApiClient, id: number): Promise<string | undefined> {
  const answer = asObject(await api.post<unknown>(apiPath`/locations/${id}/qr`), 'the QR answer');
  return _str(answer.qr_url);
}
