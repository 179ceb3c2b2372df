/*
 * Drives the filter sheet through the overlay host and checks what its promise settles with.
 * `setup` swaps in a fake repository, mounts the host, opens the sheet and returns a getter for
 * the outcome, while the small helpers find pills and buttons by accessible role and name. Each
 * test then follows the same path: choose pills, press "Apply filters" or the backdrop, read the
 * result.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { openReviewFilterSheet } from '@/features/reviews/ReviewFilterSheet';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { QvLocation } from '@/models/location';
import { ReviewFilters, defaultReviewFilters } from '@/models/review';

// Jest has no native storage module to load, so the package's own mock stands in for it. It is
// required inside the factory because Jest hoists this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Ids follow list order starting at 1, so `['Pier', 'Harbour Street']` gives Pier id 1 and Harbour
 * Street id 2.
 */
async function setup(initial: ReviewFilters, locationNames: string[] = []) {
  const locations = locationNames.map((name, i) => QvLocation.fromJson({ id: i + 1, name }));
  // Set before the sheet opens, because its locations query starts on mount. Only `locations`
  // exists on this fake, hence the double cast.
  overrideAppScope({
    repository: { locations: async () => locations } as unknown as Repository,
    tokenStore: memoryTokenStore(),
  });
  render(
    <QueryClientProvider client={queryClient}>
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  // The `'pending'` marker separates "not settled yet" from "settled with undefined". Without it
  // the dismissal test would pass even if the promise never settled.
  let result: ReviewFilters | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so awaiting it here would hang
    // the test.
    void openReviewFilterSheet(initial).then((value) => {
      result = value;
    });
  });
  // A getter, since `result` is reassigned after `setup` has returned.
  return { result: () => result };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });

afterEach(() => {
  act(() => resetQvOverlays());
  resetAppScope();
});

describe('ReviewFilterSheet', () => {
  it('starts from the given filters and clears a platform with "All"', async () => {
    const { result } = await setup(defaultReviewFilters.copyWith({ platform: 'yelp', rating: 4 }));
    expect(screen.getByText('Filter & sort')).toBeOnTheScreen();
    expect(radio('Yelp')).toBeChecked();
    expect(radio('Google')).not.toBeChecked();
    expect(radio('4 ★')).toBeChecked();
    // "All" matches a single radio here because rating and sentiment use "Any" and there is no
    // location section to add a second "All".
    choose('All');
    expect(radio('All')).toBeChecked();
    // The async `act` lets the promise callback run before `result()` is read.
    await act(async () => press('Apply filters'));
    expect(result()).toMatchObject({ platform: undefined, rating: 4, sort: 'newest' });
    expect((result() as ReviewFilters).activeCount).toBe(1);
  });

  it('changes only the sort when "Highest rated" is chosen', async () => {
    const { result } = await setup(defaultReviewFilters);
    choose('Highest rated');
    await act(async () => press('Apply filters'));
    expect(
      (result() as ReviewFilters).equals(defaultReviewFilters.copyWith({ sort: 'highest' })),
    ).toBe(true);
    // The sort order does not count as an active filter.
    expect((result() as ReviewFilters).activeCount).toBe(0);
  });

  it('filters on exactly the chosen rating and sentiment', async () => {
    const { result } = await setup(defaultReviewFilters);
    choose('3 ★');
    choose('Negative');
    await act(async () => press('Apply filters'));
    expect(result()).toMatchObject({ rating: 3, sentiment: 'negative' });
  });

  // "Reset" changes only the sheet's own draft, so dismissing afterwards must still hand nothing
  // to the caller.
  it('yields nothing when dismissed, even after "Reset"', async () => {
    const { result } = await setup(defaultReviewFilters.copyWith({ platform: 'google' }));
    press('Reset');
    expect(radio('All')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('qv-sheet-backdrop')));
    expect(result()).toBeUndefined();
  });

  it('resets to the default filters when applied after "Reset"', async () => {
    const { result } = await setup(
      defaultReviewFilters.copyWith({ platform: 'google', sentiment: 'neutral', sort: 'oldest' }),
    );
    press('Reset');
    await act(async () => press('Apply filters'));
    expect((result() as ReviewFilters).equals(ReviewFilters.defaults)).toBe(true);
  });

  it.each([
    ['no location', []],
    ['one location', ['Pier']],
  ])('leaves the location section out with %s', async (_name, names) => {
    await setup(defaultReviewFilters, names);
    // Flushes the locations query first; otherwise the section would be absent merely because the
    // data had not arrived.
    await act(async () => {});
    expect(screen.queryByText('LOCATION')).toBeNull();
    expect(screen.getByText('SORT BY')).toBeOnTheScreen();
  });

  it('offers every location with two or more, and picks one by id', async () => {
    const { result } = await setup(defaultReviewFilters, ['Pier', 'Harbour Street']);
    // `findByText` waits, as the section appears only once the query has delivered its two
    // locations.
    expect(await screen.findByText('LOCATION')).toBeOnTheScreen();
    choose('Harbour Street');
    expect(radio('Harbour Street')).toBeChecked();
    await act(async () => press('Apply filters'));
    expect(result()).toMatchObject({ locationId: 2 });
  });
});
