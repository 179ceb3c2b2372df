/**
 * The campaign domain in the query cache: the detail, the list by status, and the writes that
 * keep both true.
 */
import { queryOptions, useMutation, type QueryKey } from '@tanstack/react-query';

import type { CampaignBody } from '@/api/campaigns';
import { refreshWhenUnconfirmed } from '@/data/cacheEdits';
import {
  addToLists,
  pagedSource,
  putDetail,
  putInLists,
  refreshLists,
  refreshListsHolding,
  removeFromLists,
} from '@/data/lists';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { Campaign } from '@/models/campaign';

export const campaignKeys = {
  all: ['campaigns'] as const,
  details: () => [...campaignKeys.all, 'detail'] as const,
  detail: (id: number) => [...campaignKeys.details(), id] as const,
  lists: () => [...campaignKeys.all, 'list'] as const,
  /** By status; "" for every status. */
  list: (status: string) => [...campaignKeys.lists(), status] as const,
};

export function campaignDetailProvider(id: number) {
  return queryOptions({
    queryKey: campaignKeys.detail(id),
    queryFn: () => repositoryProvider().campaign(id),
  });
}

/** The campaigns of one status ("" for all), page by page. */
export function campaignsProvider(status: string) {
  return pagedSource(campaignKeys.list(status), (page) =>
    repositoryProvider().campaigns(status || undefined, page),
  );
}

export const idOfCampaign = (campaign: Campaign) => campaign.id;

/** Whether a campaign belongs in the cached list with this key (its status chip). */
export function campaignMatchesList(campaign: Campaign, key: QueryKey): boolean {
  const status = (key as readonly unknown[])[2];
  return typeof status !== 'string' || status === '' || campaign.status === status;
}

const listEdit = { idOf: idOfCampaign, matches: campaignMatchesList };

/** After a write that returned the campaign: the cached detail and lists take it over. */
export function campaignChanged(campaign: Campaign): void {
  putDetail(campaignKeys.detail(campaign.id), campaign);
  putInLists(campaignKeys.lists(), campaign, listEdit);
}

/**
 * A write of the campaign with `id` whose outcome is unknown: its detail and page 1 of each
 * cached list that shows it are fetched again; a create (no `id`) may head any list, a launch or
 * a pause (`statusMayChange`) may move it into any list by status.
 */
export async function campaignUnconfirmed(
  id: number | undefined,
  statusMayChange = false,
): Promise<void> {
  if (id === undefined) return refreshLists(campaignKeys.lists());
  await Promise.all([
    invalidate(campaignKeys.detail(id)),
    refreshListsHolding(
      campaignKeys.lists(),
      id,
      idOfCampaign,
      (key) => statusMayChange && (key as readonly unknown[])[2] !== '',
    ),
  ]);
}

/** Creates a campaign (no `id`, it then heads every list it belongs to) or saves one. */
export function useSaveCampaign() {
  return useMutation({
    mutationFn: ({ body, id }: { body: CampaignBody; id?: number }) =>
      repositoryProvider().saveCampaign(body, id),
    onSuccess: (campaign, { id }) => {
      if (id === undefined) addToLists(campaignKeys.lists(), campaign, listEdit);
      else campaignChanged(campaign);
    },
    onError: refreshWhenUnconfirmed(({ id }: { id?: number }) => campaignUnconfirmed(id)),
  });
}

/** Launches a campaign; a lost answer is settled by re-reading whether it is sending. */
export function useLaunchCampaign() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().launchCampaign(id),
    onSuccess: campaignChanged,
    onError: refreshWhenUnconfirmed((id: number) => campaignUnconfirmed(id, true)),
  });
}

/** Pauses a campaign; a lost answer is settled as a launch's. */
export function usePauseCampaign() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().pauseCampaign(id),
    onSuccess: campaignChanged,
    onError: refreshWhenUnconfirmed((id: number) => campaignUnconfirmed(id, true)),
  });
}

export function useDeleteCampaign() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteCampaign(id),
    onSuccess: (_nothing, id) => removeFromLists(campaignKeys.lists(), id, idOfCampaign),
    onError: refreshWhenUnconfirmed((id: number) => campaignUnconfirmed(id)),
  });
}
