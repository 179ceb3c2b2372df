import { QueryClientProvider, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException, OUTCOME_UNKNOWN_TEXT } from '@/api/errors';
import type { Repository } from '@/api/repository';
import type { ReviewQuery } from '@/api/reviews';
import { memoryTokenStore } from '@/api/tokenStorage';
import {
  campaignDetailProvider,
  campaignsProvider,
  useDeleteCampaign,
  useLaunchCampaign,
  usePauseCampaign,
  useSaveCampaign,
} from '@/data/campaigns';
import {
  contactsProvider,
  useAddContact,
  useDeleteContact,
  useImportContacts,
  useToggleUnsubscribe,
} from '@/data/contacts';
import { dashboardProvider } from '@/data/dashboard';
import { queryClient } from '@/data/queryClient';
import {
  OPENING_INBOX,
  replyQueueProvider,
  reviewCountsProvider,
  reviewDetailProvider,
  reviewInboxProvider,
  useDeleteReview,
  useDraftReply,
  useFlagReview,
  useHideReview,
  usePublishReply,
} from '@/data/reviews';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { Campaign } from '@/models/campaign';
import { Contact } from '@/models/contact';
import { Review } from '@/models/review';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const aReview = (id: number, extra: Record<string, unknown> = {}) =>
  Review.fromJson({ id, rating: 4, platform: 'google', ...extra });
const aCampaign = (id: number, extra: Record<string, unknown> = {}) =>
  Campaign.fromJson({ id, name: `Campaign ${id}`, status: 'draft', ...extra });
const aContact = (id: number) => Contact.fromJson({ id, name: `Guest ${id}` });

/**
 * A repository whose reads answer small fixed pages; every read notes what it was asked for
 * ("inbox all p1", "campaign 1", "contacts zed p1"…) in `reads`.
 */
function setup() {
  const reads: string[] = [];
  const read =
    <A extends unknown[], R>(label: (...args: A) => string, answer: (...args: A) => R) =>
    async (...args: A) => {
      reads.push(label(...args));
      return answer(...args);
    };
  const repo = {
    // The whole inbox has two pages; review 3 is on the second. The other chips are empty.
    reviews: read(
      (q: ReviewQuery) => `inbox ${q.status} p${q.page}`,
      (q: ReviewQuery) =>
        q.status !== 'all'
          ? { items: [], total: 0, hasMore: false }
          : q.page === 1
            ? { items: [aReview(1), aReview(2)], total: 3, hasMore: true }
            : { items: [aReview(3)], total: 3, hasMore: false },
    ),
    review: read(
      (id: number) => `review ${id}`,
      (id: number) => aReview(id),
    ),
    reviewCounts: read(
      () => 'counts',
      () => ({}),
    ),
    replyQueue: read(
      () => 'queue',
      () => ({ items: [aReview(1)], meta: {} }),
    ),
    dashboard: read(
      () => 'dashboard',
      () => ({}),
    ),
    campaigns: read(
      (status?: string) => `campaigns ${status ?? 'all'} p1`,
      (status?: string) => ({
        items: status === undefined ? [aCampaign(1), aCampaign(2)] : [],
        hasMore: false,
      }),
    ),
    campaign: read(
      (id: number) => `campaign ${id}`,
      (id: number) => aCampaign(id),
    ),
    contacts: read(
      (page: number, search?: string) => `contacts ${search ?? 'all'} p${page}`,
      (_page: number, search?: string) => ({
        items: search === undefined ? [aContact(1), aContact(2)] : [],
        total: search === undefined ? 2 : 0,
        hasMore: false,
      }),
    ),
    toggleFlag: jest.fn(async (id: number, _had?: boolean) => aReview(id, { is_flagged: true })),
    toggleHide: jest.fn(async (id: number, _had?: boolean) => aReview(id, { is_hidden: true })),
    deleteReview: jest.fn(async () => undefined),
    publishReply: jest.fn(async (id: number) => aReview(id, { replied: true })),
    generateDraft: jest.fn(async () => 'Thank you!'),
    saveCampaign: jest.fn(async (_body: unknown, id?: number) => aCampaign(id ?? 3)),
    launchCampaign: jest.fn(async (id: number) => aCampaign(id, { is_active: true })),
    pauseCampaign: jest.fn(async (id: number) => aCampaign(id, { status: 'paused' })),
    deleteCampaign: jest.fn(async () => undefined),
    addContact: jest.fn(async () => aContact(3)),
    importContacts: jest.fn(async () => ({ imported: 1 })),
    toggleUnsubscribe: jest.fn(async (id: number) => aContact(id)),
    deleteContact: jest.fn(async () => undefined),
  };
  overrideAppScope({
    repository: repo as unknown as Repository,
    tokenStore: memoryTokenStore(null),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { repo, reads, wrapper };
}

// A loaded machine can take more than the default second to answer a fake request.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => resetAppScope());

type Repo = ReturnType<typeof setup>['repo'];
type Write = {
  [K in keyof Repo]: Repo[K] extends jest.Mock ? K : never;
}[keyof Repo];

/** Every source a screen may watch while it writes (the whole inbox two pages deep), and the hooks. */
async function watchEverything() {
  const { repo, reads, wrapper } = setup();
  const hook = renderHook(
    () => ({
      inbox: useInfiniteQuery(reviewInboxProvider(OPENING_INBOX)),
      sources: [
        useInfiniteQuery(reviewInboxProvider({ ...OPENING_INBOX, status: 'flagged' })),
        useInfiniteQuery(reviewInboxProvider({ ...OPENING_INBOX, status: 'replied' })),
        useQuery(reviewDetailProvider(3)),
        useQuery(reviewCountsProvider()),
        useQuery(replyQueueProvider('')),
        useQuery(dashboardProvider(30)),
        useInfiniteQuery(campaignsProvider('')),
        useInfiniteQuery(campaignsProvider('paused')),
        useQuery(campaignDetailProvider(1)),
        useInfiniteQuery(contactsProvider('')),
        useInfiniteQuery(contactsProvider('zed')),
      ],
      flag: useFlagReview(),
      hide: useHideReview(),
      deleteReview: useDeleteReview(),
      publish: usePublishReply(),
      draft: useDraftReply(),
      saveCampaign: useSaveCampaign(),
      launch: useLaunchCampaign(),
      pause: usePauseCampaign(),
      deleteCampaign: useDeleteCampaign(),
      addContact: useAddContact(),
      importContacts: useImportContacts(),
      unsubscribe: useToggleUnsubscribe(),
      deleteContact: useDeleteContact(),
    }),
    { wrapper },
  );
  await waitFor(() => {
    expect(hook.result.current.inbox.isSuccess).toBe(true);
    expect(hook.result.current.sources.every((q) => q.isSuccess)).toBe(true);
  });
  await act(async () => {
    const { data } = await hook.result.current.inbox.fetchNextPage();
    expect(data?.pages).toHaveLength(2);
  });
  await settle();
  reads.length = 0;
  return { repo, reads, result: hook.result };
}
type Hooks = Awaited<ReturnType<typeof watchEverything>>['result']['current'];

/** Waits, within one act, until nothing is on its way (the detail's idle work included). */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
    const until = Date.now() + 5000;
    while (queryClient.isFetching() > 0 && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await new Promise((r) => setTimeout(r, 30));
  });
}

const lost = () =>
  new ApiException(OUTCOME_UNKNOWN_TEXT, { transport: 'timeout', outcomeUnknown: true });
const plain = () =>
  new ApiException('The server is taking too long to respond. Try again.', {
    transport: 'timeout',
  });

const REVIEW_FIGURES = ['counts', 'queue', 'dashboard'];

/** One import of a single row. */
const importOne = (h: Hooks) =>
  h.importContacts.mutateAsync({
    locationId: 1,
    run: async (send) => {
      await send([{ name: 'Ana' } as never]);
    },
  });

// Each write: what a lost answer asks for again (page 1 of a list only, whatever was loaded).
const rows: [string, Write, (h: Hooks) => Promise<unknown>, string[]][] = [
  [
    'a flag of a review on page 2',
    'toggleFlag',
    (h) => h.flag.mutateAsync(aReview(3)),
    ['review 3', 'inbox all p1', 'inbox flagged p1', ...REVIEW_FIGURES],
  ],
  [
    'a flag taken off',
    'toggleFlag',
    (h) => h.flag.mutateAsync(aReview(3, { is_flagged: true })),
    ['review 3', 'inbox all p1', ...REVIEW_FIGURES],
  ],
  [
    'a review hidden',
    'toggleHide',
    (h) => h.hide.mutateAsync(aReview(3)),
    ['review 3', 'inbox all p1', ...REVIEW_FIGURES],
  ],
  [
    'a review deleted',
    'deleteReview',
    (h) => h.deleteReview.mutateAsync(3),
    ['review 3', 'inbox all p1', ...REVIEW_FIGURES],
  ],
  [
    'a review no inbox shows, deleted',
    'deleteReview',
    (h) => h.deleteReview.mutateAsync(9),
    REVIEW_FIGURES,
  ],
  [
    'a reply published',
    'publishReply',
    (h) => h.publish.mutateAsync({ id: 3, reply: 'Thanks' }),
    ['review 3', 'inbox all p1', 'inbox replied p1', ...REVIEW_FIGURES],
  ],
  [
    'an AI draft',
    'generateDraft',
    (h) => h.draft.mutateAsync({ id: 3, tone: 50, voice: 'warm' }),
    ['review 3', 'queue'],
  ],
  [
    'a new campaign',
    'saveCampaign',
    (h) => h.saveCampaign.mutateAsync({ body: {} as never }),
    ['campaigns all p1', 'campaigns paused p1'],
  ],
  [
    'an edit of a campaign',
    'saveCampaign',
    (h) => h.saveCampaign.mutateAsync({ body: {} as never, id: 1 }),
    ['campaign 1', 'campaigns all p1'],
  ],
  [
    'a launch',
    'launchCampaign',
    (h) => h.launch.mutateAsync(1),
    ['campaign 1', 'campaigns all p1', 'campaigns paused p1'],
  ],
  [
    'a pause',
    'pauseCampaign',
    (h) => h.pause.mutateAsync(1),
    ['campaign 1', 'campaigns all p1', 'campaigns paused p1'],
  ],
  [
    'a campaign deleted',
    'deleteCampaign',
    (h) => h.deleteCampaign.mutateAsync(1),
    ['campaign 1', 'campaigns all p1'],
  ],
  [
    'a new contact',
    'addContact',
    (h) => h.addContact.mutateAsync({} as never),
    ['contacts all p1', 'contacts zed p1'],
  ],
  ['an import', 'importContacts', importOne, ['contacts all p1', 'contacts zed p1']],
  ['an unsubscribe', 'toggleUnsubscribe', (h) => h.unsubscribe.mutateAsync(1), ['contacts all p1']],
  [
    'a contact deleted',
    'deleteContact',
    (h) => h.deleteContact.mutateAsync(2),
    ['contacts all p1'],
  ],
];

describe('review, campaign and contact writes whose answer was lost', () => {
  it.each(rows)('%s fetches again what it would have changed', async (_, write, run, expected) => {
    const { repo, reads, result } = await watchEverything();
    repo[write].mockRejectedValueOnce(lost());
    await act(() => expect(run(result.current)).rejects.toThrow(OUTCOME_UNKNOWN_TEXT));
    await settle();
    expect([...reads].sort()).toEqual([...expected].sort());
  });

  it.each(rows)('%s that plainly failed fetches nothing', async (_, write, run) => {
    const { repo, reads, result } = await watchEverything();
    repo[write].mockRejectedValueOnce(plain());
    await act(() => expect(run(result.current)).rejects.toThrow('too long'));
    await settle();
    expect(reads).toEqual([]);
  });

  it('an import that failed after rows went in reloads the lists', async () => {
    const { repo, reads, result } = await watchEverything();
    repo.importContacts.mockResolvedValueOnce({ imported: 1 }).mockRejectedValueOnce(plain());
    const twice = result.current.importContacts.mutateAsync({
      locationId: 1,
      run: async (send) => {
        await send([{ name: 'Ana' } as never]);
        await send([{ name: 'Bo' } as never]);
      },
    });
    await act(() => expect(twice).rejects.toThrow('too long'));
    await settle();
    expect([...reads].sort()).toEqual(['contacts all p1', 'contacts zed p1']);
  });

  it.each([
    ['an unflagged review', 'toggleFlag', (h: Hooks) => h.flag.mutateAsync(aReview(1)), false],
    [
      'a flagged review',
      'toggleFlag',
      (h: Hooks) => h.flag.mutateAsync(aReview(1, { is_flagged: true })),
      true,
    ],
    ['a shown review', 'toggleHide', (h: Hooks) => h.hide.mutateAsync(aReview(1)), false],
    [
      'a hidden review',
      'toggleHide',
      (h: Hooks) => h.hide.mutateAsync(aReview(1, { is_hidden: true })),
      true,
    ],
  ] as const)('toggling %s passes the state it had', async (_, write, run, had) => {
    const { repo, result } = await watchEverything();
    await act(async () => {
      await run(result.current);
    });
    expect(repo[write]).toHaveBeenCalledWith(1, had);
  });
});
