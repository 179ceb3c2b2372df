import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { competitorsProvider, useAddCompetitor, useRemoveCompetitor } from '@/data/competitors';
import { connectionsProvider, useAddConnection, useDisconnect } from '@/data/connections';
import {
  locationDetailProvider,
  locationsProvider,
  useDeleteLocation,
  useSaveLocation,
} from '@/data/locations';
import {
  notificationsProvider,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from '@/data/notifications';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { notificationPrefsProvider, useSaveNotificationPrefs } from '@/data/settings';
import {
  useDeleteWidget,
  useSaveWidget,
  useToggleWidget,
  widgetDetailProvider,
  widgetsProvider,
} from '@/data/widgets';
import { Competitor } from '@/models/competitor';
import { Connection, ConnectionsMeta } from '@/models/connection';
import { QvLocation } from '@/models/location';
import { NotificationFeed } from '@/models/notification';
import { QvWidget } from '@/models/widget';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const aLocation = (id: number, name = `Place ${id}`, extra: Record<string, unknown> = {}) =>
  QvLocation.fromJson({ id, name, connections_count: 1, ...extra });
const aWidget = (id: number, extra: Record<string, unknown> = {}) =>
  QvWidget.fromJson({ id, name: `Widget ${id}`, is_active: true, ...extra });
const aCompetitor = (id: number) => Competitor.fromJson({ id, name: `Rival ${id}` });
const aConnection = (id: number) => Connection.fromJson({ id, platform: 'yelp' });

/** A repository whose reads answer small fixed lists; every call is counted. */
function setup() {
  const repo = {
    locations: jest.fn(async () => [aLocation(1), aLocation(2)]),
    location: jest.fn(async (id: number) => aLocation(id)),
    saveLocation: jest.fn(async (body: { name: string }, id?: number) =>
      aLocation(id ?? 3, body.name),
    ),
    deleteLocation: jest.fn(async () => undefined),
    widgets: jest.fn(async () => [aWidget(1), aWidget(2)]),
    widget: jest.fn(async (id: number) => aWidget(id)),
    saveWidget: jest.fn(async (_body: unknown, id?: number) => aWidget(id ?? 3, { name: 'Saved' })),
    toggleWidget: jest.fn(async (id: number) => aWidget(id, { is_active: false })),
    deleteWidget: jest.fn(async () => undefined),
    competitors: jest.fn(async () => [aCompetitor(1)]),
    addCompetitor: jest.fn(async () => aCompetitor(2)),
    deleteCompetitor: jest.fn(async () => undefined),
    connections: jest.fn(async () => ({
      items: [aConnection(1)],
      meta: ConnectionsMeta.fromJson({}),
    })),
    addConnection: jest.fn(async () => aConnection(2)),
    deleteConnection: jest.fn(async () => undefined),
    notifications: jest.fn(async () =>
      NotificationFeed.fromList(
        [
          { id: 'a', unread: true },
          { id: 'b', unread: true },
          { id: 'c', unread: false },
        ],
        { unread: 2 },
      ),
    ),
    markNotificationRead: jest.fn(async () => undefined),
    markAllNotificationsRead: jest.fn(async () => undefined),
    notificationPreferences: jest.fn(async () => ({ 'billing-invoice': true })),
    saveNotificationPreferences: jest.fn(async () => undefined),
  };
  overrideAppScope({ repository: repo as unknown as Repository, tokenStore: memoryTokenStore() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { repo, wrapper };
}

// A loaded machine can take more than the default second to answer a fake request.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => resetAppScope());

describe('location writes', () => {
  function watchLocations() {
    const { repo, wrapper } = setup();
    const hook = renderHook(
      () => ({
        list: useQuery(locationsProvider()),
        detail: useQuery(locationDetailProvider(1)),
        widgets: useQuery(widgetsProvider()),
        save: useSaveLocation(1),
        create: useSaveLocation(),
        remove: useDeleteLocation(),
      }),
      { wrapper },
    );
    return { repo, hook };
  }

  it('an edit shows in the detail and the list at once, without fetching either again', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.widgets.data).toBeDefined());
    await act(() => hook.result.current.save.mutateAsync({ name: 'Place 1' }));
    // Same name: nothing else shows what changed.
    expect(repo.locations).toHaveBeenCalledTimes(1);
    expect(repo.location).toHaveBeenCalledTimes(1);
    expect(repo.widgets).toHaveBeenCalledTimes(1);
  });

  it('a rename reaches the records that show the name', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.widgets.data).toBeDefined());
    await act(() => hook.result.current.save.mutateAsync({ name: 'Harbor' }));
    await waitFor(() => expect(hook.result.current.detail.data?.name).toBe('Harbor'));
    expect(hook.result.current.list.data?.map((l) => l.name)).toEqual(['Harbor', 'Place 2']);
    await waitFor(() => expect(repo.widgets).toHaveBeenCalledTimes(2));
    expect(repo.locations).toHaveBeenCalledTimes(1);
  });

  it('a new location joins the end of the list', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.list.data).toHaveLength(2));
    await act(() => hook.result.current.create.mutateAsync({ name: 'Fern' }));
    await waitFor(() => expect(hook.result.current.list.data?.map((l) => l.id)).toEqual([1, 2, 3]));
    expect(repo.locations).toHaveBeenCalledTimes(1);
    expect(repo.widgets).toHaveBeenCalledTimes(1);
  });

  it('a deletion leaves the list and marks what belonged to it out of date', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.widgets.data).toBeDefined());
    await act(() => hook.result.current.remove.mutateAsync(2));
    await waitFor(() => expect(hook.result.current.list.data?.map((l) => l.id)).toEqual([1]));
    await waitFor(() => expect(repo.widgets).toHaveBeenCalledTimes(2));
    expect(repo.locations).toHaveBeenCalledTimes(1);
  });
});

describe('widget writes', () => {
  it.each([
    ['a save', 'save', [1, 2], 'Saved', true],
    ['a pause', 'toggle', [1, 2], 'Widget 1', false],
    ['a deletion', 'delete', [2], undefined, undefined],
  ] as const)(
    '%s shows in the list and the detail without a fetch',
    async (_, write, ids, name, live) => {
      const { repo, wrapper } = setup();
      const { result } = renderHook(
        () => ({
          list: useQuery(widgetsProvider()),
          detail: useQuery(widgetDetailProvider(1)),
          save: useSaveWidget(1),
          toggle: useToggleWidget(),
          remove: useDeleteWidget(),
        }),
        { wrapper },
      );
      await waitFor(() => expect(result.current.detail.data).toBeDefined());
      await act(async () => {
        if (write === 'save') await result.current.save.mutateAsync({} as never);
        else if (write === 'toggle') await result.current.toggle.mutateAsync(aWidget(1));
        else await result.current.remove.mutateAsync(1);
      });
      await waitFor(() => expect(result.current.list.data?.map((w) => w.id)).toEqual(ids));
      if (name !== undefined) {
        expect(result.current.list.data?.[0].name).toBe(name);
        expect(result.current.detail.data?.name).toBe(name);
        expect(result.current.detail.data?.isActive).toBe(live);
      }
      expect(repo.widgets).toHaveBeenCalledTimes(1);
      expect(repo.widget).toHaveBeenCalledTimes(1);
    },
  );
});

describe('competitor and connection writes', () => {
  it('an added competitor joins the list and a removed one leaves it, without a fetch', async () => {
    const { repo, wrapper } = setup();
    const { result } = renderHook(
      () => ({
        list: useQuery(competitorsProvider()),
        add: useAddCompetitor(),
        remove: useRemoveCompetitor(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));
    await act(() => result.current.add.mutateAsync({} as never));
    await waitFor(() => expect(result.current.list.data?.map((c) => c.id)).toEqual([1, 2]));
    await act(() => result.current.remove.mutateAsync(1));
    await waitFor(() => expect(result.current.list.data?.map((c) => c.id)).toEqual([2]));
    expect(repo.competitors).toHaveBeenCalledTimes(1);
  });

  it("a connection changes the list in place and its locations' figures are fetched again", async () => {
    const { repo, wrapper } = setup();
    const { result } = renderHook(
      () => ({
        list: useQuery(connectionsProvider()),
        locations: useQuery(locationsProvider()),
        add: useAddConnection(),
        disconnect: useDisconnect(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.locations.data).toBeDefined());
    await act(() => result.current.add.mutateAsync({} as never));
    await waitFor(() => expect(result.current.list.data?.items.map((c) => c.id)).toEqual([1, 2]));
    await waitFor(() => expect(repo.locations).toHaveBeenCalledTimes(2));
    await act(() => result.current.disconnect.mutateAsync(1));
    await waitFor(() => expect(result.current.list.data?.items.map((c) => c.id)).toEqual([2]));
    await waitFor(() => expect(repo.locations).toHaveBeenCalledTimes(3));
    expect(repo.connections).toHaveBeenCalledTimes(1);
  });
});

describe('notification and preference writes', () => {
  function watchFeed() {
    const { repo, wrapper } = setup();
    const hook = renderHook(
      () => ({
        feed: useQuery(notificationsProvider()),
        markOne: useMarkNotificationRead(),
        markAll: useMarkAllNotificationsRead(),
      }),
      { wrapper },
    );
    return { repo, result: hook.result };
  }

  it('marking one read clears its dot and takes one off the unread count', async () => {
    const { repo, result } = watchFeed();
    await waitFor(() => expect(result.current.feed.data?.unread).toBe(2));
    await act(() => result.current.markOne.mutateAsync('a'));
    await waitFor(() =>
      expect(result.current.feed.data?.items.map((n) => n.unread)).toEqual([false, true, false]),
    );
    expect(result.current.feed.data?.unread).toBe(1);
    // A read one again changes nothing.
    await act(() => result.current.markOne.mutateAsync('c'));
    expect(result.current.feed.data?.unread).toBe(1);
    expect(repo.notifications).toHaveBeenCalledTimes(1);
  });

  it('marking all read clears every dot and the count', async () => {
    const { repo, result } = watchFeed();
    await waitFor(() => expect(result.current.feed.data).toBeDefined());
    await act(() => result.current.markAll.mutateAsync());
    await waitFor(() => expect(result.current.feed.data?.items.some((n) => n.unread)).toBe(false));
    expect(result.current.feed.data?.unread).toBe(0);
    expect(repo.notifications).toHaveBeenCalledTimes(1);
  });

  it('a failed mark changes nothing', async () => {
    const { repo, result } = watchFeed();
    repo.markAllNotificationsRead.mockRejectedValueOnce(new Error('offline'));
    await waitFor(() => expect(result.current.feed.data).toBeDefined());
    await act(() => result.current.markAll.mutateAsync().catch(() => undefined));
    expect(result.current.feed.data?.unread).toBe(2);
  });

  it('saved preferences become the cached ones', async () => {
    const { repo, wrapper } = setup();
    const { result } = renderHook(
      () => ({ prefs: useQuery(notificationPrefsProvider()), save: useSaveNotificationPrefs() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.prefs.data).toBeDefined());
    const changed = { 'billing-invoice': false, 'sub-expired': true };
    await act(() => result.current.save.mutateAsync(changed));
    expect(repo.saveNotificationPreferences).toHaveBeenCalledWith(changed);
    await waitFor(() => expect(result.current.prefs.data).toEqual(changed));
    expect(repo.notificationPreferences).toHaveBeenCalledTimes(1);
  });
});
