import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidate } from '@/data/queryClient';
import { useLatest, useMounted } from '@/kit';

/** Pull-to-refresh over one data source: invalidates it and waits for the new value. */
export function useSourceRefresh(key: QueryKey): { refreshing: boolean; refresh: () => void } {
  const mounted = useMounted();
  const latestKey = useLatest(key);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(latestKey.current)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [latestKey, mounted]);
  return { refreshing, refresh };
}
