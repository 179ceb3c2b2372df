import type { ComponentType, ReactElement } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** What `renderItem` gets for each row. */
export interface QvListItem<T> {
  item: T;
  index: number;
}

export type QvListRenderItem<T> = (info: QvListItem<T>) => ReactElement | null;

/** The props of `QvList`, the same on every platform. */
export interface QvListProps<T> {
  data: readonly T[];
  renderItem: QvListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent?: ComponentType | null;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Least time between two `onScroll` calls, in ms. */
  scrollEventThrottle?: number;
  refreshControl?: ScrollViewProps['refreshControl'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
}
