import { QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  addToLists,
  editCached,
  pagedSource,
  putInLists,
  removeFromLists,
  usePagedSource,
  withRowFirst,
  withRowPut,
  withRowRemoved,
  type CachedList,
  type ListPage,
} from '@/data/lists';
import { queryClient } from '@/data/queryClient';

notifyManager.setScheduler(queueMicrotask);

interface Row {
  id: number;
  tag: string;
}

const row = (id: number, tag = 'old'): Row => ({ id, tag });
const idOf = (r: Row) => r.id;
const paged = (...pages: Row[][]): CachedList<Row> => ({
  pages: pages.map((items) => ({ items, hasMore: true })),
  pageParams: pages.map((_, i) => i + 1),
});
/** The rows of a cached list, page by page, as "id:tag". */
const shape = (data: CachedList<Row>): string[][] => {
  const pages: (readonly Row[])[] = Array.isArray(data)
    ? [data as readonly Row[]]
    : 'pages' in (data as object)
      ? (data as { pages: { items: readonly Row[] }[] }).pages.map((p) => p.items)
      : [(data as { items: readonly Row[] }).items];
  return pages.map((items) => items.map((r) => `${r.id}:${r.tag}`));
};

describe('cache edits of one list', () => {
  const fresh = row(2, 'new');
  it.each<[string, CachedList<Row>, (d: CachedList<Row>) => CachedList<Row>, string[][]]>([
    [
      'put replaces the row on its page',
      paged([row(1)], [row(2), row(3)]),
      (d) => withRowPut(d, fresh, idOf),
      [['1:old'], ['2:new', '3:old']],
    ],
    [
      'put into a list that lacks it leaves it alone',
      paged([row(1)]),
      (d) => withRowPut(d, fresh, idOf),
      [['1:old']],
    ],
    [
      'put where the filter no longer matches drops it',
      paged([row(1), row(2)]),
      (d) => withRowPut(d, fresh, idOf, false),
      [['1:old']],
    ],
    [
      'put into one page (a queue)',
      { items: [row(2), row(4)] },
      (d) => withRowPut(d, fresh, idOf),
      [['2:new', '4:old']],
    ],
    [
      'put into a plain array',
      [row(3), row(2)],
      (d) => withRowPut(d, fresh, idOf),
      [['3:old', '2:new']],
    ],
    [
      'remove takes it off whichever page holds it',
      paged([row(1)], [row(2), row(3)]),
      (d) => withRowRemoved(d, 2, idOf),
      [['1:old'], ['3:old']],
    ],
    [
      'first puts a new row at the top of page 1',
      paged([row(1)], [row(3)]),
      (d) => withRowFirst(d, fresh, idOf),
      [['2:new', '1:old'], ['3:old']],
    ],
    [
      'first moves a row from a later page',
      paged([row(1)], [row(2), row(3)]),
      (d) => withRowFirst(d, fresh, idOf),
      [['2:new', '1:old'], ['3:old']],
    ],
  ])('%s', (_, data, edit, expected) => {
    expect(shape(edit(data))).toEqual(expected);
  });

  it.each([
    ['put', (d: CachedList<Row>) => withRowPut(d, row(9), idOf)],
    ['remove', (d: CachedList<Row>) => withRowRemoved(d, 9, idOf)],
  ])('%s that changes nothing keeps the same value (no re-render)', (_, edit) => {
    const data = paged([row(1)], [row(2)]);
    expect(edit(data)).toBe(data);
  });
});

describe('cache edits of every cached list', () => {
  const key = (status: string) => ['rows', 'list', status] as const;
  const matches = (r: Row, k: readonly unknown[]) => k[2] === 'all' || r.tag === k[2];

  beforeEach(() => {
    queryClient.clear();
    queryClient.setQueryData(key('all'), paged([row(1), row(2)]));
    queryClient.setQueryData(key('old'), paged([row(2)], [row(3)]));
    queryClient.setQueryData(['rows', 'detail', 2], row(2));
  });
  const lists = () => [
    shape(queryClient.getQueryData(key('all'))!),
    shape(queryClient.getQueryData(key('old'))!),
  ];

  it.each<[string, () => void, string[][][]]>([
    [
      'put keeps it where it matches and drops it where not',
      () => putInLists(['rows', 'list'], row(2, 'new'), { idOf, matches }),
      [[['1:old', '2:new']], [[], ['3:old']]],
    ],
    [
      'remove takes it out of every list',
      () => removeFromLists(['rows', 'list'], 3, idOf),
      [[['1:old', '2:old']], [['2:old'], []]],
    ],
    [
      'add heads only the lists it matches',
      () => addToLists(['rows', 'list'], row(7, 'new'), { idOf, matches }),
      [[['7:new', '1:old', '2:old']], [['2:old'], ['3:old']]],
    ],
  ])('%s', (_, write, expected) => {
    write();
    expect(lists()).toEqual(expected);
    expect(queryClient.getQueryData(['rows', 'detail', 2])).toEqual(row(2));
  });

  it('applies an edit again to an answer that was on its way when the write landed', async () => {
    const plain = ['rows', 'plain'];
    queryClient.setQueryData(plain, [row(1), row(2)]);
    let answer!: (rows: Row[]) => void;
    const reload = queryClient.fetchQuery({
      queryKey: plain,
      staleTime: 0,
      queryFn: () => new Promise<Row[]>((resolve) => (answer = resolve)),
    });
    editCached<Row[]>(plain, (data) => data.filter((r) => r.id !== 1));
    expect(queryClient.getQueryData(plain)).toEqual([row(2)]);
    // The reload was asked for before the edit: its answer still holds row 1.
    answer([row(1), row(2)]);
    await reload;
    expect(queryClient.getQueryData(plain)).toEqual([row(2)]);
  });
});

describe('usePagedSource', () => {
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  }

  function setup() {
    const answers = new Map<string, (page: ListPage<Row>) => void>();
    const asked: string[] = [];
    const source = (status: string) =>
      pagedSource(['rows', 'list', status] as const, (pageNo) => {
        asked.push(`${status}#${pageNo}`);
        return new Promise<ListPage<Row>>((resolve) => answers.set(`${status}#${pageNo}`, resolve));
      });
    const renders = { count: 0 };
    const hook = renderHook(
      ({ status }: { status: string }) => {
        renders.count += 1;
        return usePagedSource(source(status), idOf);
      },
      {
        wrapper,
        initialProps: { status: 'all' },
      },
    );
    const answer = (at: string, items: Row[], hasMore = false) =>
      act(async () => answers.get(at)!({ items, hasMore }));
    return { hook, asked, answer, renders, list: () => hook.result.current };
  }

  beforeEach(() => queryClient.clear());

  it('loads page 1, then one request per further page, without repeated ids', async () => {
    const { asked, answer, list } = setup();
    expect(list().loading).toBe(true);
    await answer('all#1', [row(1), row(2)], true);
    expect(list().items.map(idOf)).toEqual([1, 2]);
    expect(list().hasMore).toBe(true);
    await act(async () => {
      list().loadMore();
      list().loadMore();
    });
    await answer('all#2', [row(2), row(3)]);
    expect(asked).toEqual(['all#1', 'all#2']);
    expect(list().items.map(idOf)).toEqual([1, 2, 3]);
    expect(list().hasMore).toBe(false);
  });

  it('is drawn again when a next page arrives, not when it starts loading', async () => {
    const { asked, answer, renders, list } = setup();
    await answer('all#1', [row(1)], true);
    const before = renders.count;
    const loadMore = list().loadMore;
    await act(async () => loadMore());
    expect(renders.count).toBe(before);
    // Asked again while the page is on its way (the list scrolled on): nothing more is sent.
    await act(async () => list().loadMore());
    expect(list().loadMore).toBe(loadMore);
    await answer('all#2', [row(2)]);
    expect(renders.count).toBe(before + 1);
    expect(asked).toEqual(['all#1', 'all#2']);
    expect(list().items.map(idOf)).toEqual([1, 2]);
  });

  it("never shows a superseded query's answer", async () => {
    const { hook, answer, list } = setup();
    hook.rerender({ status: 'flagged' });
    await answer('flagged#1', [row(5)]);
    await answer('all#1', [row(1)]);
    expect(list().items.map(idOf)).toEqual([5]);
  });

  it('reloads only page 1 quietly, keeping the rows shown until it arrives', async () => {
    const { asked, answer, list } = setup();
    await answer('all#1', [row(1)], true);
    await act(async () => list().loadMore());
    await answer('all#2', [row(2)]);
    let done!: Promise<void>;
    await act(async () => {
      done = list().refresh();
    });
    expect(list().refreshing).toBe(true);
    expect(list().loading).toBe(false);
    await answer('all#1', [row(9), row(1)], true);
    await act(() => done);
    expect(asked).toEqual(['all#1', 'all#2', 'all#1']);
    expect(list().items.map(idOf)).toEqual([9, 1]);
    expect(list().refreshing).toBe(false);
  });
});
