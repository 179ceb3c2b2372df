import {
  memo,
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { InteractionManager, ScrollView } from 'react-native';

import { NEAR_END_DISTANCE, type QvListProps, type QvListRenderItem } from './listProps';

/**
 * react-native-web's FlatList (the notification feed's) draws the rows around the visible ones in
 * batches run "after interactions", which it schedules with `requestIdleCallback` unless a
 * deadline is set. While anything animates the page is seldom idle and the next callback can take
 * seconds. With a deadline the batches run on timers, this many ms of them at a time.
 */
InteractionManager.setDeadline(8);

/** The rows of the first render, before the list knows its height. */
const FIRST_ROWS = 4;
/** The height of a row not drawn yet, until some have been measured (then their mean). */
const FIRST_ESTIMATE = 180;
/**
 * The mounted rows must cover this many list heights above and below the visible part; when they
 * no longer do (or reach further than `MAX_OVERSCAN`), they are moved to cover `OVERSCAN`.
 */
const MIN_OVERSCAN = 0.25;
const OVERSCAN = 0.6;
const MAX_OVERSCAN = 1.2;
/**
 * Faster than this (px per ms) the member is flinging through the list: no row is drawn until
 * the scroll has been slower (or still) for `SETTLE_MS`, so every frame of the fling is only a
 * scroll and the rows come once, where it ends.
 */
const FLING_SPEED = 2;
const SETTLE_MS = 350;
/**
 * The most rows mounted in one step; the rest follow step by step. A step is drawn as a
 * transition, which React renders in slices of a few ms, so the new row's elements are made
 * between frames and a frame holds only the row's insertion, layout and paint.
 */
const ROWS_PER_STEP = 1;

interface Range {
  start: number;
  end: number;
}

/**
 * The rows' heights as drawn (separator included), by key, from one ResizeObserver over all the
 * mounted rows; rows not drawn yet count as the mean of those drawn.
 */
class RowHeights {
  private readonly byKey = new Map<string, number>();
  private readonly keyOf = new WeakMap<Element, string>();
  private sum = 0;
  private readonly observer: ResizeObserver;

  constructor(onChange: () => void) {
    this.observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.keyOf.get(entry.target);
        const height = entry.contentRect.height;
        // A list hidden under another screen measures 0: keep what it had.
        if (key === undefined || height === 0) continue;
        const old = this.byKey.get(key);
        if (old === height) continue;
        this.sum += height - (old ?? 0);
        this.byKey.set(key, height);
        changed = true;
      }
      if (changed) onChange();
    });
  }

  observe(el: Element, key: string): () => void {
    this.keyOf.set(el, key);
    this.observer.observe(el);
    return () => this.observer.unobserve(el);
  }

  estimate(): number {
    return this.byKey.size > 0 ? this.sum / this.byKey.size : FIRST_ESTIMATE;
  }

  of(key: string, estimate: number): number {
    return this.byKey.get(key) ?? estimate;
  }
}

/** Moves the mounted rows towards `want`: the visible ones first, `ROWS_PER_STEP` new at most. */
export function stepRange(mounted: Range, want: Range, visible: Range): Range {
  let start = Math.max(mounted.start, want.start);
  let end = Math.min(mounted.end, want.end);
  if (start >= end) {
    start = visible.start;
    end = visible.start;
  }
  for (let budget = ROWS_PER_STEP; budget > 0; budget--) {
    if (end < visible.end) end++;
    else if (start > visible.start) start--;
    else if (end < want.end) end++;
    else if (start > want.start) start--;
    else break;
  }
  return { start, end };
}

const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

interface WindowRows<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  onNearEnd?: () => unknown;
  nearEndDistance: number;
}

/**
 * Which rows are mounted: follows the scroll position, the rows' heights and the data, and tells
 * the list when the range changes.
 */
class ListWindow<T> {
  readonly heights = new RowHeights(() => this.schedule());
  private range: Range;
  /** The range the rows last committed with: a step waits until the one before it is drawn. */
  private drawnRange: Range;
  private rows: WindowRows<T>;
  private node: HTMLElement | null = null;
  private rowsEl: HTMLElement | null = null;
  private frame = 0;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private last = { y: 0, t: 0 };
  /** A fling is under way: rows wait until it settles. */
  private flinging = false;
  private flingUntil = 0;
  /** Rows are being added step by step until they cover `OVERSCAN`. */
  private filling = false;
  private readonly listeners = new Set<() => void>();

  constructor(rows: WindowRows<T>) {
    this.rows = rows;
    this.range = { start: 0, end: Math.min(FIRST_ROWS, rows.data.length) };
    this.drawnRange = this.range;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getRange = () => this.range;

  /** The rows committed with `range`: the next step may follow. */
  drawn(range: Range): void {
    this.drawnRange = range;
    if (sameRange(range, this.range)) this.schedule();
  }

  private set(range: Range): void {
    if (sameRange(range, this.range)) return;
    this.range = range;
    for (const listener of this.listeners) listener();
  }

  /** New props: the mounted rows follow the data. */
  setRows(rows: WindowRows<T>): void {
    const changed = rows.data !== this.rows.data;
    this.rows = rows;
    if (!changed) return;
    const n = rows.data.length;
    if (this.range.end > n) this.set({ start: Math.min(this.range.start, n), end: n });
    this.schedule();
  }

  /** Listens to the scroll view's node; returns the way to stop. */
  attach(node: HTMLElement, rowsEl: HTMLElement): () => void {
    this.node = node;
    this.rowsEl = rowsEl;
    const onScroll = () => {
      const now = performance.now();
      const y = node.scrollTop;
      // The first movement after a pause counts as if it took 100 ms: a jump is a fling too.
      const speed = Math.abs(y - this.last.y) / Math.min(100, Math.max(8, now - this.last.t));
      this.last = { y, t: now };
      // A fling lasts until the scroll has been slow for a while (its easing out included).
      if (speed > FLING_SPEED) this.flingUntil = now + SETTLE_MS;
      clearTimeout(this.settle);
      this.flinging = now < this.flingUntil;
      if (this.flinging) {
        this.settle = setTimeout(() => {
          this.flinging = false;
          this.schedule();
        }, this.flingUntil - now);
      } else {
        this.schedule();
      }
      const { onNearEnd, nearEndDistance } = this.rows;
      if (!onNearEnd || node.clientHeight === 0) return;
      if (node.scrollTop + node.clientHeight >= node.scrollHeight - nearEndDistance) {
        void onNearEnd();
      }
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    this.schedule();
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(this.frame);
      clearTimeout(this.settle);
      this.frame = 0;
      this.node = null;
      this.rowsEl = null;
    };
  }

  /** Brings the mounted rows in line at the next frame (one step a frame at most). */
  schedule(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Brings the mounted rows in line with the scroll position. */
  update(): void {
    const { node, rowsEl } = this;
    // Hidden under another screen: nothing to bring in line. A step still being drawn is
    // followed once it is (`drawn`), so steps never pile up behind each other.
    if (!node || !rowsEl || node.clientHeight === 0 || this.flinging) return;
    if (!sameRange(this.drawnRange, this.range)) return;
    const { data, keyExtractor } = this.rows;
    const height = node.clientHeight;
    const top = node.scrollTop - rowsEl.offsetTop;
    const estimate = this.heights.estimate();
    const n = data.length;
    // The rows that reach into [from, to] of the content, as a range.
    const rowsIn = (from: number, to: number): Range => {
      const range = { start: n, end: n };
      let y = 0;
      for (let i = 0; i < n && y < to; i++) {
        const bottom = y + this.heights.of(keyExtractor(data[i], i), estimate);
        if (bottom > from && range.start === n) range.start = i;
        range.end = i + 1;
        y = bottom;
      }
      range.start = Math.min(range.start, range.end);
      return range;
    };
    const mounted = this.range;
    const needed = rowsIn(top - MIN_OVERSCAN * height, top + (1 + MIN_OVERSCAN) * height);
    const allowed = rowsIn(top - MAX_OVERSCAN * height, top + (1 + MAX_OVERSCAN) * height);
    const covered = mounted.start <= needed.start && mounted.end >= needed.end;
    const bounded = mounted.start >= allowed.start && mounted.end <= allowed.end;
    if (covered && bounded && !this.filling) return;
    const visible = rowsIn(top, top + height);
    const want = rowsIn(top - OVERSCAN * height, top + (1 + OVERSCAN) * height);
    const next = stepRange(this.range, want, visible);
    this.filling = !sameRange(next, want);
    this.set(next);
  }
}

interface CellProps<T> {
  item: T;
  index: number;
  itemKey: string;
  renderItem: QvListRenderItem<T>;
  Separator: ComponentType | null | undefined;
  heights: RowHeights;
}

/** One row and the separator after it, measured as one. */
const Cell = memo(function Cell<T>({
  item,
  index,
  itemKey,
  renderItem,
  Separator,
  heights,
}: CellProps<T>) {
  const measure = useCallback(
    (el: HTMLDivElement | null) => (el ? heights.observe(el, itemKey) : undefined),
    [heights, itemKey],
  );
  return (
    <div ref={measure} style={cellStyle}>
      {renderItem({ item, index })}
      {Separator ? <Separator /> : null}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

const rowsStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
/** A row's layout stays inside it: drawing one new row lays out only that row. */
const cellStyle: CSSProperties = { ...rowsStyle, contain: 'layout style' };

/**
 * The window's range as state, each change drawn as a transition (so a step never holds a frame
 * up), and the window told when it has been committed.
 */
function useWindowRange<T>(win: ListWindow<T>): Range {
  const [range, setRange] = useState(win.getRange);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setRange(win.getRange()));
    const stop = win.subscribe(follow);
    follow();
    return stop;
  }, [win]);
  useLayoutEffect(() => win.drawn(range), [win, range]);
  return range;
}

interface MountedRowsProps<T> {
  win: ListWindow<T>;
  rowsRef: RefObject<HTMLDivElement | null>;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: QvListRenderItem<T>;
  Separator: ComponentType | null | undefined;
}

/**
 * The mounted rows between the two spacers: the only part drawn again as the window moves (the
 * scroll view around it is not).
 */
function MountedRows<T>({
  win,
  rowsRef,
  data,
  keyExtractor,
  renderItem,
  Separator,
}: MountedRowsProps<T>) {
  const range = useWindowRange(win);
  const { heights } = win;
  const start = Math.min(range.start, data.length);
  const end = Math.min(range.end, data.length);
  const estimate = heights.estimate();
  let above = 0;
  let below = 0;
  for (let i = 0; i < data.length; i++) {
    if (i >= start && i < end) continue;
    const h = heights.of(keyExtractor(data[i], i), estimate);
    if (i < start) above += h;
    else below += h;
  }
  const cells: ReactElement[] = [];
  for (let i = start; i < end; i++) {
    const key = keyExtractor(data[i], i);
    cells.push(
      <Cell
        key={key}
        item={data[i]}
        index={i}
        itemKey={key}
        renderItem={renderItem}
        Separator={i < data.length - 1 ? Separator : null}
        heights={heights}
      />,
    );
  }
  return (
    <div ref={rowsRef} style={{ ...rowsStyle, paddingTop: above, paddingBottom: below }}>
      {cells}
    </div>
  );
}

/**
 * A virtualised list of rows on the web: a scroll view that mounts only the rows near the visible
 * part (a screen's worth and a margin, however many are loaded) between two spacers as tall as the rows left out.
 * The rows' heights come from one ResizeObserver; rows not drawn yet count as the mean of those
 * drawn, so the content is as long as all the rows and `onNearEnd` is called as the member nears
 * the real end. Scrolling renders nothing while the mounted rows still cover the visible part
 * and its margins; new rows come one at a time, each drawn as a transition (React makes its
 * elements between frames), the visible ones first, and none while the member flings through the
 * list (they follow once it has slowed down).
 * (Phones use FlashList: QvList.tsx.)
 */
export function QvList<T>({
  data,
  renderItem,
  keyExtractor,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListFooterComponent,
  contentContainerStyle,
  onNearEnd,
  nearEndDistance = NEAR_END_DISTANCE,
  refreshControl,
  keyboardShouldPersistTaps,
  testID,
  ref,
}: QvListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [win] = useState(
    () => new ListWindow<T>({ data, keyExtractor, onNearEnd, nearEndDistance }),
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scrollRef.current?.scrollTo({ x: 0, y: offset, animated: animated ?? true }),
    }),
    [],
  );

  useLayoutEffect(() => {
    win.setRows({ data, keyExtractor, onNearEnd, nearEndDistance });
  });

  useLayoutEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || !rowsRef.current) return;
    return win.attach(node, rowsRef.current);
  }, [win]);

  return (
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
    >
      {ListHeaderComponent ?? null}
      <MountedRows
        win={win}
        rowsRef={rowsRef}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        Separator={ItemSeparatorComponent}
      />
      {ListFooterComponent ?? null}
    </ScrollView>
  );
}
