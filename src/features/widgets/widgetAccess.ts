import type { QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useAuth } from '@/data/auth';
import { invalidate, queryClient } from '@/data/queryClient';
import { useRefreshWhenBack } from '@/kit';

/** Whether the signed-in member may create, change and delete widgets. */
export function useCanManageWidgets(): boolean {
  return useAuth((state) => state.user?.can('manage_widgets') ?? false);
}

/**
 * Back on this screen after another covered it: invalidates the source under `queryKey`, unless
 * it was fetched again (or is being fetched) since the screen was left, as after a save in the
 * builder, which invalidates it itself. Either way the screen shows the current value once.
 */
export function useReloadWhenBack(queryKey: QueryKey): void {
  const leftAt = useRef(0);
  useFocusEffect(
    useCallback(
      () => () => {
        leftAt.current = Date.now();
      },
      [],
    ),
  );
  useRefreshWhenBack(() => {
    const state = queryClient.getQueryState(queryKey);
    if (state && (state.fetchStatus === 'fetching' || state.dataUpdatedAt > leftAt.current)) return;
    void invalidate(queryKey);
  });
}
