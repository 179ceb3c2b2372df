import { FlatList } from 'react-native';

import type { QvListProps } from './listProps';

/**
 * The rows of the first render. react-native-web keeps them mounted for good (to scroll back to
 * the top at once), so they are about one screen's worth and no more; rows beyond them follow in
 * the next render once the list has measured itself.
 */
const FIRST_ROWS = 3;
/** Rows are mounted over this many list heights around the visible part (the visible included). */
const WINDOW_HEIGHTS = 2;
/** The most new rows drawn in one go while the member scrolls, so no frame runs long. */
const ROWS_PER_BATCH = 3;

/**
 * A virtualised list of rows. On the web it is react-native-web's FlatList, whose
 * VirtualizedList every web build holds anyway: only the rows near the visible ones are mounted
 * (at the end of a 300-row inbox, about ten), however many pages are loaded.
 * (`removeClippedSubviews` is left out: react-native-web ignores it.)
 */
export function QvList<T>(props: QvListProps<T>) {
  return (
    <FlatList
      {...props}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_HEIGHTS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
    />
  );
}
