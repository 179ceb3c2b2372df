import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { invalidate } from '@/data/queryClient';
import { useMounted } from '@/kit';

/** Pull-to-refresh over one data source: invalidates it and waits for the new value. */
export function useSourceRefresh(key: QueryKey): { refreshing: boolean; refresh: () => void } {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(key)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
    // The key is rebuilt on every render; its contents are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [JSON.stringify(key), mounted]);
  return { refreshing, refresh };
}
