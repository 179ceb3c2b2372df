/** Data sources and writes of the location domain; every choice of location reads `locationsProvider`. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { LocationBody } from '@/api/locations';
import {
  cachedRow,
  dropFromList,
  invalidateAllBut,
  putIfCached,
  putInList,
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
 * on show fetch theirs again, the others were dropped already.
 */
export const locationCache = {
  /** `before`: the copy from before an edit ('new' after a create; undefined when unknown). */
  saved(location: QvLocation, before: QvLocation | 'new' | undefined): void {
    putIfCached(locationKeys.detail(location.id), location);
    putInList(locationKeys.list(), location);
    const seenElsewhere =
      before !== 'new' &&
      (before === undefined ||
        before.name !== location.name ||
        before.isActive !== location.isActive);
    if (seenElsewhere) void invalidateOthers();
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
};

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
  });
}

export function useDeleteLocation() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteLocation(id),
    onSuccess: (_nothing, id) => locationCache.deleted(id),
  });
}

/** A new QR code; the new address comes with the location fetched again. */
export function useRegenerateQr() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().regenerateQr(id),
    onSuccess: (_qrUrl, id) => void invalidate(locationKeys.detail(id)).catch(() => undefined),
  });
}
