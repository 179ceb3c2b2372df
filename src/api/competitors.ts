/** The service calls on tracked competitors. */
import type { ApiClient } from '@/api/client';
import { goneFrom, reconciled } from '@/api/reconcile';
import { Competitor } from '@/models/competitor';
import { asObject } from '@/models/readers';

/** The add body, keys in the service's order; optional texts go as empty texts. */
export interface CompetitorBody {
  location_id: number;
  name: string;
  platform: string;
  url: string;
  external_id: string;
}

export async function competitors(api: ApiClient): Promise<Competitor[]> {
  const envelope = await api.envelope('/competitors');
  return envelope.listOf('the competitor list').map((json) => Competitor.fromJson(json));
}

export async function addCompetitor(api: ApiClient, body: CompetitorBody): Promise<Competitor> {
  const answer = await api.post<unknown>('/competitors', { ...body });
  return Competitor.fromJson(asObject(answer, 'the new competitor'));
}

/** A delete whose answer was lost is done when the competitor list no longer holds it. */
export async function deleteCompetitor(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(`/competitors/${id}`, { allowEmpty: true });
    },
    goneFrom(() => competitors(api), id),
  );
}

/** Queues a new reading of their rating; the result shows in a later fetch. */
export async function refreshCompetitor(api: ApiClient, id: number): Promise<Competitor> {
  const answer = await api.post<unknown>(`/competitors/${id}/refresh`);
  return Competitor.fromJson(asObject(answer, 'the competitor'));
}
