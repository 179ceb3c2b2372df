import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidate } from '@/data/queryClient';

import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

export interface PullRefresh {
  /** True from the pull (or the web's refresh button) until the new values have arrived. */
  refreshing: boolean;
  refresh: () => void;
}

/**
 * Pull-to-refresh (and the web's refresh button) over data sources: invalidates them, through
 * their key builders, and waits for the new values; the values shown stay until then. A failed
 * reload leaves the source's own error state to show it.
 *
 *   const { refreshing, refresh } = usePullRefresh(locationKeys.list());
 */
export function usePullRefresh(...keys: QueryKey[]): PullRefresh {
  const mounted = useMounted();
  const latestKeys = useLatest(keys);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(...latestKeys.current)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [latestKeys, mounted]);
  return { refreshing, refresh };
}
