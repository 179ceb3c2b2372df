import type { ComponentType, ReactElement, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** Within this distance of the end of the list (logical pixels), the next page is asked for. */
export const NEAR_END_DISTANCE = 300;

/** What a list's handle offers, whichever list draws it. */
export interface QvListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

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
  /** Called as the member scrolls to within `nearEndDistance` of the last row. */
  onNearEnd?: () => unknown;
  /** Default `NEAR_END_DISTANCE`. */
  nearEndDistance?: number;
  refreshControl?: ScrollViewProps['refreshControl'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
  /** The list's handle (scrolling it from outside), handed to the list underneath. */
  ref?: Ref<QvListHandle>;
}
