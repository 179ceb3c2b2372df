/*
 * Drives the reviews screen as a member would, against a repository made of jest mocks. Each test
 * calls setup, which installs the mocks, signs a member in with the given permissions, renders the
 * screen and returns the mocks with a log of the page requests. The tests then press, scroll or
 * settle held-back answers inside act, and check both what is on screen and what was sent. The app
 * scope, the overlays and the router mock outlive a single test, so they are reset after each one.
 */
import { QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import type { ReviewPage, ReviewQuery } from '@/api/reviews';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { reviewChanged, reviewRemoved } from '@/data/reviews';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { ReviewsScreen } from '@/features/reviews/ReviewsScreen';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser } from '@/models/account';
import { QvLocation } from '@/models/location';
import { Review } from '@/models/review';

// The factory loads its replacement with requireActual because jest moves these calls above the
// imports, where an imported name could not be used yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The list measures nothing under jest: a phone-sized window and rows of 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/listLayout').phoneSizedListLayout(),
);

// The cache tells its watchers within the same turn, so one `act` sees a change on screen.
notifyManager.setScheduler(queueMicrotask);

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. It is read
 * when useRouter is called during a render, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Waits for the rows, opens the menu of the one at the given position (from 0, not a review id)
 * and returns the entries' labels in order. The menu is left open so that the caller can press an
 * entry. Entries are looked up on the whole screen, not within the row.
 */
async function openMenuOf(index: number) {
  const rows = await screen.findAllByTestId('review-row');
  fireEvent.press(within(rows[index]).getByRole('button', { name: 'Review actions' }));
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
}

/**
 * Builds the review through the model's own JSON reader, so overrides use the service's field
 * names, such as is_flagged. Reviews made without an author share one name; a test that has to
 * tell rows apart must set author_name.
 */
function aReview(overrides: Record<string, unknown> = {}): Review {
  return Review.fromJson({
    id: 1,
    platform: 'google',
    rating: 5,
    author_name: 'Ada Lovelace',
    body: 'Lovely.',
    is_read: true,
    reviewed_at: new Date().toISOString(),
    ...overrides,
  });
}

/**
 * A promise together with the functions that settle it, so a test can decide when, and in which
 * order, answers arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the "!"
 * marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface SetupOptions {
  pages?: ReviewPage[];
  /**
   * Merged into nothing: a test that leaves this out gets a member with no permissions listed.
   */
  permissions?: Record<string, boolean>;
  /** Called for each page request; return a promise to control when it settles. */
  onPage?: (query: ReviewQuery) => Promise<ReviewPage> | undefined;
}

/**
 * The order matters: the mocks are installed before the auth provider is fetched, and the member
 * is signed in before the first render. On return the first page has been asked for, and has
 * arrived unless onPage holds it back.
 */
async function setup({ pages = [], permissions = {}, onPage }: SetupOptions = {}) {
  const calls: ReviewQuery[] = [];
  // Holds just the methods these tests need, hence the cast below. The toggles answer "flagged" or
  // "hidden" whatever state they are passed, so a test that switches something back and checks the
  // result must replace the answer. Their reviews also carry the default author.
  const repo = {
    reviews: jest.fn(async (query: ReviewQuery) => {
      // Logged before the answer is chosen, so requests that hang or fail are counted too.
      calls.push(query);
      const controlled = onPage?.(query);
      if (controlled) return controlled;
      // Pages count from 1, so page 1 reads pages[0]. A page that was not supplied comes back
      // empty and as the last one. The status, search and filters are ignored here; a test that
      // needs them uses onPage.
      return pages[query.page - 1] ?? { items: [], total: 0, hasMore: false };
    }),
    reviewCounts: jest.fn(async () => ({ all: 12, unanswered: 4, flagged: 1 })),
    toggleFlag: jest.fn(async (id: number, _wasFlagged?: boolean) =>
      aReview({ id, is_flagged: true }),
    ),
    toggleHide: jest.fn(async (id: number, _wasHidden?: boolean) =>
      aReview({ id, is_hidden: true }),
    ),
    review: jest.fn(async (id: number) => aReview({ id, author_name: 'Updated author' })),
    deleteReview: jest.fn(async () => undefined),
    locations: jest.fn(async () => [QvLocation.fromJson({ id: 1, name: 'Pier' })]),
  };
  overrideAppScope({
    repository: repo as unknown as Repository,
    tokenStore: memoryTokenStore(),
  });
  const auth = authProvider();
  // Waiting for the restore first keeps its result from overwriting the signed-in state set next.
  // The final true replaces the store's state whole; a merge would copy the fields into a plain
  // object and lose the AuthState class.
  await auth.restored;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: AppUser.fromJson({ name: 'Maya', permissions }),
      onboardingSeen: true,
    }),
    true,
  );
  render(
    <QueryClientProvider client={queryClient}>
      <ReviewsScreen />
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  // Let the first page and the counts arrive.
  await act(async () => {});
  return { repo, calls };
}

/**
 * Reports a scroll position along with the sizes the list needs to work out what is left. With the
 * defaults the end is at 2000 − 800 = 1200, so an offset of y leaves 1200 − y to go.
 */
function scrollTo(y: number, contentHeight = 2000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('reviews-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

afterEach(() => {
  // Clearing the overlays can update a tree that is still mounted, so it happens inside act.
  act(() => resetQvOverlays());
  resetAppScope();
  mockPush.mockReset();
});

/**
 * Three rows of a stated total of five with more to come, so a second page of two completes the
 * list.
 */
const threeWithMore: ReviewPage = {
  items: [aReview({ id: 1 }), aReview({ id: 2 }), aReview({ id: 3 })],
  total: 5,
  hasMore: true,
};

describe('ReviewsScreen paging', () => {
  it('shows a spinner row while more pages exist and fetches the next page once near the end', async () => {
    // Held back so that several scroll events arrive while the request for page 2 is still
    // running.
    const second = deferred<ReviewPage>();
    const { calls } = await setup({
      pages: [threeWithMore],
      // Returning undefined for page 1 hands that request to the pages list.
      onPage: (q) => (q.page === 2 ? second.promise : undefined),
    });
    expect(await screen.findAllByTestId('review-row')).toHaveLength(3);
    expect(screen.getByTestId('reviews-more-spinner')).toBeOnTheScreen();

    // The end is at 1200: from 800 on, page 2 is fetched, and only once while it runs.
    scrollTo(799);
    // At 799 there are 401 left and nothing is asked for. The next scroll, to 800, leaves 400 and
    // starts the request.
    expect(calls).toHaveLength(1);
    scrollTo(800);
    scrollTo(900);
    scrollTo(1200);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);

    await act(async () =>
      second.resolve({ items: [aReview({ id: 4 }), aReview({ id: 5 })], total: 5, hasMore: false }),
    );
    expect(screen.getAllByTestId('review-row')).toHaveLength(5);
    expect(screen.queryByTestId('reviews-more-spinner')).toBeNull();
    // The second page said there is no more, so even the very end of the list asks for nothing.
    scrollTo(1200);
    expect(calls).toHaveLength(2);
  });

  it('tries the same page again after a further page failed', async () => {
    let failNext = true;
    const { calls } = await setup({
      pages: [threeWithMore],
      onPage: (q) => {
        // The flag is lowered before rejecting, so the second attempt falls through to the pages
        // list. That has no page 2, so it answers with an empty last page.
        if (q.page === 2 && failNext) {
          failNext = false;
          return Promise.reject(new ApiException('Service unavailable'));
        }
        return undefined;
      },
    });
    await screen.findAllByTestId('review-row');
    // Each scroll has its own act so that the failure has settled before the second one. Two
    // scrolls in a row would meet a request still under way, which the test above shows is not
    // repeated.
    await act(async () => scrollTo(1200));
    await act(async () => scrollTo(1200));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(screen.queryByText('Service unavailable')).toBeNull();
  });

  it('shows the failure of the first page with a retry that recovers', async () => {
    // Fails the first request only; the one sent by "Try again" gets the real page.
    let fail = true;
    await setup({
      pages: [threeWithMore],
      onPage: () => {
        if (!fail) return undefined;
        fail = false;
        return Promise.reject(new ApiException('Service unavailable'));
      },
    });
    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findAllByTestId('review-row')).toHaveLength(3);
  });
});

describe('ReviewsScreen reloads', () => {
  it('pull-to-refresh reloads the counts and page 1, keeping the rows shown meanwhile', async () => {
    const reload = deferred<ReviewPage>();
    let calls = 0;
    const { repo } = await setup({
      onPage: () => {
        // The first load and the reload both ask for page 1, so they are told apart by counting
        // calls rather than by the page number.
        calls += 1;
        return calls === 1 ? Promise.resolve(threeWithMore) : reload.promise;
      },
    });
    await screen.findAllByTestId('review-row');
    const countsBefore = repo.reviewCounts.mock.calls.length;
    const list = screen.getByTestId('reviews-list');
    // Calls the refresh handler directly, since the test renderer has no pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The reload has not answered yet: the old rows must still be there, without the loading
    // placeholders.
    expect(screen.getAllByTestId('review-row')).toHaveLength(3);
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
    await act(async () =>
      reload.resolve({
        items: [aReview({ id: 9, author_name: 'Grace' })],
        total: 1,
        hasMore: false,
      }),
    );
    expect(screen.getAllByTestId('review-row')).toHaveLength(1);
    expect(screen.getByText('Grace')).toBeOnTheScreen();
    expect(repo.reviewCounts.mock.calls.length).toBe(countsBefore + 1);
  });

  it('shows the rows of the status chosen last, however the answers arrive', async () => {
    // One held answer per status. They are settled in the opposite order to the presses, so the
    // request made first answers last.
    const unanswered = deferred<ReviewPage>();
    const flagged = deferred<ReviewPage>();
    await setup({
      pages: [threeWithMore],
      onPage: (q) =>
        q.status === 'unanswered'
          ? unanswered.promise
          : q.status === 'flagged'
            ? flagged.promise
            : undefined,
    });
    await screen.findAllByTestId('review-row');
    await act(async () => fireEvent.press(screen.getByText('Unanswered')));
    await act(async () => fireEvent.press(screen.getByText('Flagged')));
    await act(async () =>
      flagged.resolve({
        items: [aReview({ id: 8, author_name: 'Flagged one', is_flagged: true })],
        total: 1,
        hasMore: false,
      }),
    );
    // The answer for the current status has arrived, so loading is over even though the earlier
    // request is still open.
    expect(screen.queryByTestId('reviews-loading')).toBeNull();
    // The slow answer of the superseded chip arrives last and is dropped.
    await act(async () =>
      unanswered.resolve({
        items: [aReview({ id: 7, author_name: 'Unanswered one' })],
        total: 1,
        hasMore: false,
      }),
    );
    expect(screen.getByText('Flagged one')).toBeOnTheScreen();
    expect(screen.queryByText('Unanswered one')).toBeNull();
  });

  it.each([
    ['a list element that is not an object', new TypeError('List element 0 is not an object')],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <')],
  ])('shows %s as the error state with a retry', async (_, failure) => {
    let fail = true;
    await setup({
      pages: [threeWithMore],
      onPage: () => {
        if (!fail) return undefined;
        fail = false;
        return Promise.reject(failure);
      },
    });
    // These failures are not ApiExceptions, so the member sees a general message in place of the
    // error's own text.
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // A failed load must not pass for an empty inbox.
    expect(screen.queryByText('No reviews yet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findAllByTestId('review-row')).toHaveLength(3);
  });

  it.each([
    [
      'a change made elsewhere shows on its row',
      () => reviewChanged(aReview({ id: 2, author_name: 'Updated author' })),
      ['Ada Lovelace', 'Updated author', 'Ada Lovelace'],
    ],
    [
      'a review deleted elsewhere leaves the list',
      () => reviewRemoved(2),
      ['Ada Lovelace', 'Ada Lovelace'],
    ],
  ])('%s, without asking the service again', async (_, write, authors) => {
    const { repo, calls } = await setup({ pages: [threeWithMore] });
    await screen.findAllByTestId('review-row');
    // The table holds functions rather than results, so the change is made here, once the list is
    // on screen.
    await act(async () => write());
    // Reads the author from each row in order, which shows both that the right row changed or left
    // and that its neighbours kept their places.
    const rows = screen.getAllByTestId('review-row');
    expect(
      rows.map((row) => within(row).getByText(/Ada Lovelace|Updated author/).props.children),
    ).toEqual(authors);
    // The list was updated from the change itself: no single review was fetched and the page was
    // not requested again.
    expect(repo.review).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('a reply published elsewhere takes the review off "Unanswered"', async () => {
    await setup({
      // "Grace" is only in the unanswered list, so finding her below proves that the status was
      // applied before the change is made.
      onPage: (q) =>
        Promise.resolve(
          q.status === 'unanswered'
            ? {
                items: [aReview({ id: 1 }), aReview({ id: 2, author_name: 'Grace' })],
                total: 2,
                hasMore: false,
              }
            : threeWithMore,
        ),
    });
    await screen.findAllByTestId('review-row');
    await act(async () => fireEvent.press(screen.getByText('Unanswered')));
    expect(await screen.findByText('Grace')).toBeOnTheScreen();
    // The review now has a reply and no longer fits the chosen status, so its row goes while the
    // other one stays.
    await act(async () => reviewChanged(aReview({ id: 2, author_name: 'Grace', replied: true })));
    expect(screen.queryByText('Grace')).toBeNull();
    expect(screen.getAllByTestId('review-row')).toHaveLength(1);
  });

  it('a quiet reload that was asked for before a flag does not undo it', async () => {
    const reload = deferred<ReviewPage>();
    let calls = 0;
    await setup({
      permissions: { flag_hide_reviews: true },
      onPage: () => {
        // Call 1 is the first load. Later calls wait on the held reload, so the flag can be set
        // while it is pending.
        calls += 1;
        return calls === 1 ? Promise.resolve(threeWithMore) : reload.promise;
      },
    });
    await screen.findAllByTestId('review-row');
    const list = screen.getByTestId('reviews-list');
    // The void stops act from waiting for the refresh, whose answer is held back until after the
    // flag is set.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    await openMenuOf(0);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Flag review' })));
    // A status chip carries the word "Flagged" too, so the search is kept within the row.
    expect(within(screen.getAllByTestId('review-row')[0]).getByText('Flagged')).toBeOnTheScreen();
    // The reload's answer was made before the flag.
    await act(async () => reload.resolve(threeWithMore));
    // The late answer lists review 1 without a flag, yet its row must keep the badge. The second
    // row shows that the flag was kept for that one review, not given to the others.
    const rows = screen.getAllByTestId('review-row');
    expect(within(rows[0]).getByText('Flagged')).toBeOnTheScreen();
    expect(within(rows[1]).queryByText('Flagged')).toBeNull();
  });
});

describe('ReviewsScreen empty states', () => {
  it('offers to connect a platform when nothing narrows the inbox', async () => {
    // With no pages supplied, the first answer is an empty last page.
    await setup();
    expect(await screen.findByText('No reviews yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Connect a platform' }));
    expect(mockPush).toHaveBeenCalledWith('/connections');
  });

  it('offers to clear filters under a status, and clearing returns to "all"', async () => {
    const { calls } = await setup();
    await screen.findByText('No reviews yet');
    // No row is on screen to show a "Flagged" badge, so the text finds the status chip alone.
    await act(async () => fireEvent.press(screen.getByText('Flagged')));
    expect(await screen.findByText('No reviews match')).toBeOnTheScreen();
    // Looks at the latest request and compares just the fields named here.
    expect(calls.at(-1)).toMatchObject({ page: 1, status: 'flagged' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear filters' })));
    expect(calls.at(-1)).toMatchObject({
      page: 1,
      status: 'all',
      search: undefined,
      sort: 'newest',
    });
    // The other empty message returns, so the cleared state no longer counts as filtered.
    expect(await screen.findByText('No reviews yet')).toBeOnTheScreen();
  });

  it('trims a submitted search and shows the clear button only while one is applied', async () => {
    const { calls } = await setup();
    await screen.findByText('No reviews yet');
    const field = screen.getByPlaceholderText('Search reviewer or text…');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field, '  latte  ');
    // Typing only fills the field; the search is sent on submit, with the spaces around "latte"
    // removed.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(calls.at(-1)).toMatchObject({ search: 'latte' });
    // A search by itself, under the default status, is enough to count as filtering.
    expect(await screen.findByText('No reviews match')).toBeOnTheScreen();
    // Clearing sends a new request straight away, with no second submit.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(calls.at(-1)).toMatchObject({ search: undefined });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('ReviewsScreen row menu', () => {
  // The two rows are opposites: the first is replied to and neither flagged nor hidden, the second
  // is flagged, hidden and unanswered. One page therefore covers both wordings of each toggle, and
  // the menu with and without the reply entry.
  const mixed: ReviewPage = {
    items: [
      aReview({ id: 1, replied: true }),
      aReview({ id: 2, is_flagged: true, is_hidden: true }),
    ],
    total: 2,
    hasMore: false,
  };

  it.each([
    [
      'every permission, replied review',
      { flag_hide_reviews: true, delete_reviews: true },
      0,
      ['Flag review', 'Hide from widgets', 'Delete'],
    ],
    [
      'every permission, flagged and hidden review',
      { flag_hide_reviews: true, delete_reviews: true },
      1,
      ['Reply with AI', 'Remove flag', 'Show in widgets', 'Delete'],
    ],
    ['delete only', { reply_reviews: true, delete_reviews: true }, 1, ['Reply with AI', 'Delete']],
  ])('lists the entries for %s', async (_name, permissions, index, labels) => {
    await setup({ pages: [mixed], permissions });
    // Compares the full list, so an extra entry or a different order fails as well as a missing
    // one.
    expect(await openMenuOf(index)).toEqual(labels);
  });

  it('shows no menu to a member who may only reply', async () => {
    await setup({ pages: [mixed], permissions: { reply_reviews: true } });
    // Waiting for the rows first gives the next check its meaning: before they are drawn there
    // would be no menu button for anyone.
    await screen.findAllByTestId('review-row');
    expect(screen.queryByRole('button', { name: 'Review actions' })).toBeNull();
  });

  it('replaces only the flagged row and reloads the counts', async () => {
    const { repo } = await setup({
      pages: [mixed],
      permissions: { flag_hide_reviews: true },
    });
    await openMenuOf(0);
    // Read after the first load, so that the later count measures what the flag itself caused.
    const countsBefore = repo.reviewCounts.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Flag review' })));
    // The second argument is the state before the press: the review was not flagged.
    expect(repo.toggleFlag).toHaveBeenCalledWith(1, false);
    const rows = screen.getAllByTestId('review-row');
    expect(within(rows[0]).getByText('Flagged')).toBeOnTheScreen();
    // This row was flagged from the start and must not lose its badge when the other row is
    // replaced.
    expect(within(rows[1]).getByText('Flagged')).toBeOnTheScreen();
    // The counts are asked for again after the toggle, possibly a little later, hence the wait.
    // The list itself stays at its one original request.
    await waitFor(() => expect(repo.reviewCounts.mock.calls.length).toBe(countsBefore + 1));
    expect(repo.reviews).toHaveBeenCalledTimes(1);
  });

  it('sends one toggle for a second tap while the first is under way', async () => {
    const { repo } = await setup({ pages: [mixed], permissions: { flag_hide_reviews: true } });
    const answer = deferred<Review>();
    // Holds the first toggle open. A second call would get the default answer and be counted, so
    // the count below would show it.
    repo.toggleFlag.mockReturnValueOnce(answer.promise);
    await openMenuOf(0);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Flag review' })));
    // Choosing an entry closes the menu, so it is opened again for the second press.
    await openMenuOf(0);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Flag review' })));
    expect(repo.toggleFlag).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(aReview({ id: 1, is_flagged: true })));
    expect(within(screen.getAllByTestId('review-row')[0]).getByText('Flagged')).toBeOnTheScreen();
  });

  it('shows the failure of a flag as a danger toast and keeps the row', async () => {
    const { repo } = await setup({ pages: [mixed], permissions: { flag_hide_reviews: true } });
    // Fails one call; the mock's normal answer would apply to later ones.
    repo.toggleHide.mockRejectedValueOnce(new ApiException('That item no longer exists.'));
    await openMenuOf(0);
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'Hide from widgets' })),
    );
    expect(await screen.findByText('That item no longer exists.')).toBeOnTheScreen();
    // The review must not appear hidden once the service has refused.
    expect(within(screen.getAllByTestId('review-row')[0]).queryByText('Hidden')).toBeNull();
  });

  it('deletes only after confirmation', async () => {
    const { repo } = await setup({ pages: [mixed], permissions: { delete_reviews: true } });
    await openMenuOf(1);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' })));
    expect(screen.getByText('Delete review?')).toBeOnTheScreen();
    expect(screen.getByText('This removes it from Quorvel permanently.')).toBeOnTheScreen();
    // Backing out of the question must leave the service untouched, so this is checked before the
    // real deletion.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(repo.deleteReview).not.toHaveBeenCalled();

    await openMenuOf(1);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' })));
    // The confirmation's "Delete" is a button while the menu's is a menu item, so the role tells
    // the two apart.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    // Position 1 in the list is the review with id 2.
    expect(repo.deleteReview).toHaveBeenCalledWith(2);
    expect(screen.getAllByTestId('review-row')).toHaveLength(1);
    expect(await screen.findByText('Review deleted.')).toBeOnTheScreen();
  });

  it('opens the detail from a row tap and from "Reply with AI"', async () => {
    // As the test above shows, a member who may only reply gets no menu. The delete permission
    // makes it available, and with it the second way in.
    await setup({ pages: [mixed], permissions: { delete_reviews: true } });
    const rows = await screen.findAllByTestId('review-row');
    // Both rows have the same author and thus the same button name, so the button is looked up
    // within its row.
    fireEvent.press(within(rows[0]).getByRole('button', { name: 'Review by Ada Lovelace' }));
    expect(mockPush).toHaveBeenLastCalledWith('/reviews/1');
    await openMenuOf(1);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Reply with AI' })));
    expect(mockPush).toHaveBeenLastCalledWith('/reviews/2');
  });
});

describe('ReviewsScreen filters', () => {
  it('applies the sheet result, shows the count badge, and ignores a dismissed sheet', async () => {
    const { calls } = await setup({ pages: [threeWithMore] });
    await screen.findAllByTestId('review-row');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filters' })));
    expect(screen.getByText('Filter & sort')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Yelp' }));
    fireEvent.press(screen.getByRole('radio', { name: '3 ★' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Highest rated' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply filters' })));
    expect(calls.at(-1)).toMatchObject({ page: 1, platform: 'yelp', rating: 3, sort: 'highest' });
    // The badge counts the platform and the rating; the changed sort order is not included, or it
    // would show 3.
    expect(screen.getByText('2')).toBeOnTheScreen();

    // Resetting inside the sheet and then dismissing it by the backdrop must send nothing and
    // leave the two applied filters in place.
    const before = calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filters' })));
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await act(async () => fireEvent.press(screen.getByTestId('qv-sheet-backdrop')));
    expect(calls).toHaveLength(before);
    expect(screen.getByText('2')).toBeOnTheScreen();
  });
});

describe('acting on several reviews', () => {
  // Each review has its own author because the checkboxes and the failure message are found by
  // that name.
  const three = {
    items: [
      aReview({ id: 1, author_name: 'Ada' }),
      aReview({ id: 2, author_name: 'Ben' }),
      aReview({ id: 3, author_name: 'Cy' }),
    ],
    total: 3,
    hasMore: false,
  };
  // The permission that allows selecting; without it a long press has no effect, as a later test
  // checks.
  const moderator = { flag_hide_reviews: true };

  // Kept within the bar because rows can offer swipe buttons named "Flag" and "Hide" as well.
  const barButton = (name: string) =>
    within(screen.getByTestId('selection-bar')).getByRole('button', { name });

  // The long press selects the first row and turns selecting on, which is what brings out the
  // checkboxes of the other rows. The presses therefore have to come after it.
  async function selectAll() {
    const rows = await screen.findAllByRole('button', { name: /^Review by / });
    fireEvent(rows[0], 'longPress');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select review by Ben' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select review by Cy' }));
  }

  it('a long press starts selecting; Hide sends one call per review, then Undo sends them back', async () => {
    const { repo } = await setup({ pages: [three], permissions: moderator });
    await selectAll();
    expect(screen.getByText('3 selected')).toBeTruthy();
    await act(async () => fireEvent.press(barButton('Hide')));
    // Each call carries the state the row showed, so a lost answer can be settled.
    expect(repo.toggleHide.mock.calls).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(screen.getByText('3 reviews hidden from widgets.')).toBeTruthy();
    // When the whole batch goes through, selecting ends by itself.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    // The default mock answers "hidden" whatever it is passed, so it is replaced before Undo to
    // let the reviews come back as shown.
    repo.toggleHide.mockImplementation(async (id: number) => aReview({ id, is_hidden: false }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    // The first three calls hid the reviews, so the slice leaves those made by Undo. They carry
    // true, because the rows were hidden by then.
    expect(repo.toggleHide.mock.calls.slice(3)).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    expect(screen.getByText('3 reviews shown in widgets.')).toBeTruthy();
  });

  it('a failure stops the batch, says which failed and keeps the rest selected', async () => {
    const { repo } = await setup({ pages: [three], permissions: moderator });
    // Fails on the second of three, leaving one review done, one failed and one not yet tried.
    repo.toggleFlag.mockImplementation(async (id: number) => {
      if (id === 2) throw new ApiException('The platform did not answer.');
      return aReview({ id, is_flagged: true });
    });
    await selectAll();
    await act(async () => fireEvent.press(barButton('Flag')));
    // Review 3 is missing from the calls: the batch goes one at a time and stops at the first
    // failure.
    expect(repo.toggleFlag.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    expect(
      screen.getByText(
        "Stopped at Ben's review: The platform did not answer. 1 of 3 went through.",
      ),
    ).toBeTruthy();
    // Review 1 went through and was deselected. The failed one and the untried one remain, so the
    // member can try again without choosing them anew.
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Select review by Cy' })).toBeChecked();
  });

  it('a tap while selecting toggles the row instead of opening it; Cancel ends it', async () => {
    await setup({ pages: [three], permissions: moderator });
    mockPush.mockClear();
    const rows = await screen.findAllByRole('button', { name: /^Review by / });
    fireEvent(rows[0], 'longPress');
    // The same tap that would open a review now adds it: the long press selected the first row and
    // this makes two.
    fireEvent.press(rows[1]);
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });

  it('a member who may not flag or hide cannot select', async () => {
    await setup({ pages: [three] });
    const rows = await screen.findAllByRole('button', { name: /^Review by / });
    // No permission is given, so the row has no long-press handler and selecting does not start.
    fireEvent(rows[0], 'longPress');
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});

describe('swiping a row on a phone', () => {
  it.each([
    ['Flag', 'toggleFlag', 'Flagged', '1 review flagged.'],
    ['Hide', 'toggleHide', 'Hidden', '1 review hidden from widgets.'],
  ] as const)('%s changes the row and offers Undo', async (action, call, badge, message) => {
    // A single row, so that the swipe button can be found by its name alone.
    const { repo } = await setup({
      pages: [{ items: [aReview({ id: 4 })], total: 1, hasMore: false }],
      permissions: { flag_hide_reviews: true },
    });
    const row = (await screen.findAllByTestId('review-row'))[0];
    // Presses the button behind the swipe directly instead of imitating the gesture.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: action })));
    expect(repo[call]).toHaveBeenCalledWith(4, false);
    expect(within(row).getByText(badge)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(repo[call]).toHaveBeenCalledTimes(2);
    // The first call was sent with false. The row has since taken the changed review from the
    // answer, so Undo sends true as the state it starts from.
    expect(repo[call]).toHaveBeenLastCalledWith(4, true);
  });
});
