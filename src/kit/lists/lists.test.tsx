import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/api/errors';
import { queryClient } from '@/data/queryClient';

import { usePullRefresh } from '../hooks/usePullRefresh';
import { QvListBody, QvSourceListBody, type QvListBodyProps } from './QvListBody';

// The list measures nothing under jest: a phone-sized window and rows of 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/listLayout').phoneSizedListLayout(),
);

interface Row {
  id: number;
  name: string;
}

const aRow = (id: number): Row => ({ id, name: `Row ${id}` });

/** The body's props: two rows by default, handlers as mocks. */
function bodyProps(overrides: Partial<QvListBodyProps<Row>> = {}): QvListBodyProps<Row> {
  return {
    items: [aRow(1), aRow(2)],
    loading: false,
    refreshing: false,
    error: undefined,
    onNearEnd: jest.fn(),
    onRefresh: jest.fn(),
    onRetry: jest.fn(),
    renderItem: ({ item }) => <Text testID="row">{item.name}</Text>,
    keyExtractor: (row) => String(row.id),
    empty: <Text>Nothing here yet</Text>,
    gap: 8,
    testID: 'things',
    ...overrides,
  };
}

function setupBody(overrides: Partial<QvListBodyProps<Row>> = {}) {
  const props = bodyProps(overrides);
  render(<QvListBody {...props} />);
  return props;
}

function scrollTo(y: number, contentHeight = 2000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('things-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

afterEach(() => queryClient.clear());

describe('QvListBody', () => {
  it.each([
    ['placeholders while loading', { loading: true }, 'things-loading'],
    ['the failure', { error: new ApiException('Service unavailable') }, 'Service unavailable'],
    [
      'the fixed sentence for a failure that is not the service’s',
      { error: new TypeError('data is not a list') },
      'Something went wrong. Please try again.',
    ],
    ['the empty state', { items: [] }, 'Nothing here yet'],
  ] as const)('shows %s instead of rows', (_, state, shown) => {
    setupBody(state);
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
  });

  it('retries a failure with "Try again"', () => {
    const props = setupBody({ error: new ApiException('Service unavailable') });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('shows the rows with the header, and the spinner only while more pages wait', () => {
    setupBody({ hasMore: true, header: <Text>2 things</Text> });
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(screen.getByText('2 things')).toBeOnTheScreen();
    expect(screen.getByTestId('things-more-spinner')).toBeOnTheScreen();
    screen.rerender(<QvListBody {...bodyProps({ hasMore: false })} />);
    expect(screen.queryByTestId('things-more-spinner')).toBeNull();
  });

  it('asks for more within the distance of the end, not before', () => {
    const props = setupBody({ hasMore: true, nearEndDistance: 400 });
    // The end is at 1200 (content 2000, viewport 800): from 800 on.
    scrollTo(799);
    expect(props.onNearEnd).not.toHaveBeenCalled();
    scrollTo(800);
    expect(props.onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('refreshes the rows with a pull', async () => {
    const props = setupBody();
    await act(async () => screen.getByTestId('things-list').props.refreshControl.props.onRefresh());
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});

const thingKeys = { list: () => ['things', 'list'] as const };

/** A screen over a list data source whose answers the test sets. */
function SourceScreen({ answer }: { answer: () => Promise<Row[]> }) {
  const source = useQuery({ queryKey: thingKeys.list(), queryFn: answer });
  const pull = usePullRefresh(thingKeys.list());
  return (
    <QvSourceListBody
      source={source}
      pull={pull}
      renderItem={({ item }) => <Text testID="row">{item.name}</Text>}
      keyExtractor={(row) => String(row.id)}
      empty={<Text>Nothing here yet</Text>}
      gap={8}
      testID="things"
    />
  );
}

describe('QvSourceListBody', () => {
  async function setupSource(answers: (Row[] | Error)[]) {
    let calls = 0;
    const answer = jest.fn(async () => {
      const next = answers[Math.min(calls++, answers.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    });
    render(
      <QueryClientProvider client={queryClient}>
        <SourceScreen answer={answer} />
      </QueryClientProvider>,
    );
    await act(async () => {});
    return answer;
  }

  it('recovers from a failure with "Try again"', async () => {
    const answer = await setupSource([new ApiException('Service unavailable'), [aRow(1)]]);
    expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findAllByTestId('row')).toHaveLength(1);
    expect(answer).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows shown when a pull fails', async () => {
    const answer = await setupSource([[aRow(1), aRow(2)], new ApiException('Service unavailable')]);
    await screen.findAllByTestId('row');
    await act(async () => screen.getByTestId('things-list').props.refreshControl.props.onRefresh());
    await act(async () => {});
    expect(answer).toHaveBeenCalledTimes(2);
    expect(queryClient.getQueryState(thingKeys.list())?.status).toBe('error');
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(screen.queryByText('Service unavailable')).toBeNull();
  });
});

describe('usePullRefresh', () => {
  it.each([
    ['arrived', () => Promise.resolve()],
    ['failed', () => Promise.reject(new ApiException('Service unavailable'))],
  ])('is refreshing until the new values have %s', async (_, settle) => {
    const finishers: (() => void)[] = [];
    const spy = jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finishers.push(() => void settle().then(resolve, reject));
        }),
    );
    try {
      const { result } = renderHook(() => usePullRefresh(['a'], ['b', 1]));
      act(() => result.current.refresh());
      expect(result.current.refreshing).toBe(true);
      expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['a'], ['b', 1]]);
      await act(async () => finishers.forEach((finish) => finish()));
      expect(result.current.refreshing).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
