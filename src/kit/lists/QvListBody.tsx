import {
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ListPage, PagedList } from '@/data/lists';
import { useTheme } from '@/theme';

import type { PullRefresh } from '../hooks/usePullRefresh';
import { QvError, QvLoading, QvMoreSpinner } from '../states';
import type { QvListHandle, QvListRenderItem } from './listProps';
import { QvList } from './QvList';

export interface QvListBodyProps<T> {
  items: readonly T[];
  /** True while the first load runs with nothing to show: placeholders. */
  loading: boolean;
  /** True while a quiet reload runs with the rows still shown (pull-to-refresh). */
  refreshing: boolean;
  /** The load's failure (any kind), or undefined: the error state with "Try again". */
  error: unknown;
  /** More pages wait: a spinner under the rows, and `onNearEnd` as the member nears the end. */
  hasMore?: boolean;
  onNearEnd?: () => unknown;
  /** Default `NEAR_END_DISTANCE`. */
  nearEndDistance?: number;
  /** Pull-to-refresh. */
  onRefresh: () => unknown;
  /** The error state's "Try again". */
  onRetry: () => unknown;
  renderItem: QvListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** What shows when there are no rows (a `QvEmpty`). */
  empty: ReactNode;
  /** Above the rows, only while there are some. */
  header?: ReactElement | null;
  /** Space between two rows. */
  gap: number;
  /** Placeholder blocks while loading; default 3. */
  loadingCount?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Names the parts for tests: `<id>-loading`, `<id>-list`, `<id>-more-spinner`. */
  testID: string;
  /**
   * A row that was not on the list before and now comes first (a record just created) is
   * scrolled into view, instead of being kept above the visible top.
   */
  revealNewFirst?: boolean;
}

const separators = new Map<number, ComponentType>();

/** One separator component per gap, so the list sees the same component on every render. */
function separatorOf(gap: number): ComponentType {
  let separator = separators.get(gap);
  if (!separator) {
    const style = { height: gap };
    separator = function Gap() {
      return <View style={style} />;
    };
    separators.set(gap, separator);
  }
  return separator;
}

/**
 * A list screen's body below its top bar: placeholders while the first load runs, the failure
 * with "Try again", the empty state, or the rows in a virtualised `QvList` with pull-to-refresh
 * and, while more pages wait, a spinner under them and `onNearEnd` as the member nears the end.
 * The failure and the empty state can be pulled to refresh too.
 */
export function QvListBody<T>({
  items,
  loading,
  refreshing,
  error,
  hasMore = false,
  onNearEnd,
  nearEndDistance,
  onRefresh,
  onRetry,
  renderItem,
  keyExtractor,
  empty,
  header,
  gap,
  loadingCount = 3,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  testID,
  revealNewFirst = false,
}: QvListBodyProps<T>) {
  const theme = useTheme();
  const listRef = useRef<QvListHandle>(null);
  const knownKeys = useRef<ReadonlySet<string> | null>(null);
  useEffect(() => {
    if (!revealNewFirst) return;
    const known = knownKeys.current;
    knownKeys.current = new Set(items.map((item) => keyExtractor(item)));
    if (known === null || items.length === 0 || known.size === 0) return;
    if (!known.has(keyExtractor(items[0]))) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [items, keyExtractor, revealNewFirst]);
  const footer = useMemo(
    () => (hasMore ? <QvMoreSpinner testID={`${testID}-more-spinner`} /> : null),
    [hasMore, testID],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={theme.colors.primary}
      colors={[theme.colors.primary]}
    />
  );

  if (loading) {
    return (
      <View style={styles.fill} testID={`${testID}-loading`}>
        <QvLoading count={loadingCount} />
      </View>
    );
  }

  if (error !== undefined || items.length === 0) {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {error !== undefined ? <QvError error={error} onRetry={() => void onRetry()} /> : empty}
      </ScrollView>
    );
  }

  return (
    <QvList
      ref={listRef}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={separatorOf(gap)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle}
      onNearEnd={onNearEnd}
      nearEndDistance={nearEndDistance}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={`${testID}-list`}
    />
  );
}

export interface QvPagedListBodyProps<T> extends Omit<
  QvListBodyProps<T>,
  'items' | 'loading' | 'refreshing' | 'hasMore' | 'error' | 'onNearEnd' | 'onRefresh' | 'onRetry'
> {
  /** The screen's paged source (`usePagedSource`). */
  list: PagedList<T, ListPage<T>>;
  /** Pull-to-refresh; default the source's quiet reload of page 1. */
  onRefresh?: () => unknown;
}

/**
 * `QvListBody` over a paged source in the query cache: its rows and states, the next page near
 * the end, a quiet reload of page 1 on a pull and a reload with placeholders on "Try again".
 */
export function QvPagedListBody<T>({ list, onRefresh, ...rest }: QvPagedListBodyProps<T>) {
  return (
    <QvListBody
      {...rest}
      items={list.items}
      loading={list.loading}
      refreshing={list.refreshing}
      hasMore={list.hasMore}
      error={list.error}
      onNearEnd={list.loadMore}
      onRefresh={onRefresh ?? list.refresh}
      onRetry={list.retry}
    />
  );
}

/** What `QvSourceListBody` reads of a data source's `useQuery`. */
export interface ListSource<T> {
  data: readonly T[] | undefined;
  isPending: boolean;
  error: unknown;
}

export interface QvSourceListBodyProps<T> extends Omit<
  QvListBodyProps<T>,
  'items' | 'loading' | 'refreshing' | 'hasMore' | 'error' | 'onNearEnd' | 'onRefresh' | 'onRetry'
> {
  /** The screen's `useQuery` of a list data source. */
  source: ListSource<T>;
  /** The screen's `usePullRefresh` of that source: pull-to-refresh and "Try again". */
  pull: PullRefresh;
}

/**
 * `QvListBody` over a list data source (`useQuery`): placeholders until its first value, the
 * failure while there is no value to show, else the rows. Pulling, and "Try again", reload it.
 */
export function QvSourceListBody<T>({ source, pull, ...rest }: QvSourceListBodyProps<T>) {
  const items = source.data;
  return (
    <QvListBody
      {...rest}
      items={items ?? NO_ITEMS}
      loading={source.isPending}
      refreshing={pull.refreshing}
      error={items === undefined && source.error != null ? source.error : undefined}
      onRefresh={pull.refresh}
      onRetry={pull.refresh}
    />
  );
}

const NO_ITEMS: readonly never[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
