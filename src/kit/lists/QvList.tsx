import { FlashList } from '@shopify/flash-list';

import type { QvListProps } from './listProps';

/**
 * A virtualised list of rows. On phones it is Shopify's FlashList, which recycles the row views
 * it has drawn instead of mounting new ones as the member scrolls.
 */
export function QvList<T>(props: QvListProps<T>) {
  return <FlashList {...props} />;
}
