/** The service calls on campaigns. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { applied, goneWhen, notApplied, reconciled } from '@/api/reconcile';
import { Campaign } from '@/models/campaign';
import { asObject } from '@/models/readers';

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
  return Campaign.fromJson(asObject(value, what));
}

/** One page of campaigns; no status sends every status. */
export async function campaigns(api: ApiClient, status?: string, page = 1): Promise<CampaignPage> {
  const envelope = await api.envelope('/campaigns', { page, status, q: '', type: '' });
  return {
    items: envelope.listOf('the campaign list').map((json) => Campaign.fromJson(json)),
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

/** The check of a launch or a pause: applied when the re-read campaign is sending, or not. */
function sendingIs(api: ApiClient, id: number, sending: boolean) {
  return async () => {
    const current = await campaign(api, id);
    return current.isActive === sending ? applied(current) : notApplied;
  };
}

/** Launches a campaign; a lost answer is settled by whether the campaign is sending. */
export async function launchCampaign(api: ApiClient, id: number): Promise<Campaign> {
  return reconciled(
    async () =>
      asCampaign(
        await api.post<unknown>(apiPath`/campaigns/${id}/launch`),
        'the launched campaign',
      ),
    sendingIs(api, id, true),
  );
}

/** Pauses a campaign; a lost answer is settled by whether the campaign has stopped sending. */
export async function pauseCampaign(api: ApiClient, id: number): Promise<Campaign> {
  return reconciled(
    async () =>
      asCampaign(await api.post<unknown>(apiPath`/campaigns/${id}/pause`), 'the paused campaign'),
    sendingIs(api, id, false),
  );
}

/** A delete whose answer was lost is done when the campaign reads as not found. */
export async function deleteCampaign(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(apiPath`/campaigns/${id}`, { allowEmpty: true });
    },
    goneWhen(() => campaign(api, id)),
  );
}
