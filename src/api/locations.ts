/** The service calls on locations. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { QvLocation } from '@/models/location';
import { _str, type JsonMap } from '@/models/readers';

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

function asObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object.`);
  }
  return value as JsonMap;
}

export async function locations(api: ApiClient): Promise<QvLocation[]> {
  const answer = await api.get<unknown>('/locations');
  if (!Array.isArray(answer)) throw new TypeError('Expected the location list to be an array.');
  return answer.map((element) => QvLocation.fromJson(asObject(element, 'a location')));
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

export async function deleteLocation(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(apiPath`/locations/${id}`);
}

/** A new QR code for the location; its image address, when the service sends one. */
export async function regenerateQr(api: ApiClient, id: number): Promise<string | undefined> {
  const answer = asObject(await api.post<unknown>(apiPath`/locations/${id}/qr`), 'the QR answer');
  return _str(answer.qr_url);
}
