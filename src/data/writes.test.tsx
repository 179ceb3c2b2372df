/*
 * Exercises the data layer's write hooks against a fake repository and the app's real query cache.
 * setup puts the fake into the app scope, the hooks are mounted beside the queries they affect,
 * and the tests compare what the cache shows with how often the fake was read: a count still at 1
 * means the cache was edited in place, a higher one means a refetch. The last block clears the
 * counts once its sources have loaded and then rejects a write, so the reads that follow are the
 * refresh that write caused.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException, OUTCOME_UNKNOWN_TEXT } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import {
  competitorsProvider,
  useAddCompetitor,
  useRefreshCompetitor,
  useRemoveCompetitor,
} from '@/data/competitors';
import {
  connectionsProvider,
  useAddConnection,
  useDisconnect,
  useSyncConnection,
  useToggleConnectionSync,
} from '@/data/connections';
import {
  locationDetailProvider,
  locationsProvider,
  useDeleteLocation,
  useRegenerateQr,
  useSaveLocation,
} from '@/data/locations';
import {
  notificationsProvider,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from '@/data/notifications';
import { queryClient } from '@/data/queryClient';
import { reportsProvider, useGenerateReport } from '@/data/reports';
import { authProvider, overrideAppScope, resetAppScope } from '@/data/scope';
import {
  notificationPrefsProvider,
  teamProvider,
  useSaveNotificationPrefs,
  useUpdateAvatar,
  useUpdatePassword,
  useUpdateProfile,
} from '@/data/settings';
import {
  useDeleteWidget,
  useSaveWidget,
  useToggleWidget,
  widgetDetailProvider,
  widgetsProvider,
} from '@/data/widgets';
import { AppUser } from '@/models/account';
import { Competitor } from '@/models/competitor';
import { Connection, ConnectionsMeta } from '@/models/connection';
import { QvLocation } from '@/models/location';
import { NotificationFeed } from '@/models/notification';
import { ReportsData } from '@/models/report';
import { QvWidget } from '@/models/widget';

// The storage package needs a native module that Jest does not have, so its own mock stands in.
// babel-jest hoists this call above the imports, which is why the factory loads the mock itself
// instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const aLocation = (id: number, name = `Place ${id}`, extra: Record<string, unknown> = {}) =>
  QvLocation.fromJson({ id, name, connections_count: 1, ...extra });
/**
 * The extra fields are spread last and win over the defaults: aWidget(1) is live, aWidget(1, {
 * is_active: false }) is paused.
 */
const aWidget = (id: number, extra: Record<string, unknown> = {}) =>
  QvWidget.fromJson({ id, name: `Widget ${id}`, is_active: true, ...extra });
const aCompetitor = (id: number) => Competitor.fromJson({ id, name: `Rival ${id}` });
const aConnection = (id: number) => Connection.fromJson({ id, platform: 'yelp' });
const aUser = (name: string) => AppUser.fromJson({ name, email: 'maya@example.com' });

/** A repository whose reads answer small fixed lists; every call is counted. */
function setup(token: string | null = null) {
  // The answers are fixed and remember no write: after a rename, another locations read would
  // still say "Place 1". A refetch would therefore undo an edit made in the cache, and the call
  // counts reveal it. Saves echo the id they were given, or 3 for a create, the first id the
  // two-item lists do not use. toggleWidget answers a paused widget whatever state it was passed.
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
    regenerateQr: jest.fn(async () => 'https://qr.example/1.png'),
    toggleConnectionSync: jest.fn(async (id: number) => aConnection(id)),
    syncConnection: jest.fn(async () => undefined),
    refreshCompetitor: jest.fn(async (id: number) => aCompetitor(id)),
    me: jest.fn(async () => ({ user: aUser('Maya'), workspace: undefined })),
    team: jest.fn(async () => ({ members: [], seatLimit: undefined })),
    updateProfile: jest.fn(async () => aUser('Maya')),
    updatePassword: jest.fn(async () => undefined),
    updateAvatar: jest.fn(async () => aUser('Maya')),
    reports: jest.fn(async () => ReportsData.fromJson({})),
    generateReport: jest.fn(async () => []),
  };
  // Overriding first drops the values already made and clears the query cache, then takes the new
  // parts. It has to run before any hook mounts, since the repository is made on first use and
  // kept from then on.
  overrideAppScope({
    repository: repo as unknown as Repository,
    tokenStore: memoryTokenStore(token),
  });
  // The provider gets the app's own queryClient, because the data modules edit and invalidate that
  // instance directly. With a client made for the test, the hooks would watch a cache that no
  // write reaches.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { repo, wrapper };
}

// A loaded machine can take more than the default second to answer a fake request.
configure({ asyncUtilTimeout: 5000 });

// The scope and the cache are module-wide, so without this a test would start with the previous
// one's records, sign-in and fake repository.
afterEach(() => resetAppScope());

describe('location writes', () => {
  // Widgets are watched along with the locations because they show a location's name. Mounting
  // fetches each source once, and a mounted query is refetched as soon as it is invalidated, so a
  // count of 2 proves that a write marked that source out of date. save is bound to location 1,
  // while create has no id.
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
    // The name sent equals the cached one, so the save counts as an edit and not as a rename. That
    // difference keeps the widgets at their single fetch here, while "Harbor" in the next test
    // makes them load again.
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
    // "Harbor" can only have come from the save's answer, as the fake list would still say "Place
    // 1". The row also keeps its place ahead of "Place 2".
    expect(hook.result.current.list.data?.map((l) => l.name)).toEqual(['Harbor', 'Place 2']);
    await waitFor(() => expect(repo.widgets).toHaveBeenCalledTimes(2));
    expect(repo.locations).toHaveBeenCalledTimes(1);
  });

  it('a new location joins the end of the list', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.list.data).toHaveLength(2));
    await act(() => hook.result.current.create.mutateAsync({ name: 'Fern' }));
    // The fake gives a create the id 3, so [1, 2, 3] shows the new row was appended to the cached
    // list and did not replace a row.
    await waitFor(() => expect(hook.result.current.list.data?.map((l) => l.id)).toEqual([1, 2, 3]));
    expect(repo.locations).toHaveBeenCalledTimes(1);
    expect(repo.widgets).toHaveBeenCalledTimes(1);
  });

  it('a deletion leaves the list and marks what belonged to it out of date', async () => {
    const { repo, hook } = watchLocations();
    await waitFor(() => expect(hook.result.current.widgets.data).toBeDefined());
    // Location 2 goes while the detail on show is location 1, so the list shrinks to [1] without
    // the mounted detail losing its record. The widgets go from one fetch to two.
    await act(() => hook.result.current.remove.mutateAsync(2));
    await waitFor(() => expect(hook.result.current.list.data?.map((l) => l.id)).toEqual([1]));
    await waitFor(() => expect(repo.widgets).toHaveBeenCalledTimes(2));
    expect(repo.locations).toHaveBeenCalledTimes(1);
  });
});

describe('widget writes', () => {
  // Each row gives a title, the write to run, the ids the list should hold afterwards, and the
  // name and live state expected of widget 1. A save answers "Saved" and stays live, a pause keeps
  // "Widget 1" but turns live to false, and a deletion leaves [2]. The undefined name in the last
  // row marks that there is no widget 1 left to compare.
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
      // A save or pause leaves the ids as they were: wait for what it changed as well.
      await waitFor(() => {
        expect(result.current.list.data?.map((w) => w.id)).toEqual(ids);
        // After a deletion the first row is widget 2, and the delete edits the list but not the
        // cached detail, so the checks below do not apply.
        if (name === undefined) return;
        expect(result.current.list.data?.[0].name).toBe(name);
        expect(result.current.detail.data?.name).toBe(name);
        expect(result.current.detail.data?.isActive).toBe(live);
      });
      // One read each, from mounting: what the list and the detail show now came from the write's
      // own answer.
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
    // The fake ignores the body and answers competitor 2, so an empty object is enough, and the
    // cast gets it past the type.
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
    // The location reads add up step by step: 1 from mounting, 2 after the connection is added, 3
    // after the disconnection. The connections themselves stay at one read, because their list is
    // edited in place.
    await waitFor(() => expect(repo.locations).toHaveBeenCalledTimes(2));
    await act(() => result.current.disconnect.mutateAsync(1));
    await waitFor(() => expect(result.current.list.data?.items.map((c) => c.id)).toEqual([2]));
    await waitFor(() => expect(repo.locations).toHaveBeenCalledTimes(3));
    expect(repo.connections).toHaveBeenCalledTimes(1);
  });
});

describe('notification and preference writes', () => {
  // The feed starts with a and b unread, c read and an unread count of 2. The count is a field of
  // its own beside the items, so the tests check both: a write that changed just one of them would
  // leave the badge and the dots disagreeing.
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
    // Marking a takes the count from 2 to 1. Marking c below must leave it at 1, since c was read
    // from the start and a second subtraction would make the count too low.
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
    // A plain Error does not say that the outcome is unknown, so it stands for a write that did
    // not happen. The rejection is swallowed in the call below, because the subject here is the
    // feed and not the error.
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
    // The fake save answers nothing, so the cached map must be the one that was sent. It flips one
    // key and adds another, which shows that the whole map was replaced.
    const changed = { 'billing-invoice': false, 'sub-expired': true };
    await act(() => result.current.save.mutateAsync(changed));
    expect(repo.saveNotificationPreferences).toHaveBeenCalledWith(changed);
    await waitFor(() => expect(result.current.prefs.data).toEqual(changed));
    expect(repo.notificationPreferences).toHaveBeenCalledTimes(1);
  });
});

// The same table of writes runs twice: once with the answer lost, where exactly the listed reads
// must follow, and once with a plain failure, where none may. A new write hook is covered by
// adding it to watchEverything and giving it a row.
describe('writes whose answer was lost', () => {
  type Repo = ReturnType<typeof setup>['repo'];
  // Despite its name this covers every method of the fake, writes included, so a row can use it
  // both for the call to reject and for the reads to expect.
  type Read = keyof Repo;

  /** Every source a screen may watch while it writes, every write hook, and the member. */
  async function watchEverything() {
    // A stored token is needed for the sign-in to be restored. Without a signed-in member, the
    // refresh after an unconfirmed profile save would read the member but not apply the answer.
    const { repo, wrapper } = setup('token');
    const hook = renderHook(
      () => ({
        sources: [
          useQuery(locationsProvider()),
          useQuery(locationDetailProvider(1)),
          useQuery(widgetsProvider()),
          useQuery(widgetDetailProvider(1)),
          useQuery(competitorsProvider()),
          useQuery(connectionsProvider()),
          useQuery(notificationsProvider()),
          useQuery(notificationPrefsProvider()),
          useQuery(teamProvider()),
          useQuery(reportsProvider()),
        ],
        saveLocation: useSaveLocation(1),
        createLocation: useSaveLocation(),
        deleteLocation: useDeleteLocation(),
        regenerateQr: useRegenerateQr(),
        saveWidget: useSaveWidget(1),
        createWidget: useSaveWidget(),
        toggleWidget: useToggleWidget(),
        deleteWidget: useDeleteWidget(),
        addCompetitor: useAddCompetitor(),
        refreshCompetitor: useRefreshCompetitor(),
        removeCompetitor: useRemoveCompetitor(),
        addConnection: useAddConnection(),
        toggleSync: useToggleConnectionSync(),
        sync: useSyncConnection(),
        disconnect: useDisconnect(),
        markRead: useMarkNotificationRead(),
        markAllRead: useMarkAllNotificationsRead(),
        updateProfile: useUpdateProfile(),
        updateAvatar: useUpdateAvatar(),
        updatePassword: useUpdatePassword(),
        savePrefs: useSaveNotificationPrefs(),
        generateReport: useGenerateReport(),
      }),
      { wrapper },
    );
    // The first use of authProvider creates the sign-in holder and starts restoring, so the test
    // waits for that to end before it relies on the member.
    await act(() => authProvider().restored);
    // Every source must have loaded before the counts are cleared, or a late first load would look
    // like a refresh caused by the write.
    await waitFor(() => expect(hook.result.current.sources.every((q) => q.isSuccess)).toBe(true));
    expect(authProvider().state.status).toBe('signedIn');
    // This forgets the calls made so far but keeps the fake answers, so any call counted from here
    // on comes after the setup.
    jest.clearAllMocks();
    return { repo, result: hook.result };
  }
  type Hooks = Awaited<ReturnType<typeof watchEverything>>['result']['current'];

  // The order here is the order of comparison, as both the observed and the expected reads are
  // filtered out of this list. A row may therefore name its reads in any order, but a read missing
  // from this list would go unnoticed.
  const READS: readonly Read[] = [
    'locations',
    'location',
    'widgets',
    'widget',
    'competitors',
    'connections',
    'notifications',
    'notificationPreferences',
    'team',
    'reports',
    'me',
  ];
  // A location's rename, deactivation or deletion shows in every other record but the feed.
  const ALL_BUT_FEED: Read[] = READS.filter((r) => r !== 'notifications' && r !== 'me');

  // Each row holds a title, the repository method to reject, the hook call that reaches it and the
  // reads that must follow. Arguments matter as much as the method: saving location 1 as "Place 1"
  // refreshes just the list and the detail, while "Harbor" or is_active false refreshes nine
  // sources. A create has no detail to read again, so it expects the list alone. A password change
  // expects nothing, since no source shows it.
  const rows: [string, Read, (h: Hooks) => Promise<unknown>, Read[]][] = [
    [
      'an edit of a location',
      'saveLocation',
      (h) => h.saveLocation.mutateAsync({ name: 'Place 1' }),
      ['locations', 'location'],
    ],
    [
      'a rename of a location',
      'saveLocation',
      (h) => h.saveLocation.mutateAsync({ name: 'Harbor' }),
      ALL_BUT_FEED,
    ],
    [
      'a deactivation of a location',
      'saveLocation',
      (h) => h.saveLocation.mutateAsync({ name: 'Place 1', is_active: false }),
      ALL_BUT_FEED,
    ],
    [
      'a new location',
      'saveLocation',
      (h) => h.createLocation.mutateAsync({ name: 'Fern' }),
      ['locations'],
    ],
    [
      'a deletion of a location',
      'deleteLocation',
      (h) => h.deleteLocation.mutateAsync(1),
      ALL_BUT_FEED,
    ],
    ['a new QR code', 'regenerateQr', (h) => h.regenerateQr.mutateAsync(1), ['location']],
    [
      'an edit of a widget',
      'saveWidget',
      (h) => h.saveWidget.mutateAsync({} as never),
      ['widgets', 'widget'],
    ],
    ['a new widget', 'saveWidget', (h) => h.createWidget.mutateAsync({} as never), ['widgets']],
    [
      'a pause of a widget',
      'toggleWidget',
      (h) => h.toggleWidget.mutateAsync(aWidget(1)),
      ['widgets', 'widget'],
    ],
    [
      'a deletion of a widget',
      'deleteWidget',
      (h) => h.deleteWidget.mutateAsync(1),
      ['widgets', 'widget'],
    ],
    [
      'a new competitor',
      'addCompetitor',
      (h) => h.addCompetitor.mutateAsync({} as never),
      ['competitors'],
    ],
    [
      'a competitor refresh',
      'refreshCompetitor',
      (h) => h.refreshCompetitor.mutateAsync(1),
      ['competitors'],
    ],
    [
      'a competitor removed',
      'deleteCompetitor',
      (h) => h.removeCompetitor.mutateAsync(1),
      ['competitors'],
    ],
    [
      'a new connection',
      'addConnection',
      (h) => h.addConnection.mutateAsync({} as never),
      ['connections', 'locations', 'location'],
    ],
    [
      'a pause of a sync',
      'toggleConnectionSync',
      (h) => h.toggleSync.mutateAsync(aConnection(1)),
      ['connections'],
    ],
    ['a sync', 'syncConnection', (h) => h.sync.mutateAsync(1), ['connections']],
    [
      'a disconnection',
      'deleteConnection',
      (h) => h.disconnect.mutateAsync(1),
      ['connections', 'locations', 'location'],
    ],
    [
      'a notification read',
      'markNotificationRead',
      (h) => h.markRead.mutateAsync('a'),
      ['notifications'],
    ],
    [
      'all notifications read',
      'markAllNotificationsRead',
      (h) => h.markAllRead.mutateAsync(),
      ['notifications'],
    ],
    [
      'a profile save',
      'updateProfile',
      (h) => h.updateProfile.mutateAsync({} as never),
      ['me', 'team'],
    ],
    [
      'an avatar upload',
      'updateAvatar',
      (h) => h.updateAvatar.mutateAsync({} as never),
      ['me', 'team'],
    ],
    [
      'a password change',
      'updatePassword',
      (h) => h.updatePassword.mutateAsync({ current: 'a', next: 'b' }),
      [],
    ],
    [
      'saved preferences',
      'saveNotificationPreferences',
      (h) => h.savePrefs.mutateAsync({}),
      ['notificationPreferences'],
    ],
    [
      'a report generated',
      'generateReport',
      (h) => h.generateReport.mutateAsync('week'),
      ['reports'],
    ],
  ];

  /** The reads the repository was asked for since the write, once every fetch has settled. */
  async function readsAfter(repo: Repo, expected: readonly Read[]): Promise<Read[]> {
    // Both halves are needed. Before a refresh begins nothing is fetching, so an idle cache alone
    // would end the wait too early. The member is read outside the query cache, so isFetching does
    // not count it and its recorded call has to be checked.
    const settled = () =>
      expected.every((read) => repo[read].mock.calls.length > 0) && queryClient.isFetching() === 0;
    // Waited for within one act, so the refetched answers reach the hooks inside it.
    await act(async () => {
      // Past the deadline the loop simply ends without throwing, and a read that never came is
      // then absent from the returned list.
      const until = Date.now() + 5000;
      while (!settled() && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      // With no reads expected, the loop can end at once, so this pause is what gives an unwanted
      // fetch time to show up. It also lets the last answers reach the hooks.
      await new Promise((r) => setTimeout(r, 20));
    });
    // Looks at all the reads and not just the expected ones, so a refresh that fetches too much
    // fails the test as well.
    return READS.filter((read) => repo[read].mock.calls.length > 0);
  }

  it.each(rows)('%s fetches again what it would have changed', async (_, write, run, expected) => {
    const { repo, result } = await watchEverything();
    // Only the next call rejects, and the reads keep their normal answers. The outcomeUnknown mark
    // is what asks for the refresh.
    repo[write].mockRejectedValueOnce(
      new ApiException(OUTCOME_UNKNOWN_TEXT, { transport: 'timeout', outcomeUnknown: true }),
    );
    // The error must still reach the caller: refreshing the cache does not turn a lost answer into
    // a success.
    await act(() => expect(run(result.current)).rejects.toThrow(OUTCOME_UNKNOWN_TEXT));
    expect(await readsAfter(repo, expected)).toEqual(READS.filter((r) => expected.includes(r)));
  });

  it.each(rows)('%s that plainly failed fetches nothing', async (_, write, run) => {
    const { repo, result } = await watchEverything();
    // The transport is "timeout" here too, but outcomeUnknown is left out. The pair of tests thus
    // shows that the mark decides about the refresh and not the kind of failure.
    repo[write].mockRejectedValueOnce(
      new ApiException('The server is taking too long to respond. Try again.', {
        transport: 'timeout',
      }),
    );
    await act(() => expect(run(result.current)).rejects.toThrow('too long'));
    expect(await readsAfter(repo, [])).toEqual([]);
  });

  it('an unconfirmed profile save shows the member as the service has them', async () => {
    const { repo, result } = await watchEverything();
    repo.updateProfile.mockRejectedValueOnce(
      new ApiException(OUTCOME_UNKNOWN_TEXT, { outcomeUnknown: true }),
    );
    // Queued after the sign-in was restored, so the new name goes to the read that follows the
    // failed save. It is applied because the member on show is still the one that was there when
    // that read began.
    repo.me.mockResolvedValueOnce({ user: aUser('Maya Lindqvist'), workspace: undefined });
    await act(() => result.current.updateProfile.mutateAsync({} as never).catch(() => undefined));
    await waitFor(() => expect(authProvider().state.user?.name).toBe('Maya Lindqvist'));
  });

  // The last column is the state before the toggle, not the one it leads to: a live widget passes
  // true although it is about to be paused. The connection rows pass bare objects, as the id and
  // syncEnabled are enough for that hook.
  it.each([
    ['a live widget', 'toggleWidget', (h: Hooks) => h.toggleWidget.mutateAsync(aWidget(1)), true],
    [
      'a paused widget',
      'toggleWidget',
      (h: Hooks) => h.toggleWidget.mutateAsync(aWidget(1, { is_active: false })),
      false,
    ],
    [
      'a syncing connection',
      'toggleConnectionSync',
      (h: Hooks) => h.toggleSync.mutateAsync({ id: 1, syncEnabled: true }),
      true,
    ],
    [
      'a paused connection',
      'toggleConnectionSync',
      (h: Hooks) => h.toggleSync.mutateAsync({ id: 1, syncEnabled: false }),
      false,
    ],
  ] as const)('toggling %s passes the state it had', async (_, write, run, had) => {
    const { repo, result } = await watchEverything();
    await act(async () => {
      await run(result.current);
    });
    // The repository needs the earlier state to settle a lost answer by reading the record again,
    // so a hook that passed just the id, or the flipped value, would fail here.
    expect(repo[write]).toHaveBeenCalledWith(1, had);
  });
});
