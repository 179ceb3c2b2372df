import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidate } from '@/data/queryClient';
import { useMounted } from '@/kit';

/**
 * Pull-to-refresh (and the web's refresh button) over data sources: invalidates them and waits
 * for the new values; the shown values stay until then.
 */
export function usePullRefresh(...keys: QueryKey[]): { refreshing: boolean; refresh: () => void } {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const joined = JSON.stringify(keys);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(...(JSON.parse(joined) as QueryKey[]))
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [joined, mounted]);
  return { refreshing, refresh };
}
