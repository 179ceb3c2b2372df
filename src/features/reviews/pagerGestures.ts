import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The hint under the reply queue: on a phone the pages are swiped. */
export const PAGER_HINT = 'Swipe to move through the queue';

/** On a phone the pager turns under the finger by itself. */
export function useMouseDragPaging(
  _pager: RefObject<ScrollView | null>,
  _turn: (direction: 1 | -1) => void,
): void {}
