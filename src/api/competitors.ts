/** The service calls on tracked competitors. */
import type { ApiClient } from '@/api/client';
import { isJsonObject } from '@/api/envelope';
import { Competitor } from '@/models/competitor';
import type { JsonMap } from '@/models/readers';

/** The add body, keys in the service's order; optional texts go as empty texts. */
export interface CompetitorBody {
  location_id: number;
  name: string;
  platform: string;
  url: string;
  external_id: string;
}

function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`Expected ${what} to be an object.`);
  return value;
}

export async function competitors(api: ApiClient): Promise<Competitor[]> {
  const answer = await api.get<unknown>('/competitors');
  if (!Array.isArray(answer)) throw new TypeError('Expected the competitor list to be an array.');
  return answer.map((element) => Competitor.fromJson(asObject(element, 'a competitor')));
}

export async function addCompetitor(api: ApiClient, body: CompetitorBody): Promise<Competitor> {
  const answer = await api.post<unknown>('/competitors', { ...body });
  return Competitor.fromJson(asObject(answer, 'the new competitor'));
}

export async function deleteCompetitor(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(`/competitors/${id}`);
}

/** Queues a new reading of their rating; the result shows in a later fetch. */
export async function refreshCompetitor(api: ApiClient, id: number): Promise<Competitor> {
  const answer = await api.post<unknown>(`/competitors/${id}/refresh`);
  return Competitor.fromJson(asObject(answer, 'the competitor'));
}
