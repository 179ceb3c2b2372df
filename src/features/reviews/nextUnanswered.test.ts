/*
 * Checks which review findNextUnanswered offers after the current one, given the inbox rows last
 * passed to noteInboxView. The cases cover the loaded rows, reviews answered since loading,
 * further pages from a fake repository, and a current review that has dropped out of the list.
 */
import type { Repository } from '@/api/repository';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { Review, ReviewFilters } from '@/models/review';

import { findNextUnanswered, noteAnswered, noteInboxView, resetInboxView } from './nextUnanswered';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const r = (id: number, replied = false) => Review.fromJson({ id, replied });

/**
 * Pages count from 1, so page 1 is pages[0]. hasMore turns false on the last page, and a page
 * beyond the end is empty.
 */
function setup(pages: Review[][] = []) {
  const reviews = jest.fn(async ({ page }: { page: number }) => ({
    items: pages[page - 1] ?? [],
    hasMore: page < pages.length,
    meta: {},
  }));
  overrideAppScope({ repository: { reviews } as unknown as Repository });
  return { reviews };
}

const view = (rows: Review[], hasMore = false) => ({
  status: 'unanswered' as const,
  filters: ReviewFilters.defaults,
  search: 'pasta',
  reviews: rows,
  hasMore,
});

// The noted view outlives a single call, so without this reset one test's rows would carry over
// into the next.
afterEach(() => {
  resetInboxView();
  resetAppScope();
});

describe('the next unanswered review of the inbox', () => {
  // Each case gives the rows, the current id and the expected id. In the second, 3 is answered, so
  // the search from 2 wraps round to 1.
  it.each<[string, Review[], number, number | null]>([
    ['the next row that waits', [r(1), r(2, true), r(3)], 1, 3],
    ['wraps to the top when none waits below', [r(1), r(2), r(3, true)], 2, 1],
    ['none when every other row is answered', [r(1, true), r(2)], 2, null],
    ['from the top when the review is not in the list', [r(5, true), r(6)], 9, 6],
  ])('%s', async (_name, rows, current, next) => {
    const { reviews } = setup();
    noteInboxView(view(rows));
    await expect(findNextUnanswered(current)).resolves.toBe(next);
    // The view says there are no further pages, so the answer must come from the loaded rows
    // alone.
    expect(reviews).not.toHaveBeenCalled();
  });

  it('skips reviews answered since the rows loaded', async () => {
    setup();
    noteInboxView(view([r(1), r(2), r(3)]));
    // The loaded row for 2 still says unanswered; the note has to outweigh it.
    noteAnswered(2);
    await expect(findNextUnanswered(1)).resolves.toBe(3);
  });

  it('asks for further pages of the same query when the loaded rows run out', async () => {
    // Review 2 is on both pages, so the overlap must not disturb the search, which ends at 3 on
    // the second page.
    const { reviews } = setup([
      [r(1), r(2, true)],
      [r(2, true), r(3)],
    ]);
    noteInboxView(view([r(1), r(2, true)], true));
    await expect(findNextUnanswered(1)).resolves.toBe(3);
    expect(reviews).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'unanswered', search: 'pasta', sort: 'newest' }),
    );
  });
});

describe('when the answered review has left the list', () => {
  it('goes on with the row now in its place', async () => {
    setup();
    noteInboxView(view([r(1), r(2), r(3), r(4)]));
    // 2 is answered in its detail and leaves the "Unanswered" list.
    noteInboxView(view([r(1), r(3), r(4)]));
    // Review 2 stood at index 1, where 3 stands now. Starting again from the top would give 1
    // instead.
    await expect(findNextUnanswered(2)).resolves.toBe(3);
  });
});
