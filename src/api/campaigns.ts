/** The service calls on campaigns. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { Campaign } from '@/models/campaign';
import type { JsonMap } from '@/models/readers';

export interface CampaignPage {
  readonly items: readonly Campaign[];
  readonly hasMore: boolean;
}

/** The body of a saved campaign; the form decides the values. */
export interface CampaignBody {
  location_id: number | null;
  name: string;
  type: string;
  subject: string | null;
  body_template: string;
  platform_target: string;
  send_delay_hours: number;
}

function asCampaign(value: unknown, what: string): Campaign {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object.`);
  }
  return Campaign.fromJson(value as JsonMap);
}

/** One page of campaigns; no status sends every status. */
export async function campaigns(api: ApiClient, status?: string, page = 1): Promise<CampaignPage> {
  const envelope = await api.envelope('/campaigns', { page, status, q: '', type: '' });
  if (!Array.isArray(envelope.data))
    throw new TypeError('Expected the campaign list to be an array.');
  return {
    items: envelope.list.map((json) => Campaign.fromJson(json)),
    hasMore: envelope.hasMore,
  };
}

export async function campaign(api: ApiClient, id: number): Promise<Campaign> {
  return asCampaign(await api.get<unknown>(apiPath`/campaigns/${id}`), 'a campaign');
}

/** Creates a campaign without `id`, updates that one with it. */
export async function saveCampaign(
  api: ApiClient,
  body: CampaignBody,
  id?: number,
): Promise<Campaign> {
  const payload = body as unknown as Record<string, unknown>;
  const answer =
    id === undefined
      ? await api.post<unknown>('/campaigns', payload)
      : await api.patch<unknown>(apiPath`/campaigns/${id}`, payload);
  return asCampaign(answer, 'the saved campaign');
}

export async function launchCampaign(api: ApiClient, id: number): Promise<Campaign> {
  return asCampaign(
    await api.post<unknown>(apiPath`/campaigns/${id}/launch`),
    'the launched campaign',
  );
}

export async function pauseCampaign(api: ApiClient, id: number): Promise<Campaign> {
  return asCampaign(
    await api.post<unknown>(apiPath`/campaigns/${id}/pause`),
    'the paused campaign',
  );
}

export async function deleteCampaign(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(apiPath`/campaigns/${id}`);
}
