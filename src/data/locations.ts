/** Data sources and writes of the location domain; every choice of location reads `locationsProvider`. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { LocationBody } from '@/api/locations';
import {
  cachedRow,
  dropFromList,
  invalidateAllBut,
  putIfCached,
  putInList,
  refreshWhenUnconfirmed,
} from '@/data/cacheEdits';
import { notificationKeys } from '@/data/notifications';
import { invalidate, queryClient } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { QvLocation } from '@/models/location';

export const locationKeys = {
  all: ['locations'] as const,
  list: () => [...locationKeys.all, 'list'] as const,
  details: () => [...locationKeys.all, 'detail'] as const,
  detail: (id: number) => [...locationKeys.details(), id] as const,
};

export function locationsProvider() {
  return queryOptions({
    queryKey: locationKeys.list(),
    queryFn: () => repositoryProvider().locations(),
  });
}

export function locationDetailProvider(id: number) {
  return queryOptions({
    queryKey: locationKeys.detail(id),
    queryFn: () => repositoryProvider().location(id),
  });
}

/**
 * What a location write changes in the cache, in one place. Other records show a location's
 * name (reviews, campaigns, widgets, competitors, connections) and belong to it, so a rename, a
 * change of its active state or its deletion marks every other source out of date; the screens
 * on show fetch theirs again, the others were dropped already. A write whose outcome is unknown
 * fetches again what it would have changed.
 */
export const locationCache = {
  /** `before`: the copy from before an edit ('new' after a create; undefined when unknown). */
  saved(location: QvLocation, before: QvLocation | 'new' | undefined): void {
    putIfCached(locationKeys.detail(location.id), location);
    putInList(locationKeys.list(), location);
    if (seenElsewhere(location, before)) void invalidateOthers();
  },
  deleted(id: number): void {
    // The detail on show closes by itself; dropping its value now would fetch it again.
    dropFromList<QvLocation>(locationKeys.list(), id);
    void invalidateOthers();
  },
  /** Its figures (reviews, rating, platforms, score) changed through a write elsewhere. */
  figuresChanged(): Promise<void> {
    return invalidate(locationKeys.all);
  },
  /** A new QR code: the new address comes with the location fetched again. */
  qrRenewed(id: number): Promise<void> {
    return invalidate(locationKeys.detail(id));
  },
  /**
   * A write of the location with `id` (none: a create) whose outcome is unknown: the location
   * and the list, and, when the write would show elsewhere (`reachesOthers`: a rename, a change
   * of its active state, a deletion), every other source as after such a write.
   */
  async unconfirmed(id: number | undefined, reachesOthers: boolean): Promise<void> {
    const own =
      id === undefined
        ? invalidate(locationKeys.list())
        : invalidate(locationKeys.detail(id), locationKeys.list());
    await Promise.all([own, reachesOthers ? invalidateOthers() : undefined]);
  },
};

/** Whether a saved location changes what other records show of it (`before` as for `saved`). */
function seenElsewhere(
  after: { name: string; isActive: boolean | undefined },
  before: QvLocation | 'new' | undefined,
): boolean {
  return (
    before !== 'new' &&
    (before === undefined || before.name !== after.name || before.isActive !== after.isActive)
  );
}

/** Everything but the locations themselves and the notification feed, which names none. */
function invalidateOthers(): Promise<void> {
  return invalidateAllBut(locationKeys.all[0], notificationKeys.all[0]).catch(() => undefined);
}

/** The cached copy of a location as the member last saw it (detail, else its list row). */
function cachedLocation(id: number): QvLocation | undefined {
  return (
    queryClient.getQueryData<QvLocation>(locationKeys.detail(id)) ??
    cachedRow<QvLocation>(locationKeys.list(), id)
  );
}

/** Creates a location (`id` undefined) or saves the one with `id`; resolves the saved record. */
export function useSaveLocation(id?: number) {
  return useMutation({
    mutationFn: (body: LocationBody) => repositoryProvider().saveLocation(body, id),
    onSuccess: (saved) => {
      locationCache.saved(saved, id === undefined ? 'new' : cachedLocation(id));
    },
    // Nothing was applied to the cache: its copy is still the one from before the save.
    onError: refreshWhenUnconfirmed((body: LocationBody) => {
      if (id === undefined) return locationCache.unconfirmed(undefined, false);
      const before = cachedLocation(id);
      const after = { name: body.name, isActive: body.is_active ?? before?.isActive };
      return locationCache.unconfirmed(id, seenElsewhere(after, before));
    }),
  });
}

export function useDeleteLocation() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteLocation(id),
    onSuccess: (_nothing, id) => locationCache.deleted(id),
    onError: refreshWhenUnconfirmed((id: number) => locationCache.unconfirmed(id, true)),
  });
}

/** A new QR code; the new address comes with the location fetched again. */
export function useRegenerateQr() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().regenerateQr(id),
    onSuccess: (_qrUrl, id) => void locationCache.qrRenewed(id).catch(() => undefined),
    onError: refreshWhenUnconfirmed((id: number) => locationCache.qrRenewed(id)),
  });
}
