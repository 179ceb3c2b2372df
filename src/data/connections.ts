/** Data sources and writes of platform connections. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { ConnectionBody, ConnectionsPage } from '@/api/connections';
import { editIfCached, refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { locationCache, locationKeys } from '@/data/locations';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { Connection } from '@/models/connection';

export const connectionKeys = {
  all: ['connections'] as const,
  list: () => [...connectionKeys.all, 'list'] as const,
};

/** The connections with the list's meta (browser authorisation facts). */
export function connectionsProvider() {
  return queryOptions({
    queryKey: connectionKeys.list(),
    queryFn: () => repositoryProvider().connections(),
  });
}

function editItems(change: (items: readonly Connection[]) => Connection[]): void {
  editIfCached<ConnectionsPage>(connectionKeys.list(), (page) => ({
    ...page,
    items: change(page.items),
  }));
}

/**
 * What a connection write changes in the cache, in one place: the connection the service
 * answered goes into its row of the list (a new one at the end, where the service lists it); a
 * new or removed connection also changes its location's figures ("Platforms", "Connections").
 * A write whose outcome is unknown fetches again what it would have changed.
 */
export const connectionCache = {
  saved(connection: Connection): void {
    editItems((items) =>
      items.some((c) => c.id === connection.id)
        ? items.map((c) => (c.id === connection.id ? connection : c))
        : [...items, connection],
    );
  },
  added(connection: Connection): void {
    connectionCache.saved(connection);
    void locationCache.figuresChanged().catch(() => undefined);
  },
  removed(id: number): void {
    editItems((items) => items.filter((c) => c.id !== id));
    void locationCache.figuresChanged().catch(() => undefined);
  },
  /** A sync queued: the list is fetched again for its state. */
  synced(): Promise<void> {
    return invalidate(connectionKeys.list());
  },
  /**
   * A write whose outcome is unknown: the list, and for a connection added or removed
   * (`figures`) its location's figures too.
   */
  unconfirmed(figures: boolean): Promise<void> {
    return figures
      ? invalidate(connectionKeys.list(), locationKeys.all)
      : invalidate(connectionKeys.list());
  },
};

export function useAddConnection() {
  return useMutation({
    mutationFn: (body: ConnectionBody) => repositoryProvider().addConnection(body),
    onSuccess: (added) => connectionCache.added(added),
    onError: refreshWhenUnconfirmed(() => connectionCache.unconfirmed(true)),
  });
}

/**
 * Pauses a syncing connection or resumes a paused one. Takes the connection as the screen shows
 * it: its `syncEnabled` lets a lost answer be settled by reading the list again.
 */
export function useToggleConnectionSync() {
  return useMutation({
    mutationFn: (connection: Pick<Connection, 'id' | 'syncEnabled'>) =>
      repositoryProvider().toggleConnectionSync(connection.id, connection.syncEnabled),
    onSuccess: (toggled) => connectionCache.saved(toggled),
    onError: refreshWhenUnconfirmed(() => connectionCache.unconfirmed(false)),
  });
}

/** Queues a sync on the service; the list is fetched again for its state. */
export function useSyncConnection() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().syncConnection(id),
    onSuccess: () => connectionCache.synced(),
    onError: refreshWhenUnconfirmed(() => connectionCache.unconfirmed(false)),
  });
}

export function useDisconnect() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteConnection(id),
    onSuccess: (_nothing, id) => connectionCache.removed(id),
    onError: refreshWhenUnconfirmed(() => connectionCache.unconfirmed(true)),
  });
}
